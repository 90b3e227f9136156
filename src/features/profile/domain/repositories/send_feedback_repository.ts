/*
 * Lets the domain send feedback without depending on how it is delivered.
 */
import type { DataState } from '@/core/utils/common/data_state';

export abstract class SendFeedbackRepository {
  /** The backend's confirmation text. */
  abstract sendFeedback(description: string, issue: string): Promise<DataState<string>>;
}
