/*
 * Shows the logo while the start-up steps run, then leaves for the update screen, '/main' or
 * '/register'. The steps run strictly in order: dependencies first, because the token check takes
 * its use case from the service locator, then the version check, then the token check if the first
 * check did not navigate. Mounting is checked again after the last await before each navigation,
 * so a splash that is already gone sends the user nowhere.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DependencyInjections } from '@/core/dependency_injections';
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { debugLog } from '@/core/utils/common/debug_log';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { InAppUpdateHelper } from '@/features/in_app_update/presentation/helpers/in_app_update_helper';
import { InAppUpdateState } from '@/features/in_app_update/presentation/states/in_app_update_state';

const logo = require('../../../../../assets/images/logo.svg');

type IsMounted = () => boolean;

/** Wires the app, checks for a mandatory update, then leaves by the token. */
async function _initializeApp(isMounted: IsMounted): Promise<void> {
  await new DependencyInjections(sl).initializeDependecies();
  if (await _checkForInAppUpdate(isMounted)) return;
  if (isMounted()) await _checkAuthAndNavigate(isMounted);
}

/** True when it has already gone to the update screen. A failed check never blocks start-up. */
async function _checkForInAppUpdate(isMounted: IsMounted): Promise<boolean> {
  try {
    const notifier = InAppUpdateState.apkVersionData;
    await notifier.getApkVersion();
    const data = notifier.state;
    if (data !== null && data.version !== '') {
      const newer = await InAppUpdateHelper.isAppUpdateAvaliable(data.version);
      // When the splash is gone this falls through to false, and the isMounted test in
      // _initializeApp then stops the token check as well.
      if (newer && isMounted()) {
        AppRouter.go('/in_app_update');
        return true;
      }
      return false;
    }
    debugLog('No version data available.');
    return false;
  } catch (e) {
    debugLog(`Error checking for update: ${String(e)}`);
    return false;
  }
}

/** Any stored token opens the shell; one the backend refuses is handled by its first 401. */
async function _checkAuthAndNavigate(isMounted: IsMounted): Promise<void> {
  const token = await sl.get(AuthUsecase).getToken();
  if (!isMounted()) return;
  if (token === null) {
    AppRouter.pushReplacement('/register');
  } else {
    AppRouter.go('/main');
  }
}

export function SplashScreen() {
  const mounted = useRef(false);
  // Survives a repeated effect: if React runs effect, cleanup and effect again, mounted goes true,
  // false, true while started stays true, so start-up runs once and may still navigate.
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // Passes a function, not the current value, so each later check reads the ref as it is at
      // that moment.
      void _initializeApp(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Movie App" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
});
