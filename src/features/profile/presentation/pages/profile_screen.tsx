/*
 * Draws the profile tab from one watched user value, which is null until the user has loaded. The
 * screen requests the user on mount, and the answer comes back through the watched state, which
 * renders the header, the premium card and both menus again. Header taps open the picture, copy
 * the user code or open the editor. Menu rows are plain data, and a single tap handler decides
 * whether a row shares a link, opens a dialog or pushes its route.
 */
import { Fragment, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Env } from '@/config/env';
import { clipboard } from '@/core/platform/clipboard';
import { shareSheet } from '@/core/platform/share_sheet';
import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { mainAppBar } from '@/core/utils/common_widgets/app_bar';
import { ArrowForwardIcon } from '@/core/utils/common_widgets/icons';
import { showToast } from '@/core/utils/common_widgets/toast';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { showDeleteAccountBackdropDialog, showLogOutBackdropDialog } from '../widgets/account_exit_dialogs';
import { PremiumCard } from '../widgets/premium_card';
import { ProfileIcon, type ProfileIconName } from '../widgets/profile_icons';
import { profilePictureSource, RoundPicture, showProfilePopUpImageDialog } from '../widgets/profile_picture';
import { Skeleton } from '../widgets/skeleton';

/**
 * A row as data. onMenuTap looks at shareText first and at route after it, so route is not always
 * a place to navigate to: for deletion and logout it only selects the dialog.
 */
type MenuEntry = {
  icon: ProfileIconName;
  route: string;
  /**
   * Also serves as the React key and the end of the row's testID, so it must be unique over both
   * menus, and renaming it changes what the tests look up.
   */
  label: string;
  /**
   * Changes only the colours of the icon, text and arrow. The confirmation dialog depends on
   * route, not on this flag.
   */
  danger?: boolean;
  /**
   * When it is set and not empty, the tap shares this text and route is ignored.
   */
  shareText?: string;
};

/**
 * Rows appear in this order. '/delete-account' must match the string compared in onMenuTap,
 * otherwise the tap would push it as a route instead of asking for confirmation.
 */
const ACCOUNT_MENU: MenuEntry[] = [
  { icon: 'person', route: '/account-information', label: 'Account Information' },
  { icon: 'heart', route: '/saved-movie-list', label: 'Favorite Movies' },
  { icon: 'lock', route: '/change-password', label: 'Change Password' },
  { icon: 'receipt', route: '/transaction', label: 'Transactions' },
  { icon: 'settings', route: '/settings', label: 'Settings' },
  { icon: 'link', route: '/link-accounts', label: 'Link Accounts' },
  { icon: 'delete', route: '/delete-account', label: 'Delete Account', danger: true },
];

/**
 * '/log-out' is likewise a marker for onMenuTap. The '/' of Share App is there because the type
 * requires a route, and a non-empty shareText keeps it from being pushed.
 */
const GENERAL_MENU: MenuEntry[] = [
  { icon: 'feedback', route: '/send-feedback', label: 'Feedback' },
  { icon: 'document', route: '/terms-and-conditions', label: 'Terms and Conditions' },
  { icon: 'shield', route: '/privacy-policy', label: 'Privacy Policy' },
  { icon: 'help', route: '/faq', label: 'FAQ' },
  { icon: 'share', route: '/', label: 'Share App', shareText: Env.webSiteUrl },
  { icon: 'logout', route: '/log-out', label: 'Logout' },
];

/** The Profile tab: who is signed in, the subscription, and every account screen. */
export function ProfileScreen() {
  // Watched once here and passed down, so the header, the card and the menus of one render agree
  // on the same user.
  const user = useWatch(UserInfoStates.userInfo);

  // Runs once per mount. The promise is dropped because the result is taken from the watched state
  // and not from the return value.
  useEffect(() => {
    void UserInfoStates.userInfo.getUserInfo();
  }, []);

  // While there is no user, an empty box at least 104 high takes the place of the premium card,
  // which needs a subscription value from the user.
  return (
    <View style={styles.page} testID="profile-screen">
      {mainAppBar('Profile')}
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeaderCard user={user} />
        {user ? <PremiumCard subscription={user.currentSubscription} /> : <View style={styles.premiumBox} />}
        <MenuCard title="Account" entries={ACCOUNT_MENU} user={user} />
        <MenuCard title="General" entries={GENERAL_MENU} user={user} />
      </ScrollView>
    </View>
  );
}

/**
 * A rejected copy is turned into false, so a refusal and an error end in the same red toast. The
 * caller drops the promise, so a clipboard rejection has to be absorbed here.
 */
async function copyUserCode(code: string): Promise<void> {
  const copied = await clipboard.copyText(code).catch(() => false);
  if (copied) showToast(`Copied ${code}" to clipboard`, SecondaryColors.green, TextColors.white);
  else showToast('Could not copy to clipboard', SecondaryColors.red, TextColors.white);
}

/**
 * Without a user it draws the same layout with filler texts under an active Skeleton. The name and
 * the code then read 'User' and 'ID: E12ahksed', and copying and editing are disabled. The avatar
 * stays pressable and hands null to the picture dialog.
 */
function ProfileHeaderCard({ user }: { user: UserInfoEntity | null }) {
  const present = user !== null;
  // The copy and edit presses check the user twice: disabled blocks the tap, and the test inside
  // the handler gives the type checker a non-null user.
  return (
    <Skeleton active={!present}>
      <View style={[styles.card, styles.header]} testID="profile-header">
        <Pressable
          testID="profile-avatar"
          accessibilityRole="imagebutton"
          accessibilityLabel="Profile picture"
          onPress={() => void showProfilePopUpImageDialog(user)}
        >
          <RoundPicture
            testID="profile-avatar-image"
            size={64}
            source={user ? profilePictureSource(user.profileImage) : null}
          />
        </Pressable>
        <View style={styles.identity}>
          <Text testID="profile-name" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {user ? user.fullName : 'User'}
          </Text>
          <Pressable
            testID="profile-user-code"
            accessibilityRole="button"
            disabled={!present}
            onPress={() => user && void copyUserCode(user.userCode)}
            style={styles.codeRow}
          >
            <Text style={styles.code} numberOfLines={1}>
              {user ? `ID: ${user.userCode}` : 'ID: E12ahksed'}
            </Text>
            <ProfileIcon name="copy" size={16} color={TextColors.grey} />
          </Pressable>
        </View>
        <Pressable
          testID="profile-edit"
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          disabled={!present}
          onPress={() => user && AppRouter.push('/edit-profile', user)}
          hitSlop={8}
          style={styles.edit}
        >
          <ProfileIcon name="edit" size={22} color={SecondaryColors.orange} />
        </Pressable>
      </View>
    </Skeleton>
  );
}

/**
 * The order of the checks is the rule: sharing first, then the two dialog markers, then the
 * Settings guard, and what is left is pushed. 'Share App' stops at the first check, 'Logout' at
 * the third, and 'FAQ' passes them all and pushes '/faq'.
 */
function onMenuTap(entry: MenuEntry, user: UserInfoEntity | null): void {
  if (entry.shareText) {
    // Not awaited by the row, so a failure is handled here: the details go to the debug log and
    // the user sees a short toast.
    shareSheet.shareLink(entry.shareText).catch((e: unknown) => {
      debugLog(`Sharing failed: ${e instanceof Error ? e.message : String(e)}`);
      showToast('Sharing is not available', SecondaryColors.red, TextColors.white);
    });
    // Leaves at once, without waiting for the share sheet. Without it the row's placeholder route
    // would be pushed as well.
    return;
  }
  // Dialog markers have to be caught before the push below. The void drops the dialog's promise,
  // so the function still returns nothing.
  if (entry.route === '/delete-account') return void showDeleteAccountBackdropDialog();
  if (entry.route === '/log-out') return void showLogOutBackdropDialog();
  // Settings is the one pushed route that waits for a loaded user. The tap is ignored silently,
  // while the other routes open even before the user is there.
  if (entry.route === '/settings' && !user) return;
  AppRouter.push(entry.route);
}

/**
 * Draws one titled card with its rows. The user is not displayed here, only passed on to onMenuTap
 * for the Settings guard.
 */
function MenuCard({
  title,
  entries,
  user,
}: {
  title: string;
  entries: MenuEntry[];
  user: UserInfoEntity | null;
}) {
  // The divider goes before each row except the first, so seven account rows get six lines and
  // none hangs at an end. The key sits on the Fragment because that is the outermost element
  // returned for an entry.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {entries.map((entry, i) => (
        <Fragment key={entry.label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={`profile-menu-${entry.label}`}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => onMenuTap(entry, user)}
            style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
          >
            <ProfileIcon name={entry.icon} color={entry.danger ? SecondaryColors.red : TextColors.grey} />
            <Text style={[styles.rowLabel, { color: entry.danger ? SecondaryColors.red : TextColors.white }]}>
              {entry.label}
            </Text>
            <ArrowForwardIcon
              size={18}
              color={entry.danger ? SecondaryColors.red : PrimaryColors.blueAccent}
            />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * In the header, identity takes the width left between avatar and edit button, so a long name is
 * cut with an ellipsis instead of pushing the button out. codeRow aligns to the start, which keeps
 * its touch area as wide as its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { backgroundColor: PrimaryColors.soft, borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identity: { flex: 1, gap: 6 },
  name: { color: TextColors.white, fontSize: 18, fontWeight: '700' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  code: { color: TextColors.grey, fontSize: 13 },
  edit: { padding: 6 },
  premiumBox: { minHeight: 104 },
  cardTitle: { color: TextColors.white, fontSize: 16, fontWeight: '700', marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TextColors.darkGrey },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowPressed: { opacity: 0.6 },
  rowLabel: { flex: 1, fontSize: 15 },
});
