/*
 * Shows a caption and a round icon button that starts the shared Google flow. The button keeps no
 * busy state; the flow itself ignores a press while a sign-in is running and handles navigation,
 * toasts and the dialog.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextColors } from '@/core/utils/constants/colors';

import { signInWithGoogleFromScreen } from './google_sign_in_flow';

const googleIcon = require('../../../../../assets/icons/social_media_icons/google.svg');

/** A caption above the round Google icon that starts the Google sign-in. */
export function GoogleSignInButton({ caption }: { caption: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{caption}</Text>
      <Pressable
        testID="google-sign-in"
        accessibilityRole="button"
        accessibilityLabel="Google"
        onPress={() => void signInWithGoogleFromScreen()}
        style={styles.circle}
      >
        <Image source={googleIcon} style={styles.icon} contentFit="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The radius of 26 is half of the 52 side, which makes a circle; the 28 icon leaves 12 free on
 * each side.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  caption: { color: TextColors.grey, fontSize: 14, textAlign: 'center' },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: TextColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 28, height: 28 },
});
