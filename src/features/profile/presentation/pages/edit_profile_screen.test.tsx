/*
 * Exercises the profile editor from the loaded user to the values the backend ends up with. Each
 * case signs a user in, renders the editor with the user held in UserInfoStates, changes the name
 * or picture and saves. The checks then cover the backend's user record, the shared user state,
 * the toast and the navigation, because a successful save has to change all of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { fakeImagePicker, samplePickedImage } from '../../../../../test/fakes/image_picker';
import {
  captureNavigation,
  captureToasts,
  installAccountBackend,
  renderWithDialogs,
  signInNewUser,
} from '../profile_test_kit';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * `fields` is spread after the default name, so a case can override it or add a picture. The
 * non-null assertion relies on the sign-in having loaded the user into UserInfoStates.
 */
async function openEditor(fields = {}) {
  const { backend, auth } = await installAccountBackend();
  const { user } = await signInNewUser(backend, auth, { name: 'Old Name', ...fields });
  const toasts = captureToasts();
  const nav = captureNavigation();
  await renderWithDialogs(<EditProfileScreen user={UserInfoStates.userInfo.state!} />);
  return { backend, user, toasts, nav };
}

const nameField = () => screen.getByTestId('edit-profile-name');
const save = () => act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
/**
 * An image source may be one object or an array of them; flattening turns both into a list, and
 * its first entry is compared.
 */
const pictureSource = () => [screen.getByTestId('edit-profile-picture').props.source].flat()[0];

describe('EditProfileScreen', () => {
  it('uploads the new name and a re-encoded picture, reloads the user, thanks and leaves', async () => {
    const { backend, user, toasts, nav } = await openEditor();
    expect(nameField().props.value).toBe('Old Name');

    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-pick')));
    expect(fakeImagePicker.calls).toEqual([{ quality: 0.9 }]);
    // The picked file is previewed at once, before anything is uploaded.
    expect(pictureSource()).toEqual({ uri: samplePickedImage.uri });

    fireEvent.changeText(nameField(), 'New Name');
    await save();
    await waitFor(() => expect(nav).toEqual(['pop']));

    expect(user.name).toBe('New Name');
    expect(user.profileImage).toMatch(/^\/uploads\/profile\/.+\.jpg$/);
    // Fetching the path proves that the file was really stored and is served as JPEG, not just
    // that a path was written to the user.
    const stored = await fetch(`${backend.url}${user.profileImage}`);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    // Every screen now shows the new name and picture.
    expect(UserInfoStates.userInfo.state).toMatchObject({
      fullName: 'New Name',
      profileImage: user.profileImage,
    });
    expect(toasts()).toEqual([{ text: 'Profile updated successfully', tone: 'green' }]);
  });

  it('without a picked picture only the name changes and the picture stays', async () => {
    const { user, nav } = await openEditor({ profileImage: '/uploads/profile/old.jpg' });
    // The user record holds a path relative to the backend, so the shown source needs the base URL
    // in front.
    expect(pictureSource()).toEqual({ uri: `${Env.baseUrl}/uploads/profile/old.jpg` });
    fireEvent.changeText(nameField(), 'Only Name');
    await save();
    await waitFor(() => expect(nav).toEqual(['pop']));
    expect(user).toMatchObject({ name: 'Only Name', profileImage: '/uploads/profile/old.jpg' });
  });

  it('a closed picker keeps the picture shown', async () => {
    await openEditor();
    // A null answer is how the picker reports that it was closed without a choice.
    fakeImagePicker.answerNext(null);
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-pick')));
    expect(pictureSource()).not.toEqual({ uri: samplePickedImage.uri });
  });

  // Four blanks would satisfy the minimum length of 4, yet they count as empty. 'Ann' is one
  // letter short, and 31 letters are too many.
  it.each([
    ['', 'Full Name is required'],
    ['    ', 'Full Name is required'],
    ['Ann', 'Full Name must be at least 4 characters.'],
    ['x'.repeat(31), 'Full Name is too long.'],
  ])('refuses %j with its message and sends nothing', async (name, message) => {
    const { backend, user } = await openEditor();
    fireEvent.changeText(nameField(), name);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // Only PUT requests count here, since opening the editor has already caused other traffic.
    expect(backend.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(user.name).toBe('Old Name');
  });

  it('sends a name with blanks around it as typed', async () => {
    const { user, nav } = await openEditor();
    fireEvent.changeText(nameField(), '  Ann Lee ');
    await save();
    await waitFor(() => expect(nav).toEqual(['pop']));
    expect(user.name).toBe('  Ann Lee ');
  });

  it('a failed save shows one fixed text and stays with the inputs', async () => {
    const { backend, toasts, nav } = await openEditor();
    // With the backend closed the save gets no answer at all, so the text shown has to come from
    // the app.
    await backend.close();
    fireEvent.changeText(nameField(), 'New Name');
    await save();
    await waitFor(() => expect(toasts()).toEqual([{ text: 'Failed to change profile.', tone: 'red' }]));
    expect(nav).toEqual([]);
    expect(nameField().props.value).toBe('New Name');
  });
});
