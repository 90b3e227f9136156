/*
 * Shows which sign-in methods an account has and lets the user add the missing one. Both screens
 * depend on the shared user state: the list derives its check marks and row actions from it, and
 * each successful link reloads it so that the new method appears. Google is linked directly from
 * its row, while the phone row opens a separate form that goes back once the link is made.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { AppValidator } from '@/core/validators/app_validator';
import { AuthHelper } from '@/features/auth/data/auth_helper';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthButton } from '@/features/auth/presentation/widgets/auth_button';
import { AuthTextField } from '@/features/auth/presentation/widgets/auth_text_field';
import { showErrorToast, showSuccessToast } from '@/features/auth/presentation/widgets/auth_toast';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { httpFailureText } from '../widgets/failure_text';
import { ProfileIcon } from '../widgets/profile_icons';
import { useBusyAction } from '../widgets/use_busy_action';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const googleLogo = require('../../../../../assets/icons/social_media_icons/google.svg');

/**
 * Draws one method purely from its props. A null onPress leaves the row visible but without an
 * action, as happens while no user is loaded. The check mark's test ID derives from the row's own:
 * 'link-google' gives 'link-google-linked'.
 */
function LinkRow({
  testID,
  leading,
  title,
  linked,
  busy = false,
  onPress,
}: {
  testID: string;
  leading: ReactNode;
  title: string;
  linked: boolean;
  busy?: boolean;
  onPress: (() => void) | null;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress ?? undefined}
      style={styles.row}
    >
      <View style={styles.leading}>{leading}</View>
      <Text style={styles.title}>{title}</Text>
      {busy ? loadingWidget({}) : null}
      {linked ? (
        <View testID={`${testID}-linked`}>
          <ProfileIcon name="checkCircle" color={SecondaryColors.green} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Which sign-in methods the account has, and the way to add the missing one. */
export function LinkAccountsSetting() {
  const user = useWatch(UserInfoStates.userInfo);
  // Belongs to the Google row alone, so the phone row stays usable while Google is being linked.
  const google = useBusyAction();

  // Refreshes the user when the list opens. Until the answer arrives, the rows show what the
  // shared state already held, or no marks and no actions if that is null.
  useEffect(() => {
    void UserInfoStates.userInfo.getUserInfo();
  }, []);

  // Going through run means that a second tap during linking starts neither another chooser nor
  // another request.
  const linkGoogle = () =>
    google.run(async () => {
      // Offers the account chooser afresh.
      await AuthHelper.signOutFromGoogle();
      const result = await sl.get(AuthUsecase).linkWithGoogle();
      if (result instanceof DataSuccess) {
        showSuccessToast(result.data);
        // Not awaited: the spinner may end before the reload does, and the check mark follows once
        // the watched user changes.
        void UserInfoStates.userInfo.getUserInfo();
      } else {
        // A cancelled chooser ends up here as well as a refusal by the backend; the text is taken
        // from the result, and the user state is left alone.
        showErrorToast(httpFailureText(result));
      }
    });

  // Each row picks its action from the user at render time: none while the user is missing, just a
  // toast when the method is already linked, and otherwise the start of linking.
  return (
    <View style={styles.page}>
      {appBar('Link Accounts')}
      <View style={styles.card}>
        <LinkRow
          testID="link-phone"
          leading={<ProfileIcon name="phone" color={TextColors.grey} />}
          title="Link With Phone Number"
          linked={user?.password ?? false}
          onPress={
            user
              ? () =>
                  user.password
                    ? showSuccessToast('You have already linked your account with phone number')
                    : AppRouter.push('/link-with-phone-no')
              : null
          }
        />
        <View style={styles.divider} />
        <LinkRow
          testID="link-google"
          leading={<Image source={googleLogo} style={styles.logo} contentFit="contain" />}
          title="Link With Google Account"
          linked={user?.google ?? false}
          busy={google.busy}
          onPress={
            user
              ? () =>
                  user.google
                    ? showSuccessToast('You have already linked your account with google')
                    : void linkGoogle()
              : null
          }
        />
      </View>
    </View>
  );
}

/** Adds a phone number and password to an account that signs in with Google. */
export function LinkWithPhoneNumber() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Held locally, so each new visit starts hidden without any reset.
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<{ phone: string | null; password: string | null }>({
    phone: null,
    password: null,
  });
  const { busy, run, mounted } = useBusyAction();

  // The checks, the request and the reload run as one busy action, so the button stays busy until
  // the user data is back.
  const link = () =>
    run(async () => {
      // Both fields are checked before returning, so two mistakes show two messages at once. A
      // fresh result also clears the old messages.
      const found = {
        phone: AppValidator.validatePhoneNumber(phone),
        password: AppValidator.validatePassword(password, 'Password'),
      };
      setErrors(found);
      if (found.phone || found.password) return;
      // Both values go out as typed; the number has passed the check for digits only and at most
      // 14 of them.
      const result = await sl.get(AuthUsecase).linkWithPhoneNo({ password, phoneNumber: phone });
      if (result instanceof DataSuccess) {
        // Awaited before going back, because the list of methods watches the same state and should
        // already show the phone number as linked.
        await UserInfoStates.userInfo.getUserInfo();
        // The user may have left during the request or the reload, and a pop would then close some
        // other screen. The toast is shown regardless.
        if (mounted.current) AppRouter.pop();
        showSuccessToast(result.data);
      } else {
        // The form stays open with its inputs, so a number that is already registered can be
        // corrected and sent again.
        showErrorToast(httpFailureText(result));
      }
    });

  return (
    <View style={styles.page}>
      {appBar('Link With Phone Number')}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AuthTextField
          testID="link-phone-number"
          label="Phone Number"
          hint="Enter Phone Number"
          value={phone}
          onChangeText={setPhone}
          error={errors.phone}
          keyboardType="phone-pad"
          returnKeyType="next"
        />
        <AuthTextField
          testID="link-phone-password"
          label="Password"
          hint="Enter password"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          returnKeyType="done"
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
        />
        <AuthButton testID="link-phone-button" label="Link" busy={busy} onPress={() => void link()} />
      </ScrollView>
    </View>
  );
}

/**
 * The title takes the spare width, which pushes the spinner and check mark to the right edge. The
 * fixed leading width of 24 keeps both titles aligned although the logo is 22 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 16, backgroundColor: PrimaryColors.soft, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 18 },
  leading: { width: 24, alignItems: 'center' },
  logo: { width: 22, height: 22 },
  title: { flex: 1, color: TextColors.white, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TextColors.darkGrey },
  form: { padding: 16 },
});
