/*
 * Combines an app bar and the shared sign-in body; the page itself holds no state and leaves the
 * fields to the form.
 */
import { StyleSheet, View } from 'react-native';

import { appBar } from '@/core/utils/common_widgets/app_bar';

import { AuthScreen, backFromAuthPage } from './auth_screen';

/** The page of the new account's data. */
export function SignupScreen() {
  return (
    <View style={styles.page}>
      {appBar('Sign Up', { onPressed: backFromAuthPage })}
      <AuthScreen mode="Sign Up" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
