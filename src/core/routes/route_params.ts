/*
 * Typed bundles that a caller passes as the extra when opening a route, and that the target screen
 * can read back through useRouteExtra. Each constructor moves its arguments into readonly fields,
 * copies the arrays it is given and turns omitted optional values into a fixed form, so readers
 * meet null or an empty list rather than undefined. The copies are shallow: the elements and other
 * objects stay shared with the caller.
 */
import type { DownloadItem } from '@/core/helpers/database/download_item';
import type { FileModel } from '@/features/movie/data/models/movie_model';
import type { FileEntity, MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import type { SelectedPricingEntity } from '@/features/payment/domain/entities/selected_pricing_entity';

/** Extra of "/movie_player". The series, season and episode ids are null for a movie. */
export class MoviePlayerParams {
  readonly movie: MovieEntity;
  readonly movieId: string;
  readonly serieId: string | null;
  readonly seasonId: string | null;
  readonly episodeId: string | null;
  readonly file: FileModel;
  readonly subtitles: readonly FileEntity[];

  constructor(p: {
    movie: MovieEntity;
    movieId: string;
    serieId?: string | null;
    seasonId?: string | null;
    episodeId?: string | null;
    file: FileModel;
    subtitles: readonly FileEntity[];
  }) {
    this.movie = p.movie;
    this.movieId = p.movieId;
    // Omitted and null both end as null, so a screen needs to test for one value only.
    this.serieId = p.serieId ?? null;
    this.seasonId = p.seasonId ?? null;
    this.episodeId = p.episodeId ?? null;
    this.file = p.file;
    // The caller may add to or empty its own list later without changing the list held here.
    this.subtitles = [...p.subtitles];
  }
}

/** Extra of "/send_payment_ss": the chosen plan, duration, add-ons and their price. */
export class SendPaymentSSParams {
  readonly planId: string;
  /** Null when the plan offers no add-on. */
  readonly features: readonly string[] | null;
  readonly duration: number;
  readonly durationUnit: string;
  readonly pricing: SelectedPricingEntity;

  constructor(p: {
    planId: string;
    features: readonly string[] | null;
    duration: number;
    durationUnit: string;
    pricing: SelectedPricingEntity;
  }) {
    this.planId = p.planId;
    // Null passes through as null and is not folded into an empty list, so the two cases stay
    // distinct.
    this.features = p.features === null ? null : [...p.features];
    this.duration = p.duration;
    this.durationUnit = p.durationUnit;
    this.pricing = p.pricing;
  }
}

/** Extra of "/payment_transaction_details". */
export class PaymentTransactionDetailsParams {
  readonly priceText: string;
  readonly statusText: string;
  readonly screenshotUrl: string;
  readonly planName: string;
  readonly durationText: string;
  readonly deviceCount: number;
  readonly featureCodes: readonly string[];

  constructor(p: {
    priceText: string;
    statusText: string;
    screenshotUrl: string;
    planName: string;
    durationText: string;
    deviceCount: number;
    featureCodes: readonly string[];
  }) {
    this.priceText = p.priceText;
    this.statusText = p.statusText;
    this.screenshotUrl = p.screenshotUrl;
    this.planName = p.planName;
    this.durationText = p.durationText;
    this.deviceCount = p.deviceCount;
    this.featureCodes = [...p.featureCodes];
  }
}

/** Extra of "/movie_offline_player": a completed download and, from the details screen, its subtitles. */
export class MovieOfflinePlayerParams {
  readonly item: DownloadItem;
  readonly subtitleFiles: readonly FileEntity[];

  constructor(item: DownloadItem, subtitleFiles: readonly FileEntity[] | null = null) {
    this.item = item;
    // Spreading null into an array would throw, hence the fallback; new
    // MovieOfflinePlayerParams(item) therefore holds an empty list.
    this.subtitleFiles = [...(subtitleFiles ?? [])];
  }
}
