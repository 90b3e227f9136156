/*
 * Shows the user's phone number and email in masked form and offers to link whichever is missing.
 * The screen watches the shared user info and asks for a reload on mount; phoneRow and emailRow
 * turn the user into a text and a link flag, and InfoRow draws them. Until a user is there, both
 * rows show a skeleton.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { ArrowForwardIcon } from '@/core/utils/common_widgets/icons';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';
import type { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { Bone, Skeleton } from '../widgets/skeleton';

/** Shows the first and last characters of the local part around "***"; anything unusual stays as it is. */
export function _maskEmail(email: string): string {
  if (!email.includes('@')) return email;
  const pieces = email.split('@');
  if (pieces.length !== 2) return email;
  const [local, domain] = pieces;
  if (local.length < 2) return email;
  if (email.length < 8) return `${local[0]}***${local[local.length - 1]}@${domain}`;
  return `${local.slice(0, 2)}***${local.slice(local.length - 2)}@${domain}`;
}

/** All but the last three characters as asterisks. */
export function maskPhoneNumber(phone: string): string {
  // The length check also keeps repeat from getting a negative count, which would throw a
  // RangeError. '0912' gives '*912'.
  return phone.length > 3 ? '*'.repeat(phone.length - 3) + phone.slice(-3) : phone;
}

/**
 * What a row shows, and whether pressing it opens account linking.
 */
type RowLook = { value: string; linksAccounts: boolean };

/**
 * A missing number is an empty string here, not null.
 */
export function phoneRow(user: UserInfoEntity): RowLook {
  if (user.phoneNumber === '') return { value: 'Link With Phone Number', linksAccounts: true };
  return { value: maskPhoneNumber(user.phoneNumber), linksAccounts: false };
}

/**
 * With no email the row leads to linking in both cases; only the text depends on whether a Google
 * account is present.
 */
export function emailRow(user: UserInfoEntity): RowLook {
  if (user.email !== '') return { value: _maskEmail(user.email), linksAccounts: false };
  return { value: user.google ? 'Email not found' : 'Link With Google Account', linksAccounts: true };
}

/**
 * A null look means that the user is not loaded yet: the row shows a placeholder and has neither a
 * button role nor a press action.
 */
function InfoRow({ label, look, testID }: { label: string; look: RowLook | null; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={look?.linksAccounts ? 'button' : undefined}
      onPress={look?.linksAccounts ? () => AppRouter.push('/link-accounts') : undefined}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>
        {look ? (
          <Text testID={`${testID}-value`} style={styles.value} numberOfLines={1}>
            {look.value}
          </Text>
        ) : (
          <Skeleton active>
            <Bone width={120} height={14} />
          </Skeleton>
        )}
        {look?.linksAccounts ? <ArrowForwardIcon size={18} color={PrimaryColors.blueAccent} /> : null}
      </View>
    </Pressable>
  );
}

/** The sign-in identities of the user, masked; a missing one leads to linking it. */
export function AccountInformationScreen() {
  const user = useWatch(UserInfoStates.userInfo);
  // Runs once per mount. The result is not awaited, because the new user arrives through the
  // watched notifier; a user already held there is shown meanwhile.
  useEffect(() => {
    void UserInfoStates.userInfo.getUserInfo();
  }, []);
  return (
    <View style={styles.page}>
      {appBar('Account Information')}
      <View style={styles.card}>
        <InfoRow testID="account-phone" label="Phone number" look={user ? phoneRow(user) : null} />
        <View style={styles.divider} />
        <InfoRow testID="account-email" label="Email" look={user ? emailRow(user) : null} />
      </View>
    </View>
  );
}

/**
 * The value may shrink within its flexible box, so a long email is cut to one line and leaves room
 * for the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 16, backgroundColor: PrimaryColors.soft, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18, gap: 12 },
  label: { color: TextColors.white, fontSize: 15 },
  valueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  value: { color: TextColors.grey, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TextColors.darkGrey },
});
