/*
 * Lays out the signed-out landing page as one column: logo and title, the sign-up button, a link
 * to the password sign-in, and the Google button. The first two actions push a route through
 * AppRouter, while the Google button runs its own flow and needs only a caption. The page holds no
 * state of its own.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeConfig } from '@/config/theme_config';
import { AppRouter } from '@/core/routes/app_router';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { AuthButton } from '@/features/auth/presentation/widgets/auth_button';
import { GoogleSignInButton } from '@/features/auth/presentation/widgets/google_sign_in_button';

/**
 * Metro resolves the asset while bundling, so the path has to stay a literal string.
 */
const logo = require('../../../../../assets/images/logo.svg');

/** Where a signed-out user lands: sign up, sign in, or Google. */
export function RegisterScreen() {
  const text = ThemeConfig.defaultTheme.text;
  // No app bar here, so the page keeps clear of the status bar itself.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.column}>
        <View style={styles.group}>
          <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Logo" />
          <Text style={text.headlineLarge}>Register</Text>
          <Text style={[styles.tagline, styles.center]}>Create Your Profile,Start Your Movie Journey</Text>
        </View>
        <AuthButton testID="register-sign-up" label="Sign Up" onPress={() => AppRouter.push('/signup')} />
        <View style={styles.row}>
          <Text style={styles.muted}>I already have an account?</Text>
          <Pressable accessibilityRole="link" onPress={() => AppRouter.push('/login')} hitSlop={8}>
            <Text style={styles.link}>Login</Text>
          </Pressable>
        </View>
        <GoogleSignInButton caption="Or Sign up with" />
      </View>
    </View>
  );
}

/**
 * The column takes the full height and spreads its four blocks evenly. Its width stops at 500: a
 * 390 wide window gives 350 after the paddings, a 700 wide one gives 500, centred by the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
  column: { flex: 1, width: '100%', maxWidth: 500, justifyContent: 'space-evenly' },
  group: { alignItems: 'center', gap: 12 },
  logo: { width: 120, height: 120 },
  tagline: { color: TextColors.grey, fontSize: 14 },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  muted: { color: TextColors.white, fontSize: 14 },
  link: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '600' },
});
