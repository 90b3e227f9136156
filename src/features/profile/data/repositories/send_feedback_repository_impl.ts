/*
 * Sends feedback to the backend and hands back its confirmation text.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import { SendFeedbackRepository } from '../../domain/repositories/send_feedback_repository';
import type { SendFeedbackDataSourcesRemote } from '../data_sources/send_feedback_data_sources_remote';

export class SendFeedbackRepositoryImpl extends SendFeedbackRepository {
  constructor(readonly dataSource: SendFeedbackDataSourcesRemote) {
    super();
  }

  sendFeedback(description: string, issue: string): Promise<DataState<string>> {
    // Description comes before issue here and in the data source; both are strings, so a swap
    // would compile. An answer without a text "message" becomes a DataFailed.
    return repositoryCall(
      () => this.dataSource.sendFeedback(description, issue),
      (json) => JsonReader.of(json).str('message'),
    );
  }
}
