/*
 * Sets an app bar over the shared sign-in body, which the mode string switches to the new-password
 * header and its matching form.
 */
import { StyleSheet, View } from 'react-native';

import { appBar } from '@/core/utils/common_widgets/app_bar';

import { AuthScreen, backFromAuthPage } from './auth_screen';

/** The page of the new password. */
export function ResetPasswordScreen() {
  return (
    <View style={styles.page}>
      {appBar('Reset Password', { onPressed: backFromAuthPage })}
      <AuthScreen mode="Reset Password" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
