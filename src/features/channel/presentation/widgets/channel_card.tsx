/*
 * Draws one channel as a fixed-width card that can be in three states: placeholder, logo with
 * title, or error icon with title. A null channel selects the placeholder; otherwise a tap builds
 * a ChannelStreaming record from the channel and pushes it with the streaming route. The only
 * state kept is whether the logo failed to load, and that swaps the image for the icon while the
 * card stays pressable.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { imageUrl } from '@/core/utils/common/image_url';
import { ErrorIcon } from '@/core/utils/common_widgets/icons';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

import type { ChannelEntity } from '../../domain/entities/channel_entity';
import { ChannelStreaming } from '../pages/channel_route_records';

/**
 * Exported because a horizontal row computes its item layout from this width; the card style must
 * keep using the same constant.
 */
export const CHANNEL_CARD_WIDTH = 128;
export const CHANNEL_LOGO_HEIGHT = 80;

/** A channel's logo over its title; without a channel, a placeholder that ignores taps. */
export function ChannelCard({ channel }: { channel: ChannelEntity | null }) {
  // The hook runs before the null check, so a card that goes from placeholder to channel keeps the
  // same hook order.
  const [broken, setBroken] = useState(false);
  if (channel === null) {
    return (
      <View testID="channel-card-loading" style={styles.card}>
        <View style={[styles.logoBox, styles.skeleton]} />
        <Text style={[styles.title, styles.skeletonText]} numberOfLines={1}>
          Loading.......
        </Text>
      </View>
    );
  }
  // The streaming record is built inside onPress, so rendering a long list creates no records. A
  // logo error affects only the box's content; the title and the tap keep working.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={channel.title}
      onPress={() => AppRouter.push('/channel_streaming', ChannelStreaming.of(channel))}
      style={styles.card}
    >
      <View style={styles.logoBox}>
        {broken ? (
          <ErrorIcon size={28} color={TextColors.grey} />
        ) : (
          <Image
            testID="channel-logo"
            source={{ uri: imageUrl(channel.logoPath) }}
            style={styles.logo}
            contentFit="contain"
            cachePolicy="memory-disk"
            onError={() => setBroken(true)}
          />
        )}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {channel.title}
      </Text>
    </Pressable>
  );
}

/** The channel card of the home rows and the grouped channel lists. */
export function channelCard(channel: ChannelEntity | null) {
  // This function calls no hooks itself, so it can be used as a plain render callback; the logo
  // state belongs to the element it returns.
  return <ChannelCard channel={channel} />;
}

/**
 * The logo box has a fixed height, so replacing the image with the smaller icon does not move the
 * title. The placeholder's text is transparent but still takes up its line, which keeps the grey
 * bar as tall as a title.
 */
const styles = StyleSheet.create({
  card: { width: CHANNEL_CARD_WIDTH },
  logoBox: {
    height: CHANNEL_LOGO_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: PrimaryColors.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
  skeleton: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  title: { marginTop: 6, color: TextColors.white, fontSize: 13, fontWeight: '500' },
  skeletonText: { color: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0.08)', borderRadius: 4 },
});
