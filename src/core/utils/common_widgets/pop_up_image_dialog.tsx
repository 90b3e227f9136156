/*
 * Opens a dialog with a close button above an image that reports its own loading and failure. The
 * image state lives inside `PopUpImage`, so it starts afresh with each dialog and a failed load
 * leaves the close button in place.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { imageUrl } from '@/core/utils/common/image_url';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

import { showAppDialog } from './dialog_host';
import { CloseIcon, ErrorIcon } from './icons';
import { loadingWidget } from './loading_widget';

/**
 * Starts at 'loading'; 'failed' is final, since the image is then no longer rendered and cannot
 * report anything more.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

function PopUpImage({ uri }: { uri: string }) {
  const [state, setState] = useState<LoadState>('loading');
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  if (state === 'failed') {
    return (
      <View testID="pop-up-image-error" style={styles.errorBox}>
        <ErrorIcon color={TextColors.grey} />
      </View>
    );
  }
  // The image fills its parent absolutely and gives it no height, so the parent needs the
  // placeholder height until the ratio is known. A 400 x 200 image gives 2, so a 496 point wide
  // area becomes 248 high.
  return (
    <View style={aspectRatio ? { aspectRatio } : styles.placeholder}>
      <Image
        testID="pop-up-image"
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={(e) => {
          const { width, height } = e.source;
          // A zero side would give a useless ratio, so the placeholder height is kept.
          if (width > 0 && height > 0) setAspectRatio(width / height);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <View style={styles.loading}>{loadingWidget()}</View> : null}
    </View>
  );
}

/** Shows an image (a full address, or a path on the backend) in a dialog a tap outside closes. */
export async function showPopUpImageDialog(imagePath: string): Promise<void> {
  const uri = imageUrl(imagePath);
  await showAppDialog<void>(
    (close) => (
      <View style={styles.panel}>
        <View style={styles.closeRow}>
          <Pressable
            testID="pop-up-image-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => close()}
          >
            <CloseIcon color={TextColors.white} />
          </Pressable>
        </View>
        <PopUpImage uri={uri} />
      </View>
    ),
    { barrierDismissible: true },
  );
}

/**
 * The panel fills the width up to 520 points, and the loading layer covers the image area without
 * changing its size.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: PrimaryColors.dark,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  placeholder: { height: 240 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    height: 80,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
