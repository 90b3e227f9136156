/*
 * Checks how the channel state holders turn repository answers into lists, through paging,
 * refreshes, empty answers and failures. A scripted repository is registered behind
 * `ChannelUsecase` before each test; a load takes the next scripted answer and leaves a record of
 * what was asked. The tests compare the resulting state and, in most groups, that record too. The
 * holders are shared module-level objects, and the cases count on finding them unloaded at the
 * start of a test.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

import { ChannelEntity } from '../../domain/entities/channel_entity';
import { ChannelGroupWithCategoryEntity } from '../../domain/entities/channel_group_with_category_entity';
import { ChannelRepository } from '../../domain/repositories/channel_repository';
import { ChannelUsecase } from '../../domain/usecases/channel_usecase';
import {
  ChannelListStateModel,
  ChannelState,
  channelCategoryState,
  channelGroupWithCategoryProvider,
  sportChannelGroupWithCategoryProvider,
} from './channel_state';

type Family = 'live' | 'sport';

/** Answers from a script per operation and remembers what was asked. */
class Scripted extends ChannelRepository {
  asked: string[] = [];
  answers: Record<string, DataState<unknown>[]> = {};

  /**
   * Removes the answer it returns, so answers are used in order and a call past the end of the
   * script gets `undefined`. An operation with no script at all throws. `asked` is the text
   * recorded, which for paged calls differs from the key: `live` is recorded as `live 2/20`, page
   * before limit.
   */
  private next<T>(op: string, asked = op): DataState<T> {
    this.asked.push(asked);
    return this.answers[op].shift() as DataState<T>;
  }
  async getChannels(limit: number, page: number) {
    return this.next<ChannelEntity[]>('live', `live ${page}/${limit}`);
  }
  async getSportChannels(limit: number, page: number) {
    return this.next<ChannelEntity[]>('sport', `sport ${page}/${limit}`);
  }
  async getChannelCategory() {
    return this.next<string[]>('categories');
  }
  async getChannelGroupWithCategory() {
    return this.next<ChannelGroupWithCategoryEntity[]>('grouped');
  }
  async getSportChannelGroupWithCategory() {
    return this.next<ChannelGroupWithCategoryEntity[]>('sportGrouped');
  }
}

let repo: Scripted;
beforeEach(() => {
  repo = new Scripted();
  sl.registerSingleton(ChannelUsecase, new ChannelUsecase(repo));
});

const ch = (title: string) =>
  new ChannelEntity({ title, streamPaths: [], streamPath: '', logoPath: '/l.png', detail: '' });
/**
 * Without titles this is a successful but empty page, which the holders must treat differently
 * from a failure.
 */
const page = (...titles: string[]) => new DataSuccess(titles.map(ch));
const failed = () => new DataFailed<never>(new HttpException('Server is tired'));
const group = (category: string, ...titles: string[]) =>
  new ChannelGroupWithCategoryEntity(category, titles.map(ch));

/**
 * Puts both families behind the same two names, so that one table of cases can run against either.
 */
const paged = {
  live: {
    holder: ChannelState.channelListStateProvider,
    load: (f?: { isRefresh?: boolean }) => ChannelState.channelListStateProvider.getChannel(f),
  },
  sport: {
    holder: ChannelState.sportChannelListStateProvider,
    load: (f?: { isRefresh?: boolean }) => ChannelState.sportChannelListStateProvider.getSportChannel(f),
  },
};

/**
 * One load: the answer it will receive and the flags it is called with.
 */
type Step = [DataState<ChannelEntity[]>, { isRefresh?: boolean }?];

describe.each<Family>(['live', 'sport'])('the paged %s channel list', (family) => {
  const { holder, load } = paged[family];
  // Null stands for a holder that has not loaded and `[]` for one that loaded nothing, so the
  // cases can tell the two apart.
  const titles = () => holder.state?.items.map((c) => c.title) ?? null;

  // Each case gives the steps, the titles expected at the end and the pages asked for. The page
  // number moves on only after a page with items: the answers `a`, empty, empty lead to requests
  // for 1, 2 and 2, and a failed page 2 is asked for again. A refresh goes back to page 1, and its
  // outcome replaces the list even when it is empty or failed.
  it.each<[string, Step[], string[] | null, number[]]>([
    ['a first page', [[page('a', 'b')]], ['a', 'b'], [1]],
    ['pages appended in order', [[page('a')], [page('b', 'c')]], ['a', 'b', 'c'], [1, 2]],
    ['an empty first page gives an empty list', [[page()]], [], [1]],
    ['an empty page after the last keeps the list', [[page('a')], [page()], [page()]], ['a'], [1, 2, 2]],
    ['a first failure gives an empty list', [[failed()]], [], [1]],
    ['a later failure keeps the list', [[page('a')], [failed()], [page('b')]], ['a', 'b'], [1, 2, 2]],
    [
      'a refresh starts from page 1',
      [[page('a')], [page('b')], [page('z'), { isRefresh: true }]],
      ['z'],
      [1, 2, 1],
    ],
    ['a failed refresh empties the list', [[page('a')], [failed(), { isRefresh: true }]], [], [1, 1]],
    ['an empty refresh empties the list', [[page('a')], [page(), { isRefresh: true }]], [], [1, 1]],
  ])('%s', async (_label, steps, expected, pagesAsked) => {
    repo.answers[family] = steps.map(([answer]) => answer);
    // Each load is awaited before the next, since the following page depends on how the previous
    // answer was taken.
    for (const [, flags] of steps) await load(flags);
    expect(titles()).toEqual(expected);
    expect(repo.asked).toEqual(pagesAsked.map((p) => `${family} ${p}/20`));
    expect(holder.state!.limit).toBe(20);
  });

  it('past the last page publishes nothing new', async () => {
    // The second load gets an empty page and the third a failure; neither may change a list that
    // is already loaded.
    repo.answers[family] = [page('a'), page(), failed()];
    await load();
    const loaded = holder.state;
    const seen = jest.fn();
    // Subscribed after the first load, whose change is expected and must not count.
    const stop = holder.subscribe(seen);
    await load();
    await load();
    stop();
    expect(seen).not.toHaveBeenCalled();
    // `toBe` compares identity, so replacing the state with an equal object would fail too.
    expect(holder.state).toBe(loaded);
  });

  it('leaves the other family alone', async () => {
    repo.answers[family] = [page('a')];
    await load();
    const other = family === 'live' ? paged.sport.holder : paged.live.holder;
    // Null and not an empty list: the other family must still count as not loaded.
    expect(other.state).toBeNull();
  });
});

describe('ChannelListStateModel.copyWith', () => {
  it('keeps a copy of the given items with the limit 20', () => {
    const items = [ch('a')];
    const next = new ChannelListStateModel([]).copyWith({ page: 7, items });
    // Changes the source array after the copy was made; a shared array would show up as `['a',
    // 'b']`.
    items.push(ch('b'));
    expect(next.items.map((c) => c.title)).toEqual(['a']);
    expect(next.limit).toBe(20);
    expect(next).not.toHaveProperty('page');
  });
});

describe('the whole-list holders', () => {
  // Each row holds a label, the key of the script, the holder, the call that loads it, and two
  // different answers.
  const holders = [
    [
      'channel categories',
      'categories',
      channelCategoryState,
      () => channelCategoryState.getChannelCategory(),
      ['News'],
      ['Music', 'Kids'],
    ],
    [
      'live groups',
      'grouped',
      channelGroupWithCategoryProvider,
      () => channelGroupWithCategoryProvider.getChannelGroupWithCategory(),
      [group('News', 'a')],
      [group('Music', 'b')],
    ],
    [
      'sport groups',
      'sportGrouped',
      sportChannelGroupWithCategoryProvider,
      () => sportChannelGroupWithCategoryProvider.getSportChannelGroupWithCategory(),
      [group('Football', 'a')],
      [group('Tennis', 'b')],
    ],
  ] as const;

  describe.each(holders)('%s', (_label, op, holder, load, first, second) => {
    // An empty answer keeps a loaded list, but a failure empties it, whereas in the paged lists a
    // later failure keeps what was loaded.
    it.each<[string, DataState<unknown>[], readonly unknown[] | null]>([
      ['a first failure gives an empty list', [failed()], []],
      ['an empty first answer ends loading with an empty list', [new DataSuccess([])], []],
      ['a new answer replaces the list', [new DataSuccess(first), new DataSuccess(second)], second],
      ['an empty answer keeps the loaded list', [new DataSuccess(first), new DataSuccess([])], first],
      ['a failure empties the loaded list', [new DataSuccess(first), failed()], []],
    ])('%s', async (_case, answers, expected) => {
      // Copied because `next` removes answers from the script, while `answers` is still needed for
      // the loop and for the expected number of requests.
      repo.answers[op] = [...answers];
      for (let i = 0; i < answers.length; i++) await load();
      expect(holder.state).toEqual(expected);
      expect(repo.asked).toEqual(answers.map(() => op));
    });
  });

  // Loads both holders in the same test, so groups written to the wrong holder would show up under
  // the other family's categories.
  it('keeps live and sport groupings apart', async () => {
    repo.answers.grouped = [new DataSuccess([group('News', 'a')])];
    repo.answers.sportGrouped = [new DataSuccess([group('Football', 'b')])];
    await channelGroupWithCategoryProvider.getChannelGroupWithCategory();
    await sportChannelGroupWithCategoryProvider.getSportChannelGroupWithCategory();
    expect(channelGroupWithCategoryProvider.state!.map((g) => g.category)).toEqual(['News']);
    expect(sportChannelGroupWithCategoryProvider.state!.map((g) => g.category)).toEqual(['Football']);
  });
});
