import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ThemeConfig } from '@/config/theme_config';
import { DependencyInjections } from '@/core/dependency_injections';
import { orientation } from '@/core/platform/orientation';
import { appLinking } from '@/core/routes/app_linking';
import { AppRouter, navigatorKey, NOT_FOUND_ROUTE } from '@/core/routes/app_router';
import { AppRoutes, type AppRouteEntry } from '@/core/routes/app_routes';
import { NotFoundScreen } from '@/core/routes/not_found_screen';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { ConnectionStates, isOffline } from '@/core/utils/common/connection_states';
import { DialogHost } from '@/core/utils/common_widgets/dialog_host';
import { NoInternetWidget } from '@/core/utils/common_widgets/no_internet_widget';
import { onNavigationStateChange, toastConfig } from '@/core/utils/common_widgets/toast';
import { isInPlayer } from '@/features/movie/presentation/states/movie_states';

const Stack = createNativeStackNavigator();

// Titles travel in route params as entities (with dates); navigation state is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** Starts over at "/". */
function MissingExtra() {
  // Navigation has to wait for the effect; calling go while rendering would change the navigator
  // in the middle of its own render.
  useEffect(() => {
    AppRouter.go('/');
  }, []);
  return null;
}

/**
 * A deep link on the phone or a browser reload can open any page first; the app
 * then starts over at the splash, which wires the services, checks the version
 * and the token.
 */
function mustRestart(entry: AppRouteEntry, extra: unknown): boolean {
  // Strictly null counts as missing; undefined would pass this test.
  if (entry.needsExtra && extra === null) return true;
  // "/" must be exempt, or it would redirect to itself and never show the screen that wires the
  // services. With nothing wired, "/main" gives true, while "/" and the not-found page give false.
  return entry.path !== '/' && entry.path !== NOT_FOUND_ROUTE && !DependencyInjections.isWired(sl);
}

function pageFor(entry: AppRouteEntry): ComponentType {
  const Screen = entry.getComponent();
  function Page() {
    const extra = useRouteExtra<unknown>();
    return <PageFrame>{mustRestart(entry, extra) ? <MissingExtra /> : <Screen />}</PageFrame>;
  }
  Page.displayName = `Page(${entry.path})`;
  return Page;
}

const TRANSPARENT_MODAL = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/**
 * Every page: safe area without the top inset (pages draw under the status bar
 * themselves). The offline banner takes its own strip above the page, which moves
 * down instead of being covered; it already keeps the status bar clear, so the
 * page below it gets no top inset. The page stays mounted as the banner comes and goes.
 */
function PageFrame({ children }: { children: React.ReactNode }) {
  const connectivity = useWatch(ConnectionStates.connectivityProvider);
  const inPlayer = useWatch(isInPlayer);
  const banner = !inPlayer && isOffline(connectivity);
  const insets = useSafeAreaInsets();
  const pageInsets = useMemo(() => (banner ? { ...insets, top: 0 } : insets), [banner, insets]);
  return (
    <View style={styles.stack}>
      {banner ? <NoInternetWidget /> : null}
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          {children}
        </SafeAreaView>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** Loads the route's screen the first time the navigator shows it, and hands back the same page after. */
function lazyPage(entry: AppRouteEntry): () => ComponentType {
  let page: ComponentType | null = null;
  return () => (page ??= pageFor(entry));
}

const pages = AppRoutes.routes.map((r) => ({
  path: r.path,
  getComponent: lazyPage(r),
  options: r.transparentModal ? TRANSPARENT_MODAL : undefined,
}));
const NotFoundPage = pageFor({ path: NOT_FOUND_ROUTE, name: null, getComponent: () => NotFoundScreen });

export function MyApp() {
  const theme = ThemeConfig.defaultTheme;
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigatorKey}
        theme={theme.navigation}
        linking={appLinking}
        documentTitle={{ formatter: () => 'Movie App' }}
        onReady={AppRouter.flushPending}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator
          initialRouteName={pages.some((p) => p.path === '/') ? '/' : NOT_FOUND_ROUTE}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.navigation.colors.background },
          }}
        >
          {pages.map((p) => (
            <Stack.Screen key={p.path} name={p.path} getComponent={p.getComponent} options={p.options} />
          ))}
          <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundPage} />
        </Stack.Navigator>
        <DialogHost />
      </NavigationContainer>
      <StatusBar style="light" />
      <Toast config={toastConfig} />
    </SafeAreaProvider>
  );
}

/** Mounts the app once the portrait lock has been asked for; a refused lock does not stop it. */
function Entry({ ready }: { ready: Promise<void> }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag keeps a late settle from setting state after
    // unmount.
    let live = true;
    ready.then(() => {
      if (live) setMounted(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return mounted ? <MyApp /> : null;
}

export function main(): void {
  // Both outcomes become undefined, so ready also fulfils after a refusal and Entry needs no
  // catch.
  const ready = orientation.lockPortrait().then(
    () => undefined,
    () => undefined,
  );
  // The root component must be registered synchronously; it waits for the lock itself.
  registerRootComponent(function Root() {
    // The promise is made outside the component, so a re-render of Root passes the same object and
    // the effect in Entry does not run again.
    return <Entry ready={ready} />;
  });
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
});
