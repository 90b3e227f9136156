import { JsonReader } from '@/core/utils/common/json';

import { RemoveSearchKeywordEntity } from '../../domain/entities/remove_search_keyword_entity';

export class RemoveSearchKeywordModel extends RemoveSearchKeywordEntity {
  /** Only an object with a text "message" counts as a confirmed removal. */
  static fromJson(json: unknown): RemoveSearchKeywordModel {
    JsonReader.of(json).str('message');
    return new RemoveSearchKeywordModel();
  }
}
