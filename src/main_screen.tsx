/*
 * Draws the tab shell: the selected tab's screen, a bottom bar that gives way to the keyboard, and
 * a short-lived exit hint. The selected index lives in navBarIndexProvider, outside the component;
 * taps, the mount effect and the back handler write it, and watching it redraws the shell. While
 * the shell has focus, a back press is judged by a pure function from the index, that tab's search
 * text and the time of the last hint, and the handler carries out the answer. Each gain of focus
 * also reads the stored token and signs out when it is null.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackListener, exitApp } from '@/core/platform/hardware_back';
import { signOut } from '@/core/helpers/sign_out';
import { DownloadStatus } from '@/core/helpers/database/download_item';
import { SecureDbHelper, StorageKeys } from '@/core/helpers/secure_db_helper';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { DownloadingAnimation } from '@/core/utils/common_widgets/downloading_animation';
import { PrimaryColors, SecondaryColors, TextColors, hexToARGB } from '@/core/utils/constants/colors';
import { NavScreensList } from '@/core/utils/constants/nav_screens_list';
import { downloadSearchTextEditingController } from '@/features/download/presentation/pages/download_screen';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';
import { reviewSearchTextEditingController } from '@/features/review/presentation/pages/review_screen';
import { searchTextEditingController } from '@/features/search/presentation/pages/search_screen';

import { navBarIndexProvider } from './main_screen_state';

export { navBarIndexProvider, NavBarIndexState } from './main_screen_state';

export const EXIT_HINT = 'Press back again to exit';
const EXIT_WINDOW_MS = 2000;
/**
 * Longer than the exit window: a press 2.5 s after the hint finds it still visible and renews it
 * for another 4 s.
 */
const HINT_VISIBLE_MS = 4000;

/**
 * With one of five tabs selected, the tabs take 123 + 4 × 55 = 343 units of the bar's width.
 */
const SELECTED_WIDTH = 123;
const UNSELECTED_WIDTH = 55;
const ICON_SIZE = 24;
const faintOrange = hexToARGB('#26FF8700');

/**
 * The text of the app-wide search field of the Search (1), Review (2) and
 * Download (3) tabs. Each tab's field is read here once its screen exists.
 */
const tabSearchTexts: Record<number, () => string> = {
  // Functions, so each back press reads the text of that moment; plain values would keep what the
  // fields held when this module loaded.
  1: () => searchTextEditingController.text,
  2: () => reviewSearchTextEditingController.text,
  3: () => downloadSearchTextEditingController.text,
};

export type BackDecision =
  /** Remember the press and show the exit hint. */
  | 'hint'
  | 'exit'
  /** Let the tab screen's own back handling clear its search field. */
  | 'pass'
  | 'home';

/**
 * Pure: the caller passes the time in and acts on the answer.
 */
export function mainBackDecision(
  index: number,
  searchText: string,
  lastHintAt: number | null,
  now: number,
): BackDecision {
  if (index === 0) {
    // The limit belongs to the window: after a hint at 10,000 a press at 12,000 exits, while one
    // at 12,001 gives a new hint.
    return lastHintAt === null || now - lastHintAt > EXIT_WINDOW_MS ? 'hint' : 'exit';
  }
  // The text is not trimmed, so a single space already counts as a search to clear. Profile (4)
  // goes Home whatever text is passed.
  if (index >= 1 && index <= 3 && searchText !== '') return 'pass';
  return 'home';
}

function useKeyboardOpen(): boolean {
  // Starts closed and changes only on events, so a keyboard already open at mount goes unnoticed
  // until the next one.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/** The signed-in shell: the selected tab's screen above an animated bottom bar. */
export function MainScreen() {
  const index = useWatch(navBarIndexProvider);
  // False for an empty list and for one that holds only paused or finished items.
  const downloading = useWatch(videoDownloadProvider).some((i) => i.status === DownloadStatus.downloading);
  const keyboardOpen = useKeyboardOpen();
  // A ref, because the long-lived back handler must see the latest value and a change needs no
  // redraw.
  const lastHintAt = useRef<number | null>(null);
  const [hintVisible, setHintVisible] = useState(false);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every arrival at the shell opens Home.
  useEffect(() => {
    // Runs after the first render, which may still use the earlier index. It runs once per mount,
    // so returning from a pushed page keeps the selected tab.
    navBarIndexProvider.state = 0;
  }, []);

  // The shell is for a signed-in user: reached with no stored token by any road (the
  // browser's back after a sign-out among them), it sends the user to sign in.
  useFocusEffect(
    useCallback(() => {
      // The read may finish after the shell has lost focus. The cleanup clears this flag, so a
      // late null does not sign out from behind another page.
      let shown = true;
      // Only null counts as no session. Returning signOut() into the chain lets the catch log its
      // failure too; a failed read is logged and leaves the user where they are.
      SecureDbHelper.value(StorageKeys.userToken)
        .then((token) => (shown && token === null ? signOut() : undefined))
        .catch((e: unknown) =>
          debugLog(`Checking the session failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      return () => {
        shown = false;
      };
    }, []),
  );

  useEffect(
    () => () => {
      // Keeps a pending hide from setting state after the shell has unmounted.
      if (hintTimer.current) clearTimeout(hintTimer.current);
    },
    [],
  );

  const showHint = useCallback(() => {
    // Without this, a hint renewed at 2500 ms would be hidden by the first timer at 4000 instead
    // of at 6500.
    if (hintTimer.current) clearTimeout(hintTimer.current);
    setHintVisible(true);
    hintTimer.current = setTimeout(() => setHintVisible(false), HINT_VISIBLE_MS);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // True reports the press as handled; only 'pass' returns false and leaves it to the tab's
      // own handler.
      const onBack = () => {
        // Read from the provider, since this callback is memoised and the index of the render that
        // created it would go stale.
        const current = navBarIndexProvider.state;
        // Home and Profile have no entry in the table and count as empty.
        const searchText = tabSearchTexts[current]?.() ?? '';
        const now = Date.now();
        switch (mainBackDecision(current, searchText, lastHintAt.current, now)) {
          case 'hint':
            // Only a shown hint moves this time. Changing tabs does not reset it, so a hint given
            // on Home still counts on a return within the window.
            lastHintAt.current = now;
            showHint();
            return true;
          case 'exit':
            exitApp();
            return true;
          case 'pass':
            return false;
          case 'home':
            navBarIndexProvider.state = 0;
            return true;
        }
      };
      // What this returns serves as the cleanup on blur, so the shell answers back presses only
      // while focused.
      return addBackListener(onBack);
    }, [showHint]),
  );

  // An index without a screen leaves the body empty. The key below follows the index, so switching
  // tabs unmounts the old screen along with its local state.
  const Screen = NavScreensList.screens[index] ?? null;

  return (
    <View style={styles.page} testID="main-screen">
      <View style={styles.body}>{Screen ? <Screen key={index} /> : null}</View>
      {keyboardOpen ? null : (
        <View style={styles.bar} testID="bottom-nav-bar">
          {NavScreensList.navLabels.map((label, i) => (
            <TabButton
              key={label}
              index={i}
              label={label}
              selected={i === index}
              downloading={downloading}
              onPress={() => {
                navBarIndexProvider.state = i;
              }}
            />
          ))}
        </View>
      )}
      {hintVisible ? (
        <View style={styles.snackBar} accessibilityLiveRegion="polite">
          <Text style={styles.snackText}>{EXIT_HINT}</Text>
        </View>
      ) : null}
    </View>
  );
}

function TabButton({
  index,
  label,
  selected,
  downloading,
  onPress,
}: {
  index: number;
  label: string;
  selected: boolean;
  /** A download is running: the Download tab shows the animation in place of its icon. */
  downloading: boolean;
  onPress: () => void;
}) {
  // Created once per mount, already at the size that fits the selection, so a tab does not animate
  // when it first appears.
  const [width] = useState(() => new Animated.Value(selected ? SELECTED_WIDTH : UNSELECTED_WIDTH));
  const [labelGrow] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver is off because width and maxWidth are layout properties, which it cannot
    // animate.
    const resize = Animated.parallel([
      Animated.timing(width, {
        toValue: selected ? SELECTED_WIDTH : UNSELECTED_WIDTH,
        duration: 300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(labelGrow, {
        toValue: selected ? 1 : 0,
        duration: 250,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    ]);
    resize.start();
    // Stops the running pair before the next begins, so quick taps carry on from the width reached
    // so far.
    return () => resize.stop();
  }, [selected, width, labelGrow]);

  // The index comes from the label list and the icon is drawn without a check, so navIcons needs
  // an entry for every label.
  const Icon = NavScreensList.navIcons[index];
  const color = selected ? SecondaryColors.orange : TextColors.grey;

  // The Download tab is recognised by its label, not its index, so renaming the label would end
  // the animation. On deselection the text goes at once while the width shrinks over 300 ms.
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={selected}
      testID={`nav-tab-${index}`}
      onPress={onPress}
    >
      <Animated.View style={[styles.tab, { width }, selected ? { backgroundColor: faintOrange } : null]}>
        {downloading && label.toLowerCase() === 'download' ? (
          <DownloadingAnimation size={ICON_SIZE} color={PrimaryColors.blueAccent} />
        ) : (
          <Icon color={color} size={ICON_SIZE} />
        )}
        {selected ? (
          <Animated.View
            style={{
              maxWidth: labelGrow.interpolate({ inputRange: [0, 1], outputRange: [0, 80] }),
              opacity: labelGrow,
            }}
          >
            <Text numberOfLines={1} style={styles.label}>
              {label}
            </Text>
          </Animated.View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The bar is 44 + 2 × 10 = 64 high, so the hint at bottom 84 floats 20 above it. The tab radius of
 * 22 is half its height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: PrimaryColors.dark,
    paddingVertical: 10,
  },
  tab: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    color: SecondaryColors.orange,
    fontWeight: '500',
    fontSize: 14,
    marginLeft: 6,
  },
  snackBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 84,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: TextColors.white, fontSize: 14 },
});
