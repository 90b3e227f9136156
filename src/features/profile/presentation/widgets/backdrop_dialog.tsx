/*
 * Supplies the shared building blocks of the account dialogs: a panel, its texts, buttons, a form
 * field and a row for buttons. None of them keeps state; values, errors and the busy flag come in
 * as props and taps go back through callbacks. The dialogs stack the pieces inside BackdropPanel,
 * whose gap sets the space between them. The test ids passed in are what the tests use to find a
 * dialog and press its buttons.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

/** The panel of the account dialogs: an optional picture, then its content. */
export function BackdropPanel({
  picture,
  children,
  testID,
}: {
  /**
   * The asset number that require gives for a bundled image. The check is against undefined, not
   * truthiness, so a 0 would still be drawn.
   */
  picture?: number;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.panel} accessibilityRole="alert">
      {picture !== undefined ? <Image source={picture} style={styles.picture} contentFit="contain" /> : null}
      {children}
    </View>
  );
}

export function DialogHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * Takes one string, so a caller that wants a line break passes a JavaScript string with \n; plain
 * JSX text would fold it into a space.
 */
export function DialogText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** A dialog button: outlined or filled; while busy a small spinner replaces the label and taps do nothing. */
export function DialogButton({
  label,
  filled = false,
  busy = false,
  onPress,
  testID,
  grow = false,
}: {
  label: string;
  filled?: boolean;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Lets the button share a DialogRow's width with its neighbours. Outside a row leave it off: the
   * panel already stretches its children.
   */
  grow?: boolean;
}) {
  // The explicit accessibility label keeps the button's name for screen readers while the spinner
  // stands in for the text. The disabled flag is what blocks taps when busy.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined, grow ? styles.grow : null]}
    >
      {busy ? (
        loadingWidget({})
      ) : (
        <Text style={[styles.buttonLabel, { color: filled ? TextColors.white : SecondaryColors.orange }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** A one-line field of a dialog form, outlined in red with its message under it when invalid. */
export function DialogField({
  value,
  onChangeText,
  hint,
  error,
  secure = false,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Null means valid. An empty string is falsy and also shows neither the red outline nor a
   * message.
   */
  error: string | null;
  secure?: boolean;
  testID: string;
}) {
  // The parent owns the text: without an update through onChangeText, typing would not stick.
  // Capitalising and correcting are off because passwords and the exact word CONFIRM must arrive
  // as typed. The hint doubles as the accessibility label.
  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={TextColors.darkGrey}
        secureTextEntry={secure}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, error ? styles.inputError : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Two growing buttons split the width evenly. In a panel at its full 420, the padding leaves 372
 * and the gap 360, so each gets about 180.
 */
export function DialogRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * A valid field has a border in its own background colour, so it is invisible but still takes up
 * its width. An error changes only the colour, and the field does not jump in size.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 20,
    padding: 24,
    gap: 14,
    alignItems: 'stretch',
  },
  picture: { width: 120, height: 110, alignSelf: 'center' },
  heading: { color: TextColors.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { color: TextColors.whiteGrey, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  grow: { flex: 1 },
  outlined: { borderWidth: 1, borderColor: SecondaryColors.orange },
  filled: { backgroundColor: SecondaryColors.orange },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12 },
  input: {
    backgroundColor: PrimaryColors.dark,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PrimaryColors.dark,
    color: TextColors.white,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  inputError: { borderColor: SecondaryColors.red },
  error: { color: SecondaryColors.red, fontSize: 12, marginTop: 4 },
});
