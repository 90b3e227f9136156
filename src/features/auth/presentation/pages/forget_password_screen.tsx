/*
 * Puts an app bar above AuthScreen, whose 'Forget Password' mode brings the phone number form
 * under a spacer without header texts.
 */
import { StyleSheet, View } from 'react-native';

import { appBar } from '@/core/utils/common_widgets/app_bar';

import { AuthScreen } from './auth_screen';

/** The page of a forgotten password's first step. */
export function ForgetPasswordScreen() {
  return (
    <View style={styles.page}>
      {appBar('Forget Password')}
      <AuthScreen mode="Forget Password" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
