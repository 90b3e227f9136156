/*
 * Provides the user's picture in two forms: a round one at a size the caller picks, and a large
 * one in a dialog. An empty image path leads to the bundled default picture, while any other path
 * is turned into an address by `imageUrl`. The round component takes a ready source and leaves
 * that choice to its caller, whereas the dialog makes it itself from the user's `profileImage`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { imageUrl } from '@/core/utils/common/image_url';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { CloseIcon } from '@/core/utils/common_widgets/icons';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';
import type { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string relative to
 * this folder.
 */
export const defaultProfilePicture = require('../../../../../assets/images/me.png');

/** The user's picture, or the default one when the user has none. */
export function profilePictureSource(path: string) {
  return path === '' ? defaultProfilePicture : { uri: imageUrl(path) };
}

/** A round picture; nothing is drawn while there is no source. */
export function RoundPicture({
  source,
  size,
  testID,
}: {
  /**
   * With null the image is left out, but the frame still takes up its full size and shows its soft
   * background, so the layout around it does not move.
   */
  source: ReturnType<typeof profilePictureSource> | { uri: string } | null;
  size: number;
  testID?: string;
}) {
  // Half the size as radius makes a circle: size 80 gives an 80 by 80 box with radius 40.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, round]}>
      {source ? (
        <Image testID={testID} source={source} style={round} contentFit="cover" cachePolicy="memory-disk" />
      ) : null}
    </View>
  );
}

/** The profile picture large, in a dialog that a tap outside closes. */
export async function showProfilePopUpImageDialog(user: UserInfoEntity | null): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <View testID="profile-picture-dialog" style={styles.panel}>
        <View style={styles.closeRow}>
          <Pressable
            testID="profile-picture-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => close()}
          >
            <CloseIcon color={TextColors.white} />
          </Pressable>
        </View>
        {user ? (
          <Image
            testID="profile-picture-large"
            source={profilePictureSource(user.profileImage)}
            style={styles.large}
            contentFit="contain"
          />
        ) : null}
      </View>
    ),
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: PrimaryColors.soft, overflow: 'hidden' },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: PrimaryColors.dark,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  large: { width: '100%', aspectRatio: 1, borderRadius: 8 },
});
