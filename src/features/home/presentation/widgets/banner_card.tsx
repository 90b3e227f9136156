import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useWatch } from '@/core/state/notifier';
import { imageUrl } from '@/core/utils/common/image_url';
import { SkeletonBox, SkeletonText } from '@/core/utils/common_widgets/skeleton';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';
import { NATIVE_DRIVER } from '@/core/utils/constants/native_driver';

import type { BannerEntity } from '../../domain/entities/banner_entity';
import { BannerState } from '../states/banner_state';

export const BANNER_ASPECT_RATIO = 2.5;
export const BANNER_SLIDE_FRACTION = 0.8;
export const BANNER_INTERVAL_MS = 6000;
export const BANNER_TURN_MS = 1000;
const ENLARGE_FACTOR = 0.3;
/** A neighbour's shift toward the centre, as a share of the width: a small gap, then its edge. */
const NEIGHBOUR_PULL = 0.29;
/** Fast out, slow in. */
const TURN_EASING = Easing.bezier(0.4, 0, 0.2, 1);
/** A drag this far (share of a page) or this fast (px/ms) turns the page when the finger lifts. */
const SWIPE_PAGES = 0.2;
const SWIPE_VELOCITY = 0.3;
/** Sideways travel before a drag is the carousel's and not the page's vertical scroll. */
const DRAG_SLOP = 10;
const PLACEHOLDER_TEXT = 'This is a fake title for shimmer';
const placeholders: null[] = [null, null, null];

/** The carousel turns only with banners to show, while the home is on top and no finger holds it. */
export function bannerAutoplay(loaded: boolean, focused: boolean, touching: boolean): boolean {
  return loaded && focused && !touching;
}

/**
 * The endless ring of slides: with fewer than three the banners repeat, so a
 * neighbour shows on both sides and a turn always moves.
 */
export function bannerRing<T>(items: readonly T[]): T[] {
  if (items.length === 0) return [];
  const ring = [...items];
  while (ring.length < 3) ring.push(...items);
  return ring;
}

/**
 * A null banner means a placeholder. Both forms take the same size, so the layout does not jump
 * when the banners arrive.
 */
function Slide({ banner, width, height }: { banner: BannerEntity | null; width: number; height: number }) {
  const size = { width, height };
  if (banner === null) {
    return (
      <SkeletonBox style={[styles.slide, size]}>
        <View style={styles.caption}>
          <SkeletonText style={styles.title}>{PLACEHOLDER_TEXT}</SkeletonText>
          <View style={styles.gap} />
          <SkeletonText style={styles.description}>{PLACEHOLDER_TEXT}</SkeletonText>
        </View>
      </SkeletonBox>
    );
  }
  // Later siblings are drawn on top, so the order matters: picture, then the dark shade, then the
  // caption that needs the shade to stay readable on bright pictures.
  return (
    <View style={[styles.slide, size]} testID="banner-slide">
      <Image
        testID="banner-picture"
        source={{ uri: imageUrl(banner.image) }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={200}
      />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.caption}>
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {banner.description}
        </Text>
      </View>
    </View>
  );
}

/**
 * Where the ring stands and how it moves: `position` is the page under the
 * centre, counted without end, so a slide's place is its index minus it, around
 * the ring. Turns run on the native driver; a drag follows the finger.
 */
class RingMotion {
  readonly position = new Animated.Value(0);
  private page = 0;
  private count = 0;
  private step = 1;
  private animation: Animated.CompositeAnimation | null = null;
  private dragFrom = 0;
  private dragging = false;

  resize(count: number, step: number) {
    this.count = count;
    this.step = step;
  }

  next() {
    // A mouse drag in the browser preview sends no touch events to pause the timer.
    if (!this.dragging) this.turn(this.page + 1, BANNER_TURN_MS);
  }

  stop() {
    this.animation?.stop();
    this.animation = null;
  }

  private turn(target: number, duration: number) {
    this.stop();
    this.page = target;
    const animation = Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: TURN_EASING,
      useNativeDriver: NATIVE_DRIVER,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (!finished || this.animation !== animation) return;
      this.animation = null;
      // Keeps the count small; the ring looks the same one lap on.
      const n = this.count;
      if (n > 0 && (target >= n || target < 0)) {
        this.page = ((target % n) + n) % n;
        this.position.setValue(this.page);
      }
    });
  }

  readonly panHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.dragging = true;
      this.stop();
      // A value driven natively arrives a moment later; until then the page the turn was heading to.
      this.dragFrom = this.page;
      this.position.stopAnimation((value) => {
        this.dragFrom = value;
      });
    },
    onPanResponderMove: (_e, g) => this.position.setValue(this.dragFrom - g.dx / this.step),
    onPanResponderRelease: (_e, g) => {
      this.dragging = false;
      const at = this.dragFrom - g.dx / this.step;
      const base = Math.round(this.dragFrom);
      let target = Math.round(at);
      if (target === base && (Math.abs(at - base) > SWIPE_PAGES || Math.abs(g.vx) > SWIPE_VELOCITY)) {
        target = base + (g.dx < 0 ? 1 : -1);
      }
      this.turn(target, Math.max(200, BANNER_TURN_MS * Math.min(1, Math.abs(target - at))));
    },
    onPanResponderTerminate: () => {
      this.dragging = false;
      this.turn(Math.round(this.page), BANNER_TURN_MS);
    },
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}

/** The promotional banners at the top of the home; display only. */
export function BannerCard() {
  const banners = useWatch(BannerState.bannerListState);
  const focused = useIsFocused();
  const [touching, setTouching] = useState(false);
  const { width } = useWindowDimensions();
  const height = Math.round(width / BANNER_ASPECT_RATIO);
  const slideWidth = Math.round(width * BANNER_SLIDE_FRACTION);
  // The distance between the centres of two neighbouring slides.
  const step = width * (1 - NEIGHBOUR_PULL);

  const loaded = banners !== null;
  const ring = bannerRing<BannerEntity | null>(loaded ? banners.data : placeholders);
  const count = ring.length;

  const [motion] = useState(() => new RingMotion());
  const { position } = motion;
  useEffect(() => {
    motion.resize(count, step);
  }, [motion, count, step]);

  const autoplay = bannerAutoplay(loaded, focused, touching);
  useEffect(() => {
    if (!autoplay) return;
    const timer = setInterval(() => motion.next(), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoplay, motion]);
  useEffect(() => () => motion.stop(), [motion]);

  // Each slide's distance from the centre, from -count/2 to count/2 pages, drives its shift and size.
  const transforms = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => {
        const offset = Animated.subtract(
          Animated.modulo(Animated.subtract(index + count / 2, position), count),
          count / 2,
        );
        return [
          {
            translateX: offset.interpolate({
              inputRange: [-1, 0, 1],
              outputRange: [-step, 0, step],
              extrapolate: 'extend',
            }),
          },
          {
            scale: offset.interpolate({
              inputRange: [-1, 0, 1],
              outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
              extrapolate: 'clamp',
            }),
          },
        ];
      }),
    [count, step, position],
  );

  if (count === 0) return null;

  return (
    <View
      testID="banner-carousel"
      style={[styles.carousel, { width, height }]}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
      {...motion.panHandlers}
    >
      {ring.map((item, index) => (
        <Animated.View
          key={item ? `${index}-${item.image}` : `placeholder-${index}`}
          testID="banner-item"
          style={[styles.item, { width, height, transform: transforms[index] }]}
        >
          <Slide banner={item} width={slideWidth} height={height} />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { overflow: 'hidden' },
  item: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  slide: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: PrimaryColors.soft,
    justifyContent: 'flex-end',
  },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  caption: { paddingHorizontal: 14, paddingBottom: 12 },
  gap: { height: 4 },
  title: { color: TextColors.white, fontSize: 17, fontWeight: '700' },
  description: { color: TextColors.whiteGrey, fontSize: 12, marginTop: 3 },
});
