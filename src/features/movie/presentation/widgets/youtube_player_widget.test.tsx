/*
 * Renders the YouTube widget against fakes for the player, the keep-awake lock and the
 * orientation, and checks what it passes to each of them. The fakes record calls, so the tests
 * read back the current player props, the lock history and the list of orientation locks. Effects
 * and promises settle late, hence the waitFor calls and the empty async act calls before the
 * assertions.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { navigatorKey } from '@/core/routes/app_router';

import { fakeKeepAwake } from '../../../../../test/fakes/keep_awake';
import { fakeOrientation } from '../../../../../test/fakes/orientation';
import { fakeYoutubePlayer } from '../../../../../test/fakes/youtube_player';

import { YoutubePlayerWidget } from './youtube_player_widget';

const ID = 'dQw4w9WgXcQ';

/** Tags switched on and not yet off, from the fake's call history. */
function activeTags(): string[] {
  // Replays the history in order, so a tag switched on, off and on again counts once, as active.
  const tags = new Set<string>();
  for (const entry of fakeKeepAwake.history) {
    // Splits at the first colon only, since a tag may hold colons itself, as ids from React's
    // useId can: "on:youtube-player-:r1:" gives "on" and "youtube-player-:r1:".
    const [what, tag] = [entry.slice(0, entry.indexOf(':')), entry.slice(entry.indexOf(':') + 1)];
    if (what === 'on') tags.add(tag);
    else tags.delete(tag);
  }
  // A tag counts only if the replayed history and the fake's own state agree.
  return [...tags].filter((t) => fakeKeepAwake.isActive(t));
}

describe('YoutubePlayerWidget', () => {
  it.each([
    ['a bare id', ID],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`],
  ])('plays %s cued, at 16:9 of its width, holding the screen on', async (_, url) => {
    render(<YoutubePlayerWidget url={url} startFullScreen={false} />);
    await waitFor(() => expect(activeTags()).toHaveLength(1));
    const props = fakeYoutubePlayer.current();
    expect(props.videoId).toBe(ID);
    expect(props.startFullScreen).toBe(false);
    // No layout event is fired here, so the width is still the window's. A width of 750 would give
    // 421.875, rounded to 422.
    expect(props.height).toBe(Math.round(props.width / (16 / 9)));
  });

  it('shows nothing and holds no lock for text that is not a video id', async () => {
    render(<YoutubePlayerWidget url="<script>alert(1)</script>" startFullScreen={false} />);
    // Lets effects and pending promises run, so the zero counts below are not just read too early.
    await act(async () => {});
    expect(fakeYoutubePlayer.count).toBe(0);
    expect(activeTags()).toHaveLength(0);
  });

  it('releases only its own lock when removed, so another player keeps the screen on', async () => {
    // The first player keeps its place in the tree when `both` turns false, so React unmounts only
    // the second one.
    function Two({ both }: { both: boolean }) {
      return (
        <View>
          <YoutubePlayerWidget url={ID} startFullScreen={false} />
          {both ? <YoutubePlayerWidget url={ID} startFullScreen /> : null}
        </View>
      );
    }
    // Both players show the same video, so two active tags prove that a tag belongs to the widget
    // instance and not to the video id.
    const { rerender, unmount } = render(<Two both />);
    await waitFor(() => expect(activeTags()).toHaveLength(2));
    rerender(<Two both={false} />);
    await waitFor(() => expect(activeTags()).toHaveLength(1));
    unmount();
    await waitFor(() => expect(activeTags()).toHaveLength(0));
  });

  it('starts in full screen in landscape, tells its owner each change, and turns back to portrait', async () => {
    const changes: boolean[] = [];
    const { unmount } = render(
      <YoutubePlayerWidget url={ID} startFullScreen onFullScreenChange={(v) => changes.push(v)} />,
    );
    await act(async () => {});
    expect(fakeYoutubePlayer.current().startFullScreen).toBe(true);
    act(() => fakeYoutubePlayer.current().onFullScreenChange(false));
    act(() => fakeYoutubePlayer.current().onFullScreenChange(true));
    // The first true comes from the mount effect, the other two from the calls above.
    expect(changes).toEqual([true, false, true]);
    unmount();
    await act(async () => {});
    // Mounting locks landscape, the two changes lock portrait and landscape, and unmounting locks
    // portrait because the player was still in full screen.
    expect(fakeOrientation.locks).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
  });

  it('on the details screen waits for a tap and leaves the orientation alone until full screen', async () => {
    const { unmount } = render(<YoutubePlayerWidget url={ID} startFullScreen={false} />);
    await act(async () => {});
    unmount();
    await act(async () => {});
    // Full screen was never entered, so the cleanup must not lock portrait either.
    expect(fakeOrientation.locks).toEqual([]);
  });

  it('is told when another page covers it and when it is on top again', async () => {
    // The stack keeps the covered page mounted, so it is the blur and focus events, not an
    // unmount, that must switch `active`.
    const Stack = createNativeStackNavigator();
    const Trailer = () => <YoutubePlayerWidget url={ID} startFullScreen={false} />;
    const Player = () => <Text>player</Text>;
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/movie_detail" component={Trailer} />
          <Stack.Screen name="/movie_player" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(fakeYoutubePlayer.current().active).toBe(true));
    act(() => navigatorKey.navigate('/movie_player'));
    await waitFor(() => expect(fakeYoutubePlayer.current().active).toBe(false));
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(fakeYoutubePlayer.current().active).toBe(true));
  });
});
