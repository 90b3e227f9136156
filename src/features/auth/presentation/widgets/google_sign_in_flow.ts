import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { HttpException } from '@/core/utils/common/http_exception';
import { showSuspendAccountAlertDialog } from '@/core/utils/common_widgets/dialogs';
import { AuthHelper } from '@/features/auth/data/auth_helper';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

import { showErrorToast } from './auth_toast';

export const GOOGLE_SIGN_IN_ERROR = 'Error occurred while signing in with Google';

// One Google sign-in at a time: the landing and the sign-in form share it.
let running = false;

/** The Google sign-in of the landing and the sign-in form. A press while one runs is ignored. */
export async function signInWithGoogleFromScreen(): Promise<void> {
  if (running) return;
  running = true;
  try {
    const result = await sl.get(AuthUsecase).googleAuthentication();
    if (result instanceof DataSuccess) {
      AppRouter.go('/main');
      return;
    }
    void AuthHelper.signOutFromGoogle();
    const error = result.error;
    if (error instanceof HttpException && error.message === 'ACCOUNT_SUSPENDED') {
      void showSuspendAccountAlertDialog();
    } else if (error instanceof HttpException) {
      showErrorToast(error.message);
    } else {
      showErrorToast(GOOGLE_SIGN_IN_ERROR);
    }
  } catch (e) {
    // The use case answers failures as results; this is the last guard.
    debugLog(`Google sign-in failed: ${String(e)}`);
    void AuthHelper.signOutFromGoogle();
    showErrorToast(GOOGLE_SIGN_IN_ERROR);
  } finally {
    running = false;
  }
}
