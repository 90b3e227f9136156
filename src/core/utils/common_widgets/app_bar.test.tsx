/*
 * Tests the two app bars: the page bar, with its back button and centred title, and the tab bar,
 * with its logo. The back button acts on AppRouter, so those cases render inside NavHarness and
 * read the route stack afterwards; the layout cases need only a plain View.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';

import { appBar, mainAppBar } from './app_bar';
import { NavHarness, run, stackNames, withHarnessRoutes } from './nav_harness';

withHarnessRoutes();

const LONG = 'A very long page title that will certainly not fit on two lines of a phone screen app bar';

describe('appBar', () => {
  it('pops the page when no onPressed is given', async () => {
    render(<NavHarness body={() => appBar('Details')} />);
    await run(() => AppRouter.push('/player'));
    expect(stackNames()).toEqual(['/', '/player']);
    // With two pages on the stack more than one back button may be found, so the last one is
    // pressed.
    await run(() => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    expect(stackNames()).toEqual(['/']);
  });

  it('runs onPressed instead of popping', async () => {
    const onPressed = jest.fn();
    render(<NavHarness body={() => appBar('Details', { onPressed })} />);
    await run(() => AppRouter.push('/player'));
    await run(() => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The unchanged stack shows that the callback replaces the pop rather than running before it.
    expect(stackNames()).toEqual(['/', '/player']);
  });

  it('centres the title on at most two lines with an ellipsis', () => {
    render(<View>{appBar(LONG)}</View>);
    const title = screen.getByText(LONG);
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
    // The title's style is an array of two entries, and only one of them has to carry the
    // alignment.
    expect(title.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textAlign: 'center' })]),
    );
  });
});

describe('mainAppBar', () => {
  it('shows the logo and the page name, with no back button', () => {
    render(<View>{mainAppBar('Profile')}</View>);
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
    // queryByTestId returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
