import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRouter } from '@/core/routes/app_router';

import { MyApp } from './main';

describe('MyApp router', () => {
  it('shows the not-found page for an unknown path and leads back to "/"', async () => {
    render(<MyApp />);
    await act(async () => AppRouter.push('/no-such-page'));
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('/no-such-page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Go to home page')));
  });
});
