/*
 * Draws one review as a pressable picture card, or a skeleton when it is given null. Both branches
 * use the same card style, so a list can swap placeholders for loaded reviews without a change of
 * height. The component keeps no state of its own: the picture, texts and press handler all come
 * from its props.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/utils/common/image_url';
import { SkeletonBox, SkeletonText } from '@/core/utils/common_widgets/skeleton';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

import type { ReviewEntity } from '../../domain/entities/review_entity';

/**
 * The card style takes its height from this constant, so code that imports it for layout stays in
 * step with what is drawn.
 */
export const REVIEW_CARD_HEIGHT = 200;

/** A review as a full-width picture with its title and year on a darkened band; null is a placeholder. */
export function ReviewCard({ review, onTap }: { review: ReviewEntity | null; onTap?: () => void }) {
  if (review === null) {
    return (
      <SkeletonBox style={styles.card}>
        <View style={styles.caption} testID="review-card-placeholder">
          <SkeletonText style={styles.title}>This is a fake title for shimmer</SkeletonText>
          <View style={styles.gap} />
          <SkeletonText style={styles.year}>Fake description</SkeletonText>
        </View>
      </SkeletonBox>
    );
  }
  // The picture fills the card and comes before the band, so the band is painted over it. A review
  // without an image shows the card's soft background instead.
  return (
    <Pressable
      style={styles.card}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={review.title}
      testID="review-card"
    >
      {review.image ? (
        <Image
          source={{ uri: imageUrl(review.image) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={review.id}
          transition={150}
        />
      ) : null}
      <View style={styles.band}>
        <Text style={styles.title} numberOfLines={2}>
          {review.title}
        </Text>
        <Text style={styles.year}>{String(review.year)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The absolutely placed picture takes no room in the layout, so `flex-end` leaves the band at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  card: {
    height: REVIEW_CARD_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: PrimaryColors.soft,
    justifyContent: 'flex-end',
  },
  band: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  caption: { flex: 1, justifyContent: 'flex-end', padding: 14 },
  title: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
  year: { color: TextColors.whiteGrey, fontSize: 13, marginTop: 4 },
  gap: { height: 4 },
});
