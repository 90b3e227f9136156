/*
 * Asks for the account password and resolves to whether it was right. PasswordGate first validates
 * the text locally, then has AuthUsecase check it, and closes with true only on a match; otherwise
 * it stays open for another try. Cancel works while the check runs, so an answer can arrive after
 * the dialog has gone.
 */
import { useState } from 'react';

import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { showToast } from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { AppValidator } from '@/core/validators/app_validator';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

import {
  BackdropPanel,
  DialogButton,
  DialogField,
  DialogHeading,
  DialogRow,
  DialogText,
} from './backdrop_dialog';
import { useBusyAction } from './use_busy_action';

function PasswordGate({ message, close }: { message: string; close: (ok: boolean) => void }) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run, mounted } = useBusyAction();

  // run drops a second tap during the check, and its busy flag is handed to the Continue button.
  const onContinue = () =>
    run(async () => {
      const invalid = AppValidator.validatePassword(password, 'Password');
      setError(invalid);
      // Leaving early still passes through the finally in run, so Continue works again at once and
      // no request is sent.
      if (invalid !== null) return;
      const result = await sl.get(AuthUsecase).checkPassword(password);
      // Closed meanwhile (Cancel, back): the answer changes nothing.
      if (!mounted.current) return;
      // DataSuccess only says that the check was answered; isMatch holds the verdict, so both are
      // needed before the gate opens.
      if (result instanceof DataSuccess && result.data.isMatch) close(true);
      else showToast('Incorrect Password', SecondaryColors.red, TextColors.white, { gravity: 'center' });
    });

  return (
    <BackdropPanel testID="password-gate">
      <DialogHeading>Password Required </DialogHeading>
      <DialogText>{message}</DialogText>
      <DialogField
        testID="password-gate-field"
        value={password}
        onChangeText={setPassword}
        hint="Enter password"
        error={error}
        secure
      />
      <DialogRow>
        <DialogButton testID="password-gate-cancel" label="Cancel" grow onPress={() => close(false)} />
        <DialogButton
          testID="password-gate-continue"
          label="Continue"
          filled
          grow
          busy={busy}
          onPress={() => void onContinue()}
        />
      </DialogRow>
    </BackdropPanel>
  );
}

/** Asks for the account password; true only when the backend confirmed it. */
export async function showCheckPasswordBackdropDialog(message: string): Promise<boolean> {
  const result = await showAppDialog<boolean>((close) => <PasswordGate message={message} close={close} />, {
    barrierDismissible: false,
    onBackPress: 'close',
  });
  // Only an explicit true passes: a dialog closed without a value gives false.
  return result === true;
}
