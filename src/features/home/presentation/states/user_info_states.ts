import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier, ownedByUser } from '@/core/state/notifier';
import { whenReconnected } from '@/core/utils/common/connection_states';
import { DataSuccess, isNetworkFailure } from '@/core/utils/common/data_state';
import { UserInfoEntity } from '@/features/auth/domain/entities/user_info_entity';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

/** The signed-in user: null until the first load, the empty user after a failed one. */
export class UserInfoState extends Notifier<UserInfoEntity | null> {
  /** The last load failed for the network: it is tried again once the connection returns. */
  private failedForNetwork = false;
  private watchingConnection = false;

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
    this.failedForNetwork = isNetworkFailure(result);
    if (this.failedForNetwork) this.reloadOnReconnect();
    if (result instanceof DataSuccess) this.setState(result.data);
    else if (!keepOnFailure || this.state === null) this.setState(UserInfoEntity.empty());
  }

  /** A paying user must not stay "without a subscription" after a short loss of the connection. */
  private reloadOnReconnect(): void {
    if (this.watchingConnection) return;
    this.watchingConnection = true;
    whenReconnected(() => {
      if (this.failedForNetwork) void this.getUserInfo({ keepOnFailure: true });
    });
  }

  override reset(): void {
    this.failedForNetwork = false;
    super.reset();
  }
}

export const UserInfoStates = {
  userInfo: ownedByUser(new UserInfoState()),
} as const;
