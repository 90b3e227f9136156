/*
 * Tests how the shared feed state grows as pages are loaded through the real use case and a
 * scripted repository. Answers are queued before the calls that use them, and `asked` records the
 * arguments of each request. Together they show when the page number moves on: after a page with
 * items, but not after an empty or failed one.
 */
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';

import { ReviewEntity } from '../../domain/entities/review_entity';
import { ReviewRepository } from '../../domain/repositories/review_repository';
import { ReviewUsecase } from '../../domain/usecases/review_usecase';
import { ReviewState } from './review_state';

type Answer = DataState<ReviewEntity[]>;

/** Records what was asked and answers from a queue; a pending entry waits until the test settles it. */
class Scripted extends ReviewRepository {
  readonly asked: [number, number, string | null][] = [];
  readonly queue: (Answer | Promise<Answer>)[] = [];
  async getReviews(limit: number, page: number, searchKeyword: string | null) {
    this.asked.push([limit, page, searchKeyword]);
    // The request is recorded before its answer is awaited. Each expected request needs a queued
    // entry, since an empty queue would give undefined.
    return this.queue.shift()!;
  }
}

const review = (id: string) =>
  new ReviewEntity({ id, image: '', platform: 'YouTube', player: 'YTPlayer', title: id, url: '', year: 0 });
const page = (...ids: string[]): Answer => new DataSuccess(ids.map(review));
const failed = (): Answer => new DataFailed(new Error('offline'));

const holder = ReviewState.reviewStateProvider;
/**
 * Null means nothing has been loaded yet, while an empty array means a load has finished without
 * items.
 */
const ids = () => holder.state?.items.map((r) => r.id) ?? null;
let repo: Scripted;

beforeEach(() => {
  repo = new Scripted();
  sl.registerSingleton(ReviewUsecase, new ReviewUsecase(repo));
});

describe('ReviewDataState.getReview', () => {
  it('appends page after page of 20, without a search keyword', async () => {
    expect(holder.state).toBeNull();
    repo.queue.push(page('a', 'b'), page('c'));
    await holder.getReview();
    await holder.getReview();
    expect(ids()).toEqual(['a', 'b', 'c']);
    // The limit stays at the page size and does not follow the three items held.
    expect(holder.state!.limit).toBe(20);
    expect(repo.asked).toEqual([
      [20, 1, null],
      [20, 2, null],
    ]);
  });

  it.each([
    ['an empty page', page()],
    ['a failure', failed()],
  ])('%s first shows an empty loaded list, and the same page is asked again', async (_label, answer) => {
    // The first answer brings no items, so the second call must ask for page 1 again and get 'a'.
    repo.queue.push(answer, page('a'));
    await holder.getReview();
    expect(holder.state).not.toBeNull();
    expect(ids()).toEqual([]);
    await holder.getReview();
    expect(ids()).toEqual(['a']);
    expect(repo.asked.map(([, p]) => p)).toEqual([1, 1]);
  });

  it.each([
    ['an empty page', page()],
    ['a failure', failed()],
  ])('%s after a loaded page changes nothing and is retried next time', async (_label, answer) => {
    repo.queue.push(page('a'), answer, page('b'));
    await holder.getReview();
    const before = holder.state;
    await holder.getReview();
    // Compares identity, not content: the state object itself must not be replaced.
    expect(holder.state).toBe(before);
    await holder.getReview();
    expect(ids()).toEqual(['a', 'b']);
    expect(repo.asked.map(([, p]) => p)).toEqual([1, 2, 2]);
  });

  it('a load of a page already on its way joins it: one request, the page appended once', async () => {
    let settleFirst!: (a: Answer) => void;
    // A promise runs its executor at once, so `settleFirst` is set before it is used. A wrongly
    // sent second request would take page 'c' from the queue.
    repo.queue.push(new Promise<Answer>((r) => (settleFirst = r)), page('c'));
    const first = holder.getReview();
    const second = holder.getReview();
    settleFirst(page('a', 'b'));
    await Promise.all([first, second]);
    expect(ids()).toEqual(['a', 'b']);
    // With the joined load finished, this call starts a request of its own, for page 2.
    await holder.getReview();
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(repo.asked.map(([, p]) => p)).toEqual([1, 2]);
  });
});
