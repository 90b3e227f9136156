/*
 * Draws the home's banner carousel from the shared banner state. While that state is null, three
 * placeholder slides stand still; once banners arrive they turn on a timer, and an empty list
 * removes the carousel altogether. BannerCard derives its sizes from the window width and passes
 * each entry to Slide, which picks the skeleton or the picture. Focus and touch are combined with
 * the loaded flag to decide whether the carousel may turn.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useWatch } from '@/core/state/notifier';
import { imageUrl } from '@/core/utils/common/image_url';
import { SkeletonBox, SkeletonText } from '@/core/utils/common_widgets/skeleton';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

import type { BannerEntity } from '../../domain/entities/banner_entity';
import { BannerState } from '../states/banner_state';

/**
 * Width over height: a window 400 wide gives a carousel 160 high, with slides 400 × 0.8 = 320
 * wide.
 */
export const BANNER_ASPECT_RATIO = 2.5;
export const BANNER_SLIDE_FRACTION = 0.8;
export const BANNER_INTERVAL_MS = 6000;
export const BANNER_TURN_MS = 1000;
/**
 * Leaves a neighbour at 1 - 0.3 = 0.7 of its size. At width 400 its slide shrinks from 320 to 224,
 * and the pull of 116 puts its centre 284 from the middle. Its near edge is then at 172, 12 beyond
 * the centre slide's edge at 160, and 28 of it shows before the window ends at 200. Changing this
 * factor, the pull or the slide fraction alone shifts that gap.
 */
const ENLARGE_FACTOR = 0.3;
/** A neighbour's shift toward the centre, as a share of the width: a small gap, then its edge. */
const NEIGHBOUR_PULL = 0.29;
const PLACEHOLDER_TEXT = 'This is a fake title for shimmer';
const placeholders: null[] = [null, null, null];

/** The carousel turns only with banners to show, while the home is on top and no finger holds it. */
export function bannerAutoplay(loaded: boolean, focused: boolean, touching: boolean): boolean {
  return loaded && focused && !touching;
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

/** The promotional banners at the top of the home; display only. */
export function BannerCard() {
  const banners = useWatch(BannerState.bannerListState);
  const focused = useIsFocused();
  const [touching, setTouching] = useState(false);
  const { width } = useWindowDimensions();
  const height = Math.round(width / BANNER_ASPECT_RATIO);
  const slideWidth = Math.round(width * BANNER_SLIDE_FRACTION);

  const loaded = banners !== null;
  const data: (BannerEntity | null)[] = loaded ? [...banners.data] : placeholders;
  // Must stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (data.length === 0) return null;

  // A touch can end in a cancel instead of an end, for example when a scroll takes it over. Both
  // clear the flag, otherwise the carousel would stay stopped.
  return (
    <View
      testID="banner-carousel"
      style={{ height }}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
    >
      <Carousel
        data={data}
        style={{ width, height }}
        itemSize={width}
        loop
        defaultIndex={0}
        autoplay={bannerAutoplay(loaded, focused, touching)}
        autoplayInterval={BANNER_INTERVAL_MS}
        animation={{ type: 'timing', duration: BANNER_TURN_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
        // Neighbours shrink by the enlarge factor and are pulled in so they peek at the sides.
        layout={{
          type: 'parallax',
          scale: 1,
          adjacentScale: 1 - ENLARGE_FACTOR,
          offset: width * NEIGHBOUR_PULL,
        }}
        onConfigurePanGesture={(gesture) => {
          // Keeps the page's vertical scrolling on touch screens in the browser preview.
          gesture.activeOffsetX([-10, 10]);
        }}
        keyExtractor={(item, index) => (item ? `${index}-${item.image}` : `placeholder-${index}`)}
        renderItem={({ item }) => (
          <View style={[styles.item, { width, height }]}>
            <Slide banner={item} width={slideWidth} height={height} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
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
