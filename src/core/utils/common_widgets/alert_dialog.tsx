/*
 * Draws the panel of an alert dialog and the two kinds of button that go in its action row.
 * Everything here is presentation: the panel keeps no state and does not open or close itself, so
 * whoever shows it supplies the buttons and decides in their onPress what happens next.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

/** The panel of an alert dialog: title, content, then the actions at the end of a row. */
export function AlertDialogPanel({
  title,
  content,
  actions,
}: {
  title: string;
  /**
   * A plain string is wrapped in a styled Text, because React Native cannot render bare text
   * inside a View; any other node is drawn as given and brings its own styling.
   */
  content: ReactNode;
  actions: ReactNode;
}) {
  return (
    <View testID="alert-dialog" style={styles.panel} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      {typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : content}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export function DialogTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

export function DialogRaisedButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Colours and label style come from the theme, so only size and shape are set in the stylesheet
  // below.
  const theme = ThemeConfig.defaultTheme.elevatedButton;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.raisedButton, { backgroundColor: theme.backgroundColor }]}
    >
      <Text style={[theme.label, { color: theme.foregroundColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The panel fills its parent up to 420: a 360-wide parent gives 360, a 600-wide one 420.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 20,
    padding: 24,
    gap: 16,
  },
  title: { color: TextColors.white, fontSize: 20, fontWeight: '600' },
  content: { color: TextColors.whiteGrey, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '500' },
  raisedButton: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, elevation: 2 },
});
