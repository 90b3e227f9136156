/*
 * Checks how the banner notifier turns repository answers into state. The use case is real and
 * sits on a scripted repository, so each test sets the answer, calls getBanner and reads the
 * holder.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { BannerEntity, BannerListEntity } from '../../domain/entities/banner_entity';
import { BannerRepository } from '../../domain/repositories/banner_repository';
import { BannerUsecase } from '../../domain/usecases/banner_usecase';
import { BannerState } from './banner_state';

const holder = BannerState.bannerListState;
const list = (...titles: string[]) =>
  new BannerListEntity(
    titles.map((title) => new BannerEntity({ title, description: 'd', image: 'https://x/i.jpg' })),
  );

/**
 * Read when getBanner runs, so it has to be assigned before each load.
 */
let answer: DataState<BannerListEntity>;

class Scripted extends BannerRepository {
  async getBanner() {
    return answer;
  }
}

beforeEach(() => sl.registerSingleton(BannerUsecase, new BannerUsecase(new Scripted())));

describe('BannerListState.getBanner', () => {
  it('is none before the first load, then the answer, replaced whole by the next one', async () => {
    expect(holder.state).toBeNull();
    answer = new DataSuccess(list('a', 'b'));
    await holder.getBanner();
    expect(holder.state!.data.map((b) => b.title)).toEqual(['a', 'b']);

    // An empty success must clear the two earlier banners, which shows that loads replace and do
    // not merge.
    answer = new DataSuccess(list());
    await holder.getBanner();
    expect(holder.state!.data).toEqual([]);
  });

  it.each([
    ['on the first load', false],
    ['after banners were shown', true],
  ])('a failure %s leaves an empty list', async (_label, loadedBefore) => {
    // Loading one banner first proves that a failure removes what was already showing.
    if (loadedBefore) {
      answer = new DataSuccess(list('a'));
      await holder.getBanner();
    }
    answer = new DataFailed(new HttpException('Server down'));
    // The failure is absorbed: the promise resolves, and callers see it only as an empty list, not
    // as null.
    await expect(holder.getBanner()).resolves.toBeUndefined();
    expect(holder.state).toBeInstanceOf(BannerListEntity);
    expect(holder.state!.data).toEqual([]);
  });
});
