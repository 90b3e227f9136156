/*
 * Turns the channel endpoints of the remote data source into typed results. Each method hands
 * `repositoryCall` two functions, one that sends the request and one that decodes its JSON, and
 * returns the promise of a `DataState` that comes back. The decoders expect the items in a list
 * under the key `data`.
 */
import type { DataState } from '@/core/utils/common/data_state';
import { JsonItems, JsonReader } from '@/core/utils/common/json';
import { repositoryCall } from '@/core/utils/common/repository_call';

import { ChannelRepository } from '../../domain/repositories/channel_repository';
import type { ChannelDatasourceRemote } from '../data_sources/channel_datasource_remote';
import { ChannelGroupWithCategoryModel } from '../models/channel_group_with_category_model';
import { ChannelModel } from '../models/channel_model';

const channels = (json: unknown) => JsonReader.of(json).list('data', ChannelModel.fromJson);
const groups = (json: unknown) => JsonReader.of(json).list('data', ChannelGroupWithCategoryModel.fromJson);

/** The page size is fixed by the backend paths; `limit` only documents it. */
export class ChannelRepositoryImpl extends ChannelRepository {
  constructor(readonly dataSource: ChannelDatasourceRemote) {
    super();
  }

  /**
   * `_limit` is dropped here: passing 50 instead of 20 sends the same request, since only `page`
   * reaches the data source.
   */
  getChannels(_limit: number, page: number): Promise<DataState<ChannelModel[]>> {
    return repositoryCall(() => this.dataSource.getChannels(page), channels);
  }

  getSportChannels(_limit: number, page: number): Promise<DataState<ChannelModel[]>> {
    return repositoryCall(() => this.dataSource.getSportChannel(page), channels);
  }

  /**
   * Categories are plain strings, so the items go through `JsonItems.str` and not through a
   * model's `fromJson`.
   */
  getChannelCategory(): Promise<DataState<string[]>> {
    return repositoryCall(
      () => this.dataSource.getChannelCategories(),
      (json) => JsonReader.of(json).list('data', JsonItems.str),
    );
  }

  getChannelGroupWithCategory(): Promise<DataState<ChannelGroupWithCategoryModel[]>> {
    return repositoryCall(() => this.dataSource.getChannelGroupWithCategory(), groups);
  }

  getSportChannelGroupWithCategory(): Promise<DataState<ChannelGroupWithCategoryModel[]>> {
    return repositoryCall(() => this.dataSource.getSportChannelGroupWithCategory(), groups);
  }
}
