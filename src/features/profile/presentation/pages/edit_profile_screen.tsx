/*
 * Lets the user edit the full name and the picture and sends both in one request. The name and the
 * picked image live in local state until the save, while the stored picture is read from the
 * watched user state. A save validates the name, calls the use case, reloads the shared user and
 * only then closes the page. A refused or failed save leaves the inputs as they are.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imagePicker, type PickedImage } from '@/core/platform/image_picker';
import { AppRouter } from '@/core/routes/app_router';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { AuthButton } from '@/features/auth/presentation/widgets/auth_button';
import { AuthTextField } from '@/features/auth/presentation/widgets/auth_text_field';
import { showErrorToast, showSuccessToast } from '@/features/auth/presentation/widgets/auth_toast';
import { validateFullName } from '@/features/auth/presentation/widgets/full_name_validator';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { EditProfileUsecase } from '../../domain/usecases/edit_profile_usecase';
import { ProfileIcon } from '../widgets/profile_icons';
import { profilePictureSource, RoundPicture } from '../widgets/profile_picture';
import { useBusyAction } from '../widgets/use_busy_action';

/** JPEG re-encoding drops the photo's metadata (its location above all) before upload. */
const PICK_QUALITY = 0.9;

/** Route "/edit-profile"; its extra is the user to edit. */
export function EditProfileRoute() {
  // The form seeds its name field from the user, so without one nothing is rendered.
  const user = useRouteExtra<UserInfoEntity>();
  return user ? <EditProfileScreen user={user} /> : null;
}

/** Changes the full name and the picture in one upload, then reloads the user. */
export function EditProfileScreen({ user }: { user: UserInfoEntity }) {
  const watched = useWatch(UserInfoStates.userInfo);
  // The prop only sets the starting text; the reload after a save does not overwrite what is in
  // the field.
  const [fullName, setFullName] = useState(user.fullName);
  const [error, setError] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const { busy, run, mounted } = useBusyAction();
  // Set just before the pop. The page can stay mounted while it closes, and a second save
  // finishing then would otherwise pop the page underneath as well.
  const left = useRef(false);

  // Three outcomes: an error shows a toast, a closed picker changes nothing, and a picked image
  // replaces the preview. An earlier pick survives the first two.
  const pickImage = async () => {
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage({ quality: PICK_QUALITY });
    } catch (e) {
      debugLog(`Picking a picture failed: ${e instanceof Error ? e.message : String(e)}`);
      showErrorToast('Could not open the photo library.');
      return;
    }
    if (!image) {
      debugLog('No image selected.');
      return;
    }
    // The user may have left the page while the picker was open.
    if (mounted.current) setPicked(image);
  };

  const save = () =>
    run(async () => {
      Keyboard.dismiss();
      // With blankIsEmpty a name of four blanks is reported as missing; by length alone it would
      // meet the minimum of 4.
      const invalid = validateFullName(fullName, { blankIsEmpty: true });
      // Also runs with null, which clears the message of an earlier attempt.
      setError(invalid);
      if (invalid !== null) return;
      // Null tells the backend that no new picture comes along, and the stored one stays.
      const file = picked ? { uri: picked.uri, name: picked.name } : null;
      const result = await sl.get(EditProfileUsecase).editProfile({ fullName }, file);
      if (result instanceof DataSuccess) {
        // Awaited before the pop, so the pages watching the user have the reloaded data when this
        // one closes.
        await UserInfoStates.userInfo.getUserInfo();
        showSuccessToast(result.data);
        // The toast appears even if the user has already left, but a pop at that point would close
        // some other page.
        if (mounted.current && !left.current) {
          left.current = true;
          AppRouter.pop();
        }
      } else {
        showErrorToast('Failed to change profile.');
      }
    });

  // A fresh pick wins over the stored picture; with neither a pick nor a loaded user the source is
  // null.
  const source = picked ? { uri: picked.uri } : watched ? profilePictureSource(watched.profileImage) : null;

  return (
    <View style={styles.page}>
      {appBar('Edit Profile')}
      <View style={styles.pictureBox}>
        <View>
          <RoundPicture testID="edit-profile-picture" size={112} source={source} />
          <Pressable
            testID="edit-profile-pick"
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            onPress={() => void pickImage()}
            style={styles.pickButton}
          >
            <ProfileIcon name="camera" size={18} color={TextColors.white} />
          </Pressable>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AuthTextField
          testID="edit-profile-name"
          label="Full Name"
          hint="Enter name"
          value={fullName}
          onChangeText={setFullName}
          error={error}
          returnKeyType="next"
        />
        <AuthButton testID="edit-profile-save" label="Save Changes" busy={busy} onPress={() => void save()} />
      </ScrollView>
    </View>
  );
}

/**
 * The pick button lies over the lower right corner of the 112 point picture. Its radius of 18 is
 * half its side of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pictureBox: { alignItems: 'center', paddingVertical: 24 },
  pickButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: SecondaryColors.orange,
    borderWidth: 3,
    borderColor: PrimaryColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { padding: 16, gap: 8 },
});
