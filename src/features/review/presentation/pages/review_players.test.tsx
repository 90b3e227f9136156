/*
 * Checks the two video screens against fake players, web views, links and orientation. Each test
 * mounts one screen in a real navigation stack, with the review passed as the `extra` route
 * parameter, and then reads what the screen handed to the fakes. Callbacks captured by the web
 * view fake are called directly to play the part of the page, while back presses arrive as device
 * events.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { ReviewEntity } from '../../domain/entities/review_entity';
import { ReviewTiktokVideoStreaming, VIDEO_PAGE_ERROR_TEXT } from './review_tiktok_video_streaming';
import { ReviewYoutubeVideoStreaming, UNPLAYABLE_VIDEO_TEXT } from './review_youtube_video_streaming';
import { fakeExternalLinks } from '../../../../../test/fakes/external_links';
import { fakeOrientation } from '../../../../../test/fakes/orientation';
import { fakeWebView } from '../../../../../test/fakes/web_view';
import { fakeYoutubePlayer } from '../../../../../test/fakes/youtube_player';

const Stack = createNativeStackNavigator();

/**
 * A playable YouTube review by default; a test overrides just the fields its case depends on.
 */
const review = (o: Partial<ConstructorParameters<typeof ReviewEntity>[0]> = {}) =>
  new ReviewEntity({
    id: 'r1',
    image: '',
    platform: 'YouTube',
    player: 'YTPlayer',
    title: 'Night Harbor review',
    url: 'https://www.youtube.com/watch?v=demoRv00001',
    year: 2024,
    ...o,
  });

async function show(Screen: ComponentType, extra: ReviewEntity) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/review" component={Screen} initialParams={{ extra }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets pending promises and the renders they cause finish before the first
  // expectation.
  await act(async () => {});
}

/**
 * Emits the event with which React Native reports the Android back button, so the listener
 * registered by the screen runs.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('ReviewYoutubeVideoStreaming', () => {
  afterEach(() => fakeOrientation.reset());

  it('plays the video id at once in full screen; back leaves full screen and shows the title', async () => {
    await show(ReviewYoutubeVideoStreaming, review());
    expect(fakeYoutubePlayer.current()).toMatchObject({ videoId: 'demoRv00001', startFullScreen: true });
    // The title bar is hidden only after the player has reported full screen through
    // onFullScreenChange, so this checks that callback too.
    expect(screen.queryByText('Night Harbor review')).toBeNull();

    await pressBack();
    expect(screen.getByText('Night Harbor review')).toBeTruthy();
    expect(fakeOrientation.locks.at(-1)).toBe('portrait');
    // The player was mounted again with the flag off, so it does not jump back into full screen.
    expect(fakeYoutubePlayer.current().startFullScreen).toBe(false);
  });

  // Another platform leaves the body blank, hence the null message; a YouTube review whose link
  // yields no id gets the error text.
  it.each([
    ['another platform', { platform: 'Vimeo' }, null],
    ['a link without a valid id', { url: 'https://www.youtube.com/watch?v=<script>' }, UNPLAYABLE_VIDEO_TEXT],
  ])('with %s shows no player, only the title', async (_name, o, message) => {
    await show(ReviewYoutubeVideoStreaming, review(o));
    expect(fakeYoutubePlayer.count).toBe(0);
    expect(screen.getByText('Night Harbor review')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('ReviewTiktokVideoStreaming', () => {
  const tt = (url: string) => review({ player: 'TTPlayer', platform: 'TikTok', url });

  it('opens an allowed https page; other hosts open outside the app, other schemes nowhere', async () => {
    await show(ReviewTiktokVideoStreaming, tt('https://www.tiktok.com/embed/v2/7300000000000000001'));
    const view = fakeWebView.current();
    expect(view.url).toBe('https://www.tiktok.com/embed/v2/7300000000000000001');

    // Both refused addresses return false; what sets them apart is the list of opened links, where
    // the web link appears and the custom scheme does not.
    expect(view.onShouldNavigate?.('https://www.tiktok.com/embed/v2/7300000000000000002')).toBe(true);
    expect(view.onShouldNavigate?.('https://shop.example.com/item')).toBe(false);
    expect(view.onShouldNavigate?.('snssdk1233://open')).toBe(false);
    await act(async () => {});
    expect(fakeExternalLinks.opened).toEqual(['https://shop.example.com/item']);
  });

  // For these addresses the check yields null, so the web view is not mounted at all, while the
  // title bar stays.
  it.each([
    ['plain http', 'http://www.tiktok.com/embed/v2/1'],
    ['another host', 'https://short-videos.example.net/v/123'],
    ['an empty address', ''],
  ])('shows the error view for %s', async (_name, url) => {
    await show(ReviewTiktokVideoStreaming, tt(url));
    expect(fakeWebView.count).toBe(0);
    expect(screen.getByText(VIDEO_PAGE_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByText('Night Harbor review')).toBeTruthy();
  });

  it('shows the error view when the page fails to load', async () => {
    await show(ReviewTiktokVideoStreaming, tt('https://www.tiktok.com/embed/v2/1'));
    // The address itself is allowed here; the error view comes from the `failed` state that
    // onError sets.
    await act(async () => fakeWebView.current().onError('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByText(VIDEO_PAGE_ERROR_TEXT)).toBeTruthy();
  });
});
