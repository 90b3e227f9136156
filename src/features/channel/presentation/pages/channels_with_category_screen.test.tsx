/*
 * Checks the grouped channel screen against a repository that holds its answers back until the
 * test resolves them, which leaves time to look at the loading state first. A fresh repository is
 * registered behind `ChannelUsecase` before each test, and the screen's requests reach it that
 * way. The tests then resolve the first request of the family in question and check that the
 * placeholders give way to the answer.
 */
import { act, screen } from '@testing-library/react-native';

import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { deferred } from '../../../../../test/deferred';
import { renderRoute } from '../../../../../test/route_harness';
import { ChannelEntity } from '../../domain/entities/channel_entity';
import { ChannelGroupWithCategoryEntity } from '../../domain/entities/channel_group_with_category_entity';
import { ChannelRepository } from '../../domain/repositories/channel_repository';
import { ChannelUsecase } from '../../domain/usecases/channel_usecase';

import { ChannelsWithCategory } from './channel_route_records';
import { ChannelsWithCategoryScreen } from './channels_with_category_screen';

type Groups = DataState<ChannelGroupWithCategoryEntity[]>;

/**
 * Keeps the live and sport requests in separate arrays, so a test can see which family was asked
 * and answer a request by its position. The operations this screen has no use for throw when
 * called.
 */
class HeldRepository extends ChannelRepository {
  live: ReturnType<typeof deferred<Groups>>[] = [];
  sport: ReturnType<typeof deferred<Groups>>[] = [];
  getChannels(): never {
    throw new Error('not used');
  }
  getSportChannels(): never {
    throw new Error('not used');
  }
  getChannelCategory(): never {
    throw new Error('not used');
  }
  getChannelGroupWithCategory() {
    const d = deferred<Groups>();
    this.live.push(d);
    return d.promise;
  }
  getSportChannelGroupWithCategory() {
    const d = deferred<Groups>();
    this.sport.push(d);
    return d.promise;
  }
}

const channel = (title: string) =>
  new ChannelEntity({
    title,
    streamPaths: [],
    streamPath: 'https://s/x.m3u8',
    logoPath: 'https://s/l.png',
    detail: '',
  });
/**
 * Each tuple is a category followed by its channel titles: `['Tennis', 'Ace']` gives the category
 * Tennis with one channel. Without arguments the answer is a success with no groups.
 */
const groups = (...g: [string, ...string[]][]) =>
  new DataSuccess(
    g.map(([category, ...titles]) => new ChannelGroupWithCategoryEntity(category, titles.map(channel))),
  );

let repo: HeldRepository;
beforeEach(() => {
  repo = new HeldRepository();
  sl.registerSingleton(ChannelUsecase, new ChannelUsecase(repo));
});
afterEach(() => jest.restoreAllMocks());

describe('grouped channel screen', () => {
  it('loads its own family and shows one row per category in order', async () => {
    await renderRoute(
      '/channels_with_category',
      ChannelsWithCategoryScreen,
      new ChannelsWithCategory('Sport Channels'),
    );
    // The screen lists five empty rows while it waits, and five loading cards in each make 25.
    expect(screen.getAllByTestId('channel-card-loading')).toHaveLength(25);
    // A sport title must not send a request for the live groups.
    expect(repo.live).toHaveLength(0);
    await act(async () =>
      repo.sport[0].resolve(groups(['Football', 'Goal TV', 'Pitch One'], ['Tennis', 'Ace'])),
    );
    expect(screen.getByText('Football')).toBeTruthy();
    expect(screen.getByText('Tennis')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ace' })).toBeTruthy();
    expect(screen.queryByTestId('channel-card-loading')).toBeNull();
  });

  // The screen draws placeholders for as long as the groups are null, so both answers have to
  // leave an empty list behind and not null.
  it.each([
    ['an empty first answer', groups()],
    ['a failed answer', new DataFailed<never>(new HttpException('down'))],
  ])('%s ends the loading state with no groups', async (_, answer) => {
    await renderRoute(
      '/channels_with_category',
      ChannelsWithCategoryScreen,
      new ChannelsWithCategory('Channels'),
    );
    await act(async () => repo.live[0].resolve(answer));
    expect(screen.queryByTestId('channel-card-loading')).toBeNull();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
