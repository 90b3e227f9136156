import type { HttpResponse } from '@/core/helpers/api_helper';

import { DataFailed, DataSuccess, type DataState } from './data_state';
import { debugLog } from './debug_log';
import { ErrorFormatModel } from './error_format_model';
import { HttpException } from './http_exception';
import { decodeJson } from './json';

/**
 * How every repository turns a backend call into a result: 200 is parsed into
 * the model, any other status becomes an HttpException with the backend's
 * message, and every failure (network, non-JSON body, parse error) a DataFailed.
 */
export async function repositoryCall<T>(
  request: () => Promise<HttpResponse>,
  parse: (json: unknown) => T,
): Promise<DataState<T>> {
  try {
    const response = await request();
    if (response.statusCode === 200) return new DataSuccess(parse(decodeJson(response.body)));
    // An error page that is not JSON still gets the generic message.
    let body: unknown = null;
    try {
      body = decodeJson(response.body);
    } catch {
      body = null;
    }
    throw new HttpException(ErrorFormatModel.fromJson(body).message);
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    debugLog(error.toString());
    return new DataFailed<T>(error);
  }
}
