/*
 * Contract for sending a movie request, which keeps callers independent of HTTP.
 */
import type { DataState } from '@/core/utils/common/data_state';

export abstract class RequestMovieRepository {
  /** The backend's confirmation text. */
  abstract requestMovie(description: string, title: string): Promise<DataState<string>>;
}
