import { sl } from '@/core/service_locator';
import { Notifier } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';

import type { ReviewEntity } from '../../domain/entities/review_entity';
import { REVIEW_PAGE_SIZE, ReviewUsecase } from '../../domain/usecases/review_usecase';

/** The review feed loaded so far, in page order. */
export class ReviewListStateModel {
  readonly limit: number;
  readonly items: readonly ReviewEntity[];

  constructor(p: { limit: number; items: readonly ReviewEntity[] }) {
    this.limit = p.limit;
    this.items = p.items;
  }
}

/** The review feed for the whole app run: null until the first page answers, then grows page by page. */
export class ReviewDataState extends Notifier<ReviewListStateModel | null> {
  private page = 1;

  constructor() {
    super(null);
  }

  /** Appends the next page; an empty or failed page changes nothing once something is shown. */
  getReview(): Promise<void> {
    const asked = this.page;
    // Start-up, pull-to-refresh and the end of the list can ask together: one request per page.
    return this.loads.join(String(asked), async (isCurrent) => {
      const result = await sl.get(ReviewUsecase).getReviews(asked);
      if (!isCurrent()) return;
      if (result instanceof DataSuccess && result.data.length > 0) {
        const before = this.state?.items ?? [];
        this.setState(
          new ReviewListStateModel({ limit: REVIEW_PAGE_SIZE, items: [...before, ...result.data] }),
        );
        this.page = asked + 1;
        return;
      }
      if (this.state === null)
        this.setState(new ReviewListStateModel({ limit: REVIEW_PAGE_SIZE, items: [] }));
    });
  }

  override reset(): void {
    super.reset();
    this.page = 1;
  }
}

export const ReviewState = {
  reviewStateProvider: new ReviewDataState(),
} as const;
