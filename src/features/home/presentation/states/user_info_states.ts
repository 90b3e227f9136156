import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

/** The signed-in user: null until the first load, the empty user after a failed one. */
export class UserInfoState extends Notifier<UserInfoEntity | null> {
  constructor() {
    super(null);
  }

  /**
   * Loads the user; a failed load leaves the empty user so no stale subscription shows.
   * With `keepOnFailure` (a refresh of a screen already showing the user) a failure keeps
   * the user that is shown.
   */
  async getUserInfo({ keepOnFailure = false }: { keepOnFailure?: boolean } = {}): Promise<void> {
    const result = await this.loads.latest(() => sl.get(AuthUsecase).getUserInfo());
    if (result === STALE) return;
    if (result instanceof DataSuccess) this.setState(result.data);
    else if (!keepOnFailure || this.state === null) this.setState(UserInfoEntity.empty());
  }
}

export const UserInfoStates = {
  userInfo: ownedByUser(new UserInfoState()),
} as const;
