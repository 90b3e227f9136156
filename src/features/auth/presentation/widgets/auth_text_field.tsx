/*
 * Draws a labelled text input that keeps no state: the text, the error and the password visibility
 * come in as props, and changes go back through callbacks. The ref is forwarded to the inner
 * TextInput, so a form can move the focus to it. Passing `hidden` at all turns the field into a
 * password field with an eye button.
 */
import { forwardRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { EyeIcon } from './eye_icon';

type Props = {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null or an empty string shows no message and no red border.
   */
  error: string | null;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** A password field: hidden while true, with an eye icon that calls `onToggleHidden`. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /**
   * The eye button's ID is derived from this one: 'login-password' gives 'login-password-eye'.
   */
  testID: string;
};

/** A form field whose label always stands above it and whose error shows below it. */
export const AuthTextField = forwardRef<TextInput, Props>(function AuthTextField(
  {
    label,
    hint,
    value,
    onChangeText,
    error,
    keyboardType = 'default',
    returnKeyType,
    onSubmitEditing,
    hidden,
    onToggleHidden,
    testID,
  },
  ref,
) {
  // Compared with undefined rather than tested for truth, because false means a password that is
  // currently shown and must keep its eye button.
  const isPassword = hidden !== undefined;
  // With the 'next' key the input submits without losing focus, so the keyboard does not close
  // before the form moves on; other keys blur it.
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={TextColors.darkGrey}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          secureTextEntry={isPassword ? hidden : false}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {isPassword ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={hidden ? `Show ${label}` : `Hide ${label}`}
            onPress={onToggleHidden}
            hitSlop={8}
            style={styles.eye}
          >
            <EyeIcon hidden={hidden} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

/**
 * The box has its border of width 1 even without an error, in the background's own colour. An
 * error changes only that colour, so the input does not shift.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { color: TextColors.white, fontSize: 14, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PrimaryColors.soft,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PrimaryColors.soft,
  },
  boxError: { borderColor: SecondaryColors.red },
  input: { flex: 1, color: TextColors.white, fontSize: 15, paddingHorizontal: 14, paddingVertical: 12 },
  eye: { paddingHorizontal: 12 },
  error: { color: SecondaryColors.red, fontSize: 12, marginTop: 4 },
});
