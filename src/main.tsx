import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ThemeConfig } from '@/config/theme_config';
import { appLinking } from '@/core/routes/app_linking';
import { AppRouter, navigatorKey, NOT_FOUND_ROUTE } from '@/core/routes/app_router';
import { AppRoutes, type AppRouteEntry } from '@/core/routes/app_routes';
import { NotFoundScreen } from '@/core/routes/not_found_screen';
import { useRouteExtra } from '@/core/routes/use_route_extra';

const Stack = createNativeStackNavigator();

/** Goes back to "/" when a route that needs its extra has none (a reload in the browser). */
function MissingExtra() {
  useEffect(() => {
    AppRouter.go('/');
  }, []);
  return null;
}

function pageFor(entry: AppRouteEntry): ComponentType {
  const Screen = entry.screen;
  function Page() {
    const extra = useRouteExtra<unknown>();
    return <PageFrame>{entry.needsExtra && extra === null ? <MissingExtra /> : <Screen />}</PageFrame>;
  }
  Page.displayName = `Page(${entry.path})`;
  return Page;
}

/** Every page: safe area without the top inset, with the root's overlay above it. */
function PageFrame({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.stack}>
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const pages = AppRoutes.routes.map((r) => ({ path: r.path, component: pageFor(r) }));
const NotFoundPage = pageFor({ path: NOT_FOUND_ROUTE, name: null, screen: NotFoundScreen });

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
      >
        <Stack.Navigator
          initialRouteName={pages.some((p) => p.path === '/') ? '/' : NOT_FOUND_ROUTE}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.navigation.colors.background },
          }}
        >
          {pages.map((p) => (
            <Stack.Screen key={p.path} name={p.path} component={p.component} />
          ))}
          <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="light" />
      <Toast />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
});
