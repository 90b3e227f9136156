/*
 * Renders the channel card on its own and checks three things: what a tap hands to the router,
 * that the placeholder ignores taps, and what remains after a logo error. The tests that press the
 * card replace AppRouter.push with a silent spy, so the route and its record can be read without
 * any navigation taking place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRouter } from '@/core/routes/app_router';

import { ChannelEntity } from '../../domain/entities/channel_entity';
import { StreamPathEntity } from '../../domain/entities/stream_path_entity';
import { ChannelStreaming } from '../pages/channel_route_records';

import { ChannelCard } from './channel_card';

/**
 * The overrides are spread last, so a test names only the fields it depends on; by default there
 * are no sources.
 */
const channel = (p: Partial<ConstructorParameters<typeof ChannelEntity>[0]> = {}) =>
  new ChannelEntity({
    title: 'Harbor News',
    streamPaths: [],
    streamPath: '',
    logoPath: 'https://cdn.test/logo.png',
    detail: '',
    ...p,
  });

describe('channel card', () => {
  // Puts the real push back, so the next case's spy starts with no calls and the count of one
  // holds.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the first source wins over the single address',
      [
        ['https://a/hd.m3u8', 'HD'],
        ['https://a/sd.m3u8', 'SD'],
      ],
      'https://a/one.m3u8',
      'https://a/hd.m3u8',
    ],
    ['no sources: the single address', [], 'https://a/one.m3u8', 'https://a/one.m3u8'],
  ] as const)('opens the stream record: %s', (_, paths, streamPath, expected) => {
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
    // The same array goes into the channel and into the expected record, so the sources must
    // arrive in full and in order.
    const streamPaths = paths.map(([url, name]) => new StreamPathEntity(url, name));
    render(<ChannelCard channel={channel({ streamPaths, streamPath, detail: 'About' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Harbor News' }));
    expect(push).toHaveBeenCalledTimes(1);
    const [path, extra] = push.mock.calls[0];
    expect(path).toBe('/channel_streaming');
    expect(extra).toBeInstanceOf(ChannelStreaming);
    expect(extra).toMatchObject({ title: 'Harbor News', streamUrl: expected, streamPaths, detail: 'About' });
  });

  it('the placeholder shows the loading text and does not open anything', () => {
    const push = jest.spyOn(AppRouter, 'push').mockImplementation(() => {});
    render(<ChannelCard channel={null} />);
    // A press on the text climbs to the nearest ancestor with a press handler; the placeholder has
    // none.
    fireEvent.press(screen.getByText('Loading.......'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a logo that fails to load becomes the error icon, the title stays', () => {
    render(<ChannelCard channel={channel()} />);
    // No image is loaded in the test, so the error event is fired by hand to run the card's
    // onError.
    fireEvent(screen.getByTestId('channel-logo'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('channel-logo')).toBeNull();
    expect(screen.getByText('Harbor News')).toBeTruthy();
  });
});
