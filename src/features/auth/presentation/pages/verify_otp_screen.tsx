/*
 * Shows an app bar over the shared sign-in body in its code mode, where the header includes the
 * phone number entered earlier.
 */
import { StyleSheet, View } from 'react-native';

import { appBar } from '@/core/utils/common_widgets/app_bar';

import { AuthScreen, backFromAuthPage } from './auth_screen';

/** The page of the one-time-code step. */
export function VerifyOtpScreen() {
  return (
    <View style={styles.page}>
      {appBar('Verify OTP', { onPressed: backFromAuthPage })}
      <AuthScreen mode="Verify OTP" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
