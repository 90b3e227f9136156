/*
 * Joins an app bar to the shared sign-in body in login mode; the mode string picks both the header
 * texts and the form.
 */
import { StyleSheet, View } from 'react-native';

import { appBar } from '@/core/utils/common_widgets/app_bar';

import { AuthScreen, backFromAuthPage } from './auth_screen';

/** The page of the password sign-in. */
export function LoginScreen() {
  return (
    <View style={styles.page}>
      {appBar('Login', { onPressed: backFromAuthPage })}
      <AuthScreen mode="Login" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
