import { AppRouter } from '@/core/routes/app_router';

import { AlertDialogPanel, DialogRaisedButton, DialogTextButton } from './alert_dialog';
import { showAppDialog } from './dialog_host';

/** Shown when sign-in fails with a suspended account. */
export async function showSuspendAccountAlertDialog(): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <AlertDialogPanel
        title="Your Account Is Suspended"
        content="Your account has been temporarily suspended. Please contact support for more information or to resolve the issue."
        actions={<DialogRaisedButton label="OK" onPress={() => close()} />}
      />
    ),
    { barrierDismissible: true },
  );
}

/**
 * Asks the user to subscribe; neither the barrier nor the back action closes it. An `onClose`
 * replaces the plain close of "Cancel" and must close the dialog itself (`popDialog`).
 */
export async function showSubscriptionAlertDialog(
  message: string,
  { onClose }: { onClose?: (() => void) | null } = {},
): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <AlertDialogPanel
        title="Subscription Required"
        content={message}
        actions={
          <>
            <DialogTextButton label="Cancel" onPress={() => (onClose ? onClose() : close())} />
            <DialogRaisedButton
              label="View Plans"
              onPress={() => {
                close();
                // Back from the plans must not return to the page that needed a subscription.
                AppRouter.pushReplacement('/subscription');
              }}
            />
          </>
        }
      />
    ),
    { barrierDismissible: false, onBackPress: 'ignore' },
  );
}

export { showPopUpImageDialog } from './pop_up_image_dialog';
