/*
 * Checks the fallback message and when the request button appears, then follows a press through
 * the real router to the route it opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRouter, navigatorKey } from '@/core/routes/app_router';

import { EmptyScreen } from './empty_screen';
import { NavHarness, run, stackNames, withHarnessRoutes } from './nav_harness';

withHarnessRoutes();

describe('EmptyScreen', () => {
  // A missing message and a null one must both fall back to "Empty".
  it.each([
    [{}, 'Empty'],
    [{ message: null }, 'Empty'],
    [{ message: 'No plan found' }, 'No plan found'],
  ])('with %p shows %p and no request button', (props, text) => {
    render(<EmptyScreen {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('empty-image')).toBeTruthy();
    expect(screen.queryByText('Request movie')).toBeNull();
  });

  it.each([null, ''])('shows no button for the keyword %p', (searchKeyword) => {
    render(<EmptyScreen message="Nothing" searchKeyword={searchKeyword} />);
    expect(screen.queryByText('Request movie')).toBeNull();
  });

  // Spaces, slashes, "?" and "#" must be encoded, or the keyword would not stay a single path
  // segment.
  it.each([
    ['two words', '/request-movie/two%20words'],
    ['a/b?c#d', '/request-movie/a%2Fb%3Fc%23d'],
  ])('with the keyword %p the button pushes the request route for it', async (keyword, path) => {
    // The spy still calls the real `push`, so the navigation below really happens.
    const push = jest.spyOn(AppRouter, 'push');
    render(<NavHarness body={() => <EmptyScreen searchKeyword={keyword} />} />);
    await run(() => fireEvent.press(screen.getByText('Request movie')));
    expect(push).toHaveBeenCalledWith(path);
    expect(stackNames()).toEqual(['/', '/request-movie/:searchkeyword']);
    // The route parameter arrives decoded, equal to the keyword before encoding.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ searchkeyword: keyword });
    push.mockRestore();
  });
});
