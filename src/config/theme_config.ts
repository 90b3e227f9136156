/*
 * Supplies the app's only theme object, combining React Navigation's dark theme with button and
 * text styles; the getter on ThemeConfig calls build once and keeps the result in a module
 * variable, so later reads return the same reference.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

export type AppTheme = {
  brightness: 'dark';
  navigation: Theme;
  elevatedButton: { backgroundColor: string; foregroundColor: string; label: TextStyle };
  text: { headlineLarge: TextStyle; headlineMedium: TextStyle; headlineSmall: TextStyle; body: TextStyle };
};

let theme: AppTheme | null = null;

function build(): AppTheme {
  // The spreads come first so the three colours written after them win. Colors needs its own
  // spread because object spread is shallow: without it, DarkTheme's other colours, such as text
  // and border, would be lost.
  return {
    brightness: 'dark',
    navigation: {
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        background: '#121212',
        card: '#121212',
        primary: SecondaryColors.orange,
      },
    },
    elevatedButton: {
      backgroundColor: SecondaryColors.orange,
      foregroundColor: TextColors.white,
      label: { fontSize: 16, fontWeight: '500', color: TextColors.white },
    },
    text: {
      headlineLarge: { fontSize: 28, fontWeight: '500', color: TextColors.white },
      headlineMedium: { fontSize: 14, fontWeight: '400', color: TextColors.white },
      headlineSmall: { fontSize: 12, color: TextColors.white },
      body: { fontSize: 14, color: TextColors.white },
    },
  };
}

export const ThemeConfig = {
  /** The one dark theme, built on first use and shared. */
  get defaultTheme(): AppTheme {
    // Only the first read finds null and builds, so components comparing the theme by reference
    // see no change between renders.
    theme ??= build();
    return theme;
  },
};
