/*
 * Draws the main button of a form and derives its blocked state from two flags. Busy swaps the
 * label for the loading indicator, while disabled keeps the label; either one stops presses and
 * dims the button.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';

type Props = {
  label: string;
  onPress: () => void;
  /** Shows the small progress indicator instead of the label; cannot be pressed. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** The full-width main button of an auth form. */
export function AuthButton({ label, onPress, busy = false, disabled = false, testID }: Props) {
  const theme = ThemeConfig.defaultTheme.elevatedButton;
  // Feeds the press lock, the accessibility state and the dimming alike, so the three cannot
  // disagree.
  const blocked = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blocked, busy }}
      disabled={blocked}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.backgroundColor }, blocked ? styles.blocked : null]}
    >
      {busy ? loadingWidget({}) : <Text style={theme.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The minimum height holds the button at 50 or more when the label gives way to the indicator.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  blocked: { opacity: 0.85 },
});
