/*
 * Draws the subscription card, with all decisions kept apart from the drawing. premiumCardLook is
 * given the subscription and, with the current time, picks the colours, title and button label;
 * PremiumCard only renders that result. Keeping it free of React lets the tests check each look
 * without rendering anything.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { calculateSubscriptionDayLeft } from '@/core/helpers/subscription_time';
import { AppRouter } from '@/core/routes/app_router';
import { SecondaryColors, TextColors, hexToARGB } from '@/core/utils/constants/colors';
import type { SubscriptionEntity } from '@/features/payment/domain/entities/subscription_entity';

const premiumIcon = require('../../../../../assets/images/premium.svg');
const pattern = require('../../../../../assets/images/premium_background_image_pattern.svg');

const GOLD = hexToARGB('#FFD700');
/** The toolkit's own red, brighter than the palette's. */
const STANDARD_RED = hexToARGB('#F44336');

/**
 * What varies between cards. The colours from and to are the two ends of the background gradient.
 */
export type PremiumCardLook = {
  from: string;
  to: string;
  title: string;
  titleColor: string;
  buttonLabel: string;
};

/**
 * The look for no subscription and for one that has ended. Equal gradient ends give a flat grey.
 * The same object is handed out each time, so callers must not change it.
 */
const NONE: PremiumCardLook = {
  from: TextColors.darkGrey,
  to: TextColors.darkGrey,
  title: 'Subscription is inactive',
  titleColor: TextColors.white,
  buttonLabel: 'Subscribe Premium',
};

/**
 * How the card shows the subscription in force. One that has ended counts as
 * none; one without an end shows its plan name alone.
 */
export function premiumCardLook(subscription: SubscriptionEntity | null): PremiumCardLook {
  if (!subscription) return NONE;
  const name = subscription.premiumPlan.name;
  const end = subscription.endTime;
  // Must come before the end is used below: without a date there is nothing to compare or count.
  if (!end) {
    return {
      from: GOLD,
      to: SecondaryColors.red,
      title: name,
      titleColor: TextColors.white,
      buttonLabel: 'View Subscription Plans',
    };
  }
  // Runs before the days are counted, so an ended subscription never shows a zero or negative
  // count. An end exactly now is over too.
  if (end.getTime() <= Date.now()) return NONE;
  const days = calculateSubscriptionDayLeft(end.toISOString());
  // The two limits differ. With 4 or more days the gradient starts gold; at 3 it starts white but
  // the title stays white; at 2 or fewer the title turns red as well. Five hours left gives
  // "Expires in 0 days" in red.
  return {
    from: days >= 4 ? GOLD : TextColors.white,
    to: SecondaryColors.red,
    title: `${name} (Expires in ${days} days)`,
    titleColor: days <= 2 ? STANDARD_RED : TextColors.white,
    buttonLabel: 'View Subscription Plans',
  };
}

/** The subscription card; its button always leads to the plans. */
export function PremiumCard({ subscription }: { subscription: SubscriptionEntity | null }) {
  // Worked out on each render from the current time. No timer runs here, so a card left on screen
  // keeps its count until something renders it again.
  const look = premiumCardLook(subscription);
  // Drawing order matters: the gradient comes first, so that the pattern, icon and text lie over
  // it. It runs from the top left to the bottom right corner, and the fill finds it by the id
  // "premium", so both names must change together.
  return (
    <View testID="premium-card" style={styles.card}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="premium" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={look.from} />
            <Stop offset="1" stopColor={look.to} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#premium)" />
      </Svg>
      <Image source={pattern} style={styles.pattern} contentFit="cover" />
      <Image source={premiumIcon} style={styles.icon} contentFit="contain" />
      <View style={styles.body}>
        <Text
          testID="premium-card-title"
          style={[styles.title, { color: look.titleColor }]}
          numberOfLines={2}
        >
          {look.title}
        </Text>
        <Pressable
          testID="premium-card-button"
          accessibilityRole="button"
          onPress={() => AppRouter.push('/subscription')}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{look.buttonLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The hidden overflow cuts the gradient and the pattern to the rounded corners. The pattern is 120
 * high while the card may be only 104, so its lower edge is cut too. The body takes the width left
 * beside the icon, which lets a long title wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    padding: 16,
    minHeight: 104,
  },
  pattern: { position: 'absolute', right: 0, top: 0, width: 120, height: 120 },
  icon: { width: 56, height: 56, marginRight: 14 },
  body: { flex: 1, gap: 10, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '700' },
  button: {
    backgroundColor: TextColors.white,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonLabel: { color: TextColors.black, fontSize: 13, fontWeight: '600' },
});
