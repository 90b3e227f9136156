import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';
import { ApiRouteConstants } from '@/core/utils/constants/api_route_constants';
import { SettingState } from '@/features/profile/presentation/states/setting_state';

/** The adult flag is read as each request is built, so a switch applies to the next one. */
export class MovieBrowseRemoteDataSource {
  getMovieBrowse(): Promise<HttpResponse> {
    const path = ApiRouteConstants.movieBrowseUrl(SettingState.adultStateProvider.state);
    return ApiHelper.fetchData(path, { jwtRequire: true });
  }

  getAutocompleteKeywords(searchString: string): Promise<HttpResponse> {
    const path = ApiRouteConstants.autocompleteKeywordsUrl(
      SettingState.adultStateProvider.state,
      searchString,
    );
    return ApiHelper.fetchData(path, { jwtRequire: true });
  }

  removeSearchKeyword(keyword: string): Promise<HttpResponse> {
    return ApiHelper.deleteData('/api/search/keywords', { body: { keyword } });
  }
}
