/*
 * Passes feedback to the repository as it is, without trimming or rejecting empty text;
 * description comes before issue.
 */
import type { DataState } from '@/core/utils/common/data_state';

import type { SendFeedbackRepository } from '../repositories/send_feedback_repository';

export class SendFeedbackUsecase {
  constructor(readonly repository: SendFeedbackRepository) {}

  sendFeedback(description: string, issue: string): Promise<DataState<string>> {
    return this.repository.sendFeedback(description, issue);
  }
}
