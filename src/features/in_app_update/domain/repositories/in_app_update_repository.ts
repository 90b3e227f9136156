/*
 * Lets the use case ask for version data without knowing its source.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { InAppUpdateEntity } from '../entities/in_app_update_entity';

export abstract class InAppUpdateRepository {
  abstract getApkVersion(): Promise<DataState<InAppUpdateEntity>>;
}
