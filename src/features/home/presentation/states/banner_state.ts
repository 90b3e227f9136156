import { sl } from '@/core/service_locator';
import { STALE } from '@/core/state/load_gate';
import { Notifier } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';

import { BannerListEntity } from '../../domain/entities/banner_entity';
import { BannerUsecase } from '../../domain/usecases/banner_usecase';

/** The carousel's banners: null until the first load ends, then replaced whole by each load. */
export class BannerListState extends Notifier<BannerListEntity | null> {
  constructor() {
    super(null);
  }

  /** A failed load empties the carousel; nothing is shown to the user. */
  async getBanner(): Promise<void> {
    const result = await this.loads.latest(() => sl.get(BannerUsecase).getBanner());
    if (result === STALE) return;
    this.setState(result instanceof DataSuccess ? result.data : new BannerListEntity([]));
  }
}

export const BannerState = {
  bannerListState: new BannerListState(),
} as const;
