/*
 * Shows the unmatched path and offers a way home. The button uses go rather than push, so the
 * stack is reset to '/' and going back cannot return here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { AppRouter } from './app_router';
import { useRouteParam } from './use_route_extra';

/** The router's own page for a path that no route matches. */
export function NotFoundScreen() {
  // resolvePath puts the unmatched path in the params; without it the hook answers an empty string
  // and the path line is left out.
  const path = useRouteParam('path');
  return (
    <View style={styles.page} testID="not-found-page">
      <Text style={ThemeConfig.defaultTheme.text.headlineLarge}>Page Not Found</Text>
      {path ? <Text style={styles.path}>{path}</Text> : null}
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => AppRouter.go('/')}>
        <Text style={ThemeConfig.defaultTheme.elevatedButton.label}>Go to home page</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  path: { color: TextColors.grey, fontSize: 14 },
  button: {
    backgroundColor: SecondaryColors.orange,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
