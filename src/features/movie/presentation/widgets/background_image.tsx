/*
 * Draws a movie page's backdrop and its fading app bar: a cover picture, a gradient over it, and
 * on top a scroll view holding the page's content. The bar sits in the scroll view's sticky first
 * child, so it stays at the top while the content moves. One animated value ties the two together:
 * scroll events write the offset into it, and the bar's opacity is interpolated from it. The bar
 * arrives as a ready-made node, which is where the result of movieDetailAppBar fits.
 */
import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode, type RefObject } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ThemeConfig } from '@/config/theme_config';
import { imageUrl } from '@/core/utils/common/image_url';
import { BackButton } from '@/core/utils/common_widgets/app_bar';
import { TextColors } from '@/core/utils/constants/colors';

import { FavouriteHeartButton } from './favourite_heart_button';

/** Scrolled distance over which the app bar fades out. */
const FADE_DISTANCE = 44;
/**
 * Least room kept for the bar below the top safe-area inset; it also sets the cap on the bar's own
 * height.
 */
const TOOLBAR_HEIGHT = 56;

/** 1 at the top, 0 after 44 points of scrolling. */
export function appBarOpacity(offset: number): number {
  // An offset of 11 gives 1 - 11/44 = 0.75. Both clamps matter: a bounce to -20 would give about
  // 1.45, and an offset of 88 would give -1.
  return Math.min(1, Math.max(0, 1 - offset / FADE_DISTANCE));
}

/** The details app bar: back, the title centred on two lines at most, the favourite heart. */
export function movieDetailAppBar(movieId: string, title: string) {
  // The two side boxes have the same fixed width, so the title between them stays centred on the
  // screen.
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <BackButton testID="movie-detail-back" />
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side}>
        <FavouriteHeartButton movieId={movieId} />
      </View>
    </View>
  );
}

/**
 * `headerHeight` is a minimum, not an exact height. `onViewportHeight` receives the laid-out
 * height of the scroll view itself, not of its content.
 */
type BackgroundImageProps = {
  image: string;
  appBar: ReactNode;
  children: ReactNode;
  headerHeight?: number;
  scrollRef?: RefObject<ScrollView | null>;
  onViewportHeight?: (height: number) => void;
};

/** The title's picture behind the page, a veil into the background colour, and a fading app bar. */
export function BackgroundImage({
  image,
  appBar,
  children,
  headerHeight = 100,
  scrollRef,
  onViewportHeight,
}: BackgroundImageProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Held in state with an initializer so that one value lives as long as the component; a new one
  // on a later render would cut the bar off from the scroll events.
  const [scrollY] = useState(() => new Animated.Value(0));
  const background = ThemeConfig.defaultTheme.navigation.colors.background;
  // Same curve as appBarOpacity. Without the clamp, bouncing past the top would push the opacity
  // above 1.
  const opacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, FADE_DISTANCE], outputRange: [1, 0], extrapolate: 'clamp' }),
    [scrollY],
  );
  // Writes the offset straight into `scrollY`, so scrolling fades the bar without a React state
  // update.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );
  // With an inset of 24 the default 100 wins over 24 + 56 = 80; with an inset of 59 the header
  // grows to 115.
  const height = Math.max(headerHeight, insets.top + TOOLBAR_HEIGHT);

  // Later siblings paint over earlier ones, so picture, veil and scroll view must keep this order.
  // An empty `image` leaves only the veil on the background colour. The one extra point of minimum
  // height keeps even a short page scrollable.
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {image !== '' ? (
        <Image
          source={{ uri: imageUrl(image) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          testID="background-image"
        />
      ) : null}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="veil" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.55} />
            <Stop offset="0.45" stopColor={background} stopOpacity={0.92} />
            <Stop offset="1" stopColor={background} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#veil)" />
      </Svg>
      <Animated.ScrollView
        ref={scrollRef as RefObject<ScrollView>}
        testID="movie-detail-scroll"
        style={styles.fill}
        contentContainerStyle={{ minHeight: window.height + 1 }}
        stickyHeaderIndices={[0]}
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onLayout={(e) => onViewportHeight?.(e.nativeEvent.layout.height)}
        onScroll={onScroll}
      >
        <View style={[styles.header, { height, paddingTop: insets.top }]}>
          <Animated.View style={[styles.fill, { opacity }]} testID="movie-detail-app-bar">
            {appBar}
          </Animated.View>
        </View>
        {children}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The bar's cap works out at 56 + 44 = 100, equal to the default header height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { backgroundColor: 'rgba(0, 0, 0, 0.18)', justifyContent: 'center' },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', maxHeight: TOOLBAR_HEIGHT + 44 },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: TextColors.white, fontSize: 18, fontWeight: '600' },
});
