/*
 * Shows the dialogs that end a session, either by logging out or by deleting the account. Each
 * exported function hands a component to showAppDialog, which supplies the callback that closes
 * it. Deletion takes the longer path: its dialog stays up while a second one asks for the password
 * or the word CONFIRM, and only a positive answer leads on to the delete request and then to
 * signOut. Both exits run through useBusyAction, so repeated taps on the same dialog start the
 * work once.
 */
import { useState } from 'react';

import { signOut } from '@/core/helpers/sign_out';
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { AppValidator } from '@/core/validators/app_validator';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';
import { showErrorToast } from '@/features/auth/presentation/widgets/auth_toast';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import { DeleteAccountUsecase } from '../../domain/usecases/delete_account_usecase';
import {
  BackdropPanel,
  DialogButton,
  DialogField,
  DialogHeading,
  DialogRow,
  DialogText,
} from './backdrop_dialog';
import { showCheckPasswordBackdropDialog } from './check_password_dialog';
import { httpFailureText } from './failure_text';
import { useBusyAction } from './use_busy_action';

const logoutPicture = require('../../../../../assets/images/logout.svg');
const questionPicture = require('../../../../../assets/images/question.svg');

function LogOutDialog({ close }: { close: () => void }) {
  const { run } = useBusyAction();
  // Both logout buttons share one run, so tapping the second while the first is under way does
  // nothing. `all` only changes what the backend is asked; the local sign-out is the same.
  const leave = (all: boolean) =>
    run(async () => {
      // Closing comes before the await, so the dialog does not linger while signOut works. run
      // copes with the unmount because it checks mounted before it sets state.
      close();
      // The backend is told in the background, with the token the session had.
      await signOut({ farewell: (token) => sl.get(AuthUsecase).logout({ all, token }) });
    });
  return (
    <BackdropPanel testID="logout-dialog" picture={logoutPicture}>
      <DialogText>{"Oh no! You're Leaving...\nAre you sure?"}</DialogText>
      <DialogButton testID="logout-all" label="Logout All Devices" onPress={() => void leave(true)} />
      <DialogButton testID="logout-this" label="Logout" onPress={() => void leave(false)} />
      <DialogButton testID="logout-cancel" label="Cancel" filled onPress={close} />
    </BackdropPanel>
  );
}

/** Logout of this device or of every device; a tap outside closes it. */
export async function showLogOutBackdropDialog(): Promise<void> {
  // The inner arrow drops its arguments: Cancel passes close straight to onPress, and a press
  // event must not end up as the dialog's result.
  await showAppDialog<void>((close) => <LogOutDialog close={() => close()} />, { barrierDismissible: true });
}

function DeleteAccountDialog({ close }: { close: () => void }) {
  const { run } = useBusyAction();
  const onDelete = () =>
    run(async () => {
      // Read at the tap and not at render, so the choice below follows the user info held at that
      // moment.
      const user = UserInfoStates.userInfo.state;
      // A user that is not loaded (null) is asked for the password, as is one whose password field
      // is truthy. Only a loaded user without it gets the typed confirmation.
      const confirmed =
        user === null || user.password
          ? await showCheckPasswordBackdropDialog('Enter your password for confirmation!!!')
          : await enterConfirmToDeleteDialog();
      // A refusal leaves this dialog open, and run releases its guard on return, so Delete can be
      // tapped again.
      if (!confirmed) return;
      close();
      // No mounted check follows: the dialog is already closed here, yet the sign-out or the error
      // toast still has to happen.
      const result = await sl.get(DeleteAccountUsecase).deleteAccount();
      if (result instanceof DataSuccess) {
        // The deletion already signed out of Google and removed the token; every session
        // is over on the backend, so a logout request would only be refused.
        await signOut({ farewell: async () => {} });
      } else {
        // A failed deletion does not call signOut, so the user stays in the session and sees the
        // reason.
        showErrorToast(httpFailureText(result));
      }
    });
  return (
    <BackdropPanel testID="delete-account-dialog" picture={questionPicture}>
      <DialogHeading>Are you sure to delete account?</DialogHeading>
      <DialogText>
        your account and content will be deleted permanently. You can cancel this deletion request by logging
        in again within 30 days.
      </DialogText>
      <DialogRow>
        <DialogButton testID="delete-account-cancel" label="Cancel" filled grow onPress={close} />
        <DialogButton testID="delete-account-delete" label="Delete" grow onPress={() => void onDelete()} />
      </DialogRow>
    </BackdropPanel>
  );
}

/** Account deletion after a second confirmation; a tap outside does not close it. */
export async function showDeleteAccountBackdropDialog(): Promise<void> {
  await showAppDialog<void>((close) => <DeleteAccountDialog close={() => close()} />, {
    barrierDismissible: false,
  });
}

/**
 * Answers through close: true once the text passes, false on Cancel. A rejected text keeps the
 * dialog open with the message under the field.
 */
function ConfirmDialog({ close }: { close: (ok: boolean) => void }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const onContinue = () => {
    const invalid = AppValidator.validateConfirmation(text);
    // Set even when null, which removes the message of an earlier attempt. Typing alone does not
    // clear it.
    setError(invalid);
    if (invalid === null) close(true);
  };
  return (
    <BackdropPanel testID="confirm-delete-dialog">
      <DialogHeading>Confirmation</DialogHeading>
      <DialogText>{"Enter 'CONFIRM' to confirm your account deletion!!!"}</DialogText>
      <DialogField
        testID="confirm-delete-field"
        value={text}
        onChangeText={setText}
        hint="Enter 'CONFIRM' to proceed"
        error={error}
      />
      <DialogRow>
        <DialogButton testID="confirm-delete-cancel" label="Cancel" grow onPress={() => close(false)} />
        <DialogButton testID="confirm-delete-continue" label="Continue" filled grow onPress={onContinue} />
      </DialogRow>
    </BackdropPanel>
  );
}

/** True only when "CONFIRM" was typed exactly and confirmed. */
export async function enterConfirmToDeleteDialog(): Promise<boolean> {
  const result = await showAppDialog<boolean>((close) => <ConfirmDialog close={close} />, {
    barrierDismissible: false,
  });
  // Closing without a value counts as a refusal, so callers get a plain boolean.
  return result === true;
}
