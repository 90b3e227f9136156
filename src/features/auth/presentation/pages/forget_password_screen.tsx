/*
 * Puts an app bar above the shared sign-in body, whose mode here swaps the header for a short gap
 * above the phone number form.
 */
import { StyleSheet, View } from 'react-native';

import { appBar } from '@/core/utils/common_widgets/app_bar';

import { AuthScreen, backFromAuthPage } from './auth_screen';

/** The page of a forgotten password's first step. */
export function ForgetPasswordScreen() {
  return (
    <View style={styles.page}>
      {appBar('Forget Password', { onPressed: backFromAuthPage })}
      <AuthScreen mode="Forget Password" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
