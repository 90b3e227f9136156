/*
 * Draws a check box whose value lives in CreateUserStates rather than in the component, so the
 * tick survives leaving the page and the sign-up form can read it when submitting. A press writes
 * the opposite value to the holder, and the watch renders the box again, filled and marked or
 * empty. The two linked texts only open their pages and leave the acceptance unchanged.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { CreateUserStates } from '@/features/auth/presentation/states/create_user_states';

/** The acceptance check box with links to the two legal pages. */
export function TermsAndConditions() {
  // This has to be a watch, not a single read: the press handler negates the value captured by the
  // current render, so each toggle needs a fresh one.
  const accepted = useWatch(CreateUserStates.isAcceptTermsState);
  return (
    <View style={styles.row}>
      <Pressable
        testID="accept-terms"
        role="checkbox"
        aria-label="Accept terms and conditions"
        aria-checked={accepted}
        onPress={() => CreateUserStates.isAcceptTermsState.setIsAcceptTermsState(!accepted)}
        hitSlop={8}
        style={[styles.box, accepted ? styles.boxChecked : null]}
      >
        {accepted ? (
          <Svg width={14} height={14} viewBox="0 0 24 24" fill="none">
            <Path d="M4 12l5 5L20 6" stroke={TextColors.white} strokeWidth={3} strokeLinecap="round" />
          </Svg>
        ) : null}
      </Pressable>
      <Text style={styles.text} numberOfLines={2}>
        I agree to{' '}
        <Text style={styles.link} onPress={() => AppRouter.push('/terms-and-conditions')}>
          Terms and Conditions
        </Text>{' '}
        and{' '}
        <Text style={styles.link} onPress={() => AppRouter.push('/privacy-policy')}>
          Privacy Policy.
        </Text>
      </Text>
    </View>
  );
}

/**
 * flex: 1 gives the sentence the width left beside the box, so it wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 20 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: TextColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: SecondaryColors.orange, borderColor: SecondaryColors.orange },
  text: { flex: 1, color: TextColors.white, fontSize: 13 },
  link: { color: SecondaryColors.orange },
});
