import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier } from '@/core/state/notifier';
import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { InAppUpdateEntity } from '../../domain/entities/in_app_update_entity';
import { InAppUpdateUsecase } from '../../domain/usecases/in_app_update_usecase';

/** The last version answer of this process, or null before the first one. */
export class ApkVersionState extends Notifier<InAppUpdateEntity | null> {
  constructor() {
    super(null);
  }

  /**
   * A failure status leaves an entity of empty texts (no version data). A call
   * that did not get an answer at all (no network, time-out, malformed body)
   * rejects and leaves the earlier answer in place.
   */
  async getApkVersion(): Promise<void> {
    const result = await this.loads.latest(() => sl.get(InAppUpdateUsecase).getApkVersion());
    if (result === STALE) return;
    if (result instanceof DataSuccess) {
      this.setState(result.data);
    } else if (result instanceof DataFailed) {
      if (!(result.error instanceof HttpException)) throw result.error;
      this.setState(InAppUpdateEntity.empty());
    }
  }
}

export const InAppUpdateState = {
  apkVersionData: new ApkVersionState(),
};
