import { signOut } from '@/core/helpers/sign_out';
import { sl } from '@/core/service_locator';
import { Notifier, ValueNotifier } from '@/core/state/notifier';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { PasswordVisibalityState } from '@/features/auth/presentation/states/login_states';
import { showErrorToast, showSuccessToast } from '@/features/auth/presentation/widgets/auth_toast';

import type { ChangePasswordEntity } from '../../domain/entities/change_password_entity';
import { ChangePasswordUsecase } from '../../domain/usecases/change_password_usecase';

export class LoadingState extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

/** The last answer of a password change, or null before the first. */
export class ChangePasswordState extends Notifier<DataState<ChangePasswordEntity> | null> {
  constructor() {
    super(null);
  }

  /**
   * The passwords go exactly as typed: what was validated is what is sent. A
   * change ends the session, so the stored token goes before the login opens.
   */
  async sendOldPasswordNewPasswordAndConfirmPassword(
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    const loading = ChangePasswordStates.loadingState;
    if (loading.state) return;
    loading.state = true;
    if (newPassword !== confirmPassword) {
      showErrorToast('Passwords do not match!');
      loading.state = false;
      return;
    }
    let result: DataState<ChangePasswordEntity>;
    try {
      result = await sl.get(ChangePasswordUsecase).changePassword(newPassword, oldPassword);
    } finally {
      loading.state = false;
    }
    this.setState(result);
    if (!(result instanceof DataSuccess)) {
      showErrorToast('Current password is incorrect');
      return;
    }
    await signOut({ to: '/login' });
    showSuccessToast('Password changed');
  }
}

export const ChangePasswordStates = {
  changePassword: new ChangePasswordState(),
  loadingState: new LoadingState(),
  currentPasswordVisibalityState: new PasswordVisibalityState(),
  newPasswordVisibalityState: new PasswordVisibalityState(),
  confirmPasswordVisibalityState: new PasswordVisibalityState(),
} as const;

/** Every visit starts with the three passwords hidden. */
export function hideAllChangePasswordFields(): void {
  ChangePasswordStates.currentPasswordVisibalityState.reset();
  ChangePasswordStates.newPasswordVisibalityState.reset();
  ChangePasswordStates.confirmPasswordVisibalityState.reset();
}
