/*
 * Draws one round button whose icon, colours and accessibility text follow three flags passed in
 * by the caller. It holds no state: the parent must raise the busy flag while a start request runs
 * and lower it afterwards.
 */
import { Pressable, StyleSheet } from 'react-native';

import { DownloadingAnimation } from '@/core/utils/common_widgets/downloading_animation';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { DownloadIcon } from './details_icons';

type Props = {
  /**
   * Sets the colours independently of the icon, so a downloaded title that is downloading again
   * shows a white animation on green.
   */
  downloaded: boolean;
  downloading: boolean;
  /** Its start request runs: the button waits and takes no taps. */
  busy: boolean;
  onPress: () => void;
  /**
   * Diameter, from which the content is scaled: 38 gives a 15.2 spinner, a 22.8 animation or a 19
   * arrow.
   */
  size: number;
  testID: string;
};

/** The round download button of a movie or an episode. */
export function CircleDownloadButton({ downloaded, downloading, busy, onPress, size, testID }: Props) {
  // Same precedence as the icon chain below; change both together.
  const state = busy ? 'busy' : downloading ? 'downloading' : downloaded ? 'downloaded' : 'idle';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Download"
      accessibilityState={{ disabled: busy, busy }}
      accessibilityValue={{ text: state }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: downloaded ? SecondaryColors.green : PrimaryColors.dark },
      ]}
    >
      {busy ? (
        loadingWidget({ size: size * 0.4 })
      ) : downloading ? (
        <DownloadingAnimation
          size={size * 0.6}
          color={downloaded ? TextColors.white : SecondaryColors.orange}
        />
      ) : (
        <DownloadIcon size={size * 0.5} color={downloaded ? TextColors.white : SecondaryColors.orange} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
