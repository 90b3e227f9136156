/*
 * Builds the app bar at the top of the home: avatar, greeting and a pill counting down the
 * subscription. daysLeftPill turns the user into plain data (text, colours and toast), and Pill
 * only draws that data and shows the toast on a tap. A null user means still loading and gives
 * skeletons throughout. A tap on the avatar switches the main screen's tab through its shared
 * index.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  calculateSubscriptionDayLeft,
  calculateSubscriptionTimeLeft,
} from '@/core/helpers/subscription_time';
import { imageUrl } from '@/core/utils/common/image_url';
import { SkeletonBox, SkeletonText } from '@/core/utils/common_widgets/skeleton';
import { showToast } from '@/core/utils/common_widgets/toast';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { navBarIndexProvider } from '@/main_screen_state';

const defaultAvatar = require('../../../../../assets/images/me.png');

const GOLD = 'rgb(255, 215, 0)';
/**
 * An index into the main screen's tabs, so it has to follow any reordering of them.
 */
const PROFILE_TAB = 4;

export const NO_SUBSCRIPTION_TEXT = 'You have no subscription. Please subscribe to unlock all features.';
export const SOON_EXPIRED_TEXT = 'Your subscription will soon be expired. Renew your subscription.';

export type DaysLeftPill = {
  value: string;
  unit: string;
  /** Still loading the user: drawn as a skeleton, taps do nothing. */
  placeholder: boolean;
  /** Start and end of the pill's colour blend. */
  colors: readonly [string, string];
  /**
   * Null when a tap has nothing to say, as while loading or when the end is unknown.
   */
  toast: { message: string; background: string } | null;
};

/**
 * Shared by the users without a subscription and those whose end has passed, so both look and
 * respond alike.
 */
const noSubscription: DaysLeftPill = {
  value: '0',
  unit: 'Day',
  placeholder: false,
  colors: [TextColors.darkGrey, PrimaryColors.soft],
  toast: { message: NO_SUBSCRIPTION_TEXT, background: SecondaryColors.red },
};

/**
 * What the days-left pill shows for the current user. A subscription whose end
 * has passed counts as none, so the pill never reads a negative count.
 */
export function daysLeftPill(user: UserInfoEntity | null): DaysLeftPill {
  // An unknown user must not fall through to the no-subscription pill, which would warn a
  // subscriber while the data is still loading.
  if (user === null) {
    return {
      value: '.....',
      unit: 'Day',
      placeholder: true,
      colors: [TextColors.darkGrey, PrimaryColors.soft],
      toast: null,
    };
  }
  const subscription = user.currentSubscription;
  if (subscription === null) return noSubscription;
  if (subscription.endTime === null) {
    // In force with no end known: nothing to count down, nothing to warn about.
    return {
      value: '--',
      unit: 'Days',
      placeholder: false,
      colors: [GOLD, SecondaryColors.red],
      toast: null,
    };
  }
  // The time helpers take the end as text, so the date is converted once for both calls.
  const endText = subscription.endTime.toISOString();
  // An end exactly at the current moment already counts as passed. This check also has to come
  // before the day count, because a count of 0 below is taken to mean that hours remain.
  if (subscription.endTime.getTime() <= Date.now()) return noSubscription;

  const days = calculateSubscriptionDayLeft(endText);
  // For whole days this is the same boundary as the toast's days > 3: 4 days give gold and the
  // green toast, 3 days give grey and the orange one. Move both together, or the colour and the
  // message will disagree.
  const colors: readonly [string, string] =
    days >= 4 ? [GOLD, SecondaryColors.red] : [TextColors.darkGrey, SecondaryColors.red];
  const toast =
    days > 3
      ? { message: `Your subscription will be expired in ${days} days.`, background: SecondaryColors.green }
      : { message: SOON_EXPIRED_TEXT, background: SecondaryColors.orange };
  // With no whole day left the pill changes to hours. An end 5 hours and 10 minutes away gives 0
  // days, so it reads "5 Hours" and keeps the grey blend and orange toast chosen above.
  if (days !== 0) return { value: String(days), unit: 'Days', placeholder: false, colors, toast };
  const { hours } = calculateSubscriptionTimeLeft(endText);
  return { value: String(hours), unit: 'Hours', placeholder: false, colors, toast };
}

/** A profile picture that is not a full address lives on the backend. */
export function avatarSource(user: UserInfoEntity) {
  // An empty picture string is falsy and so falls back to the bundled avatar.
  return user.profileImage ? { uri: imageUrl(user.profileImage) } : defaultAvatar;
}

function Pill({ pill }: { pill: DaysLeftPill }) {
  const onPress = () => {
    if (pill.toast) showToast(pill.toast.message, pill.toast.background, TextColors.white);
  };
  // The texts stay in the skeleton, drawn transparent, so the placeholder takes its size from them
  // as the real pill does. Being no Pressable, it also takes no taps.
  if (pill.placeholder) {
    return (
      <SkeletonBox style={styles.pill}>
        <Text style={[styles.pillValue, styles.transparent]}>{pill.value}</Text>
        <Text style={[styles.pillUnit, styles.transparent]}>{pill.unit}</Text>
      </SkeletonBox>
    );
  }
  // The gradient comes first and fills the pill from behind, so the texts lie over it. The pill's
  // hidden overflow cuts the gradient to the rounded corners.
  return (
    <Pressable
      onPress={onPress}
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={`${pill.value} ${pill.unit} left`}
      testID="days-left-pill"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="pill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={pill.colors[0]} />
            <Stop offset="1" stopColor={pill.colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#pill)" />
      </Svg>
      <Text style={styles.pillValue}>{pill.value}</Text>
      <Text style={styles.pillUnit}>{pill.unit}</Text>
    </Pressable>
  );
}

function HomeAppBar({ user }: { user: UserInfoEntity | null }) {
  // The bar pads itself below the status bar or notch: an inset of 47 gives a top padding of 57.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]} testID="home-app-bar">
      <Pressable
        onPress={() => {
          // Assigning the state is the whole navigation step: the main screen's index changes and
          // no route is pushed.
          navBarIndexProvider.state = PROFILE_TAB;
        }}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        testID="home-avatar"
      >
        {user === null ? (
          <SkeletonBox style={styles.avatar} />
        ) : (
          <Image
            testID="home-avatar-image"
            source={avatarSource(user)}
            style={styles.avatar}
            contentFit="cover"
            cachePolicy="memory-disk"
          />
        )}
      </Pressable>
      <View style={styles.titles}>
        {user === null ? (
          <SkeletonText style={styles.hello}>Hello, User</SkeletonText>
        ) : (
          <Text style={styles.hello} numberOfLines={1}>{`Hello, ${user.fullName}`}</Text>
        )}
        <Text style={styles.subtitle} numberOfLines={1}>
          Start Watching. Discover More!
        </Text>
      </View>
      <Pill pill={daysLeftPill(user)} />
    </View>
  );
}

/** The home's app bar from the current user (or none while loading). */
export function homeAppBar(user: UserInfoEntity | null) {
  // Returns an element instead of calling the hooks itself, so the safe-area hook runs inside a
  // component and this function can be called from anywhere.
  return <HomeAppBar user={user} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: PrimaryColors.dark,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: PrimaryColors.soft },
  titles: { flex: 1, marginHorizontal: 12 },
  hello: { color: TextColors.white, fontSize: 17, fontWeight: '600' },
  subtitle: { color: TextColors.grey, fontSize: 12, marginTop: 3 },
  pill: {
    minWidth: 56,
    height: 48,
    paddingHorizontal: 10,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillValue: { color: TextColors.white, fontSize: 17, fontWeight: '700', lineHeight: 20 },
  pillUnit: { color: TextColors.white, fontSize: 10, fontWeight: '600', letterSpacing: 0.3 },
  transparent: { color: 'transparent' },
});
