/*
 * Checks both ways out of repositoryCall: a 200 body parsed into a DataSuccess, and failures that
 * come back as a DataFailed rather than a rejected promise. The requests are plain functions, so
 * no network is touched, and parseName plays the model parser, whose throw on a missing key
 * exercises the parse-error path.
 */
import type { HttpResponse } from '@/core/helpers/api_helper';

import { captureDebugLog } from '../../../../test/debug_log';

import { DataFailed, DataSuccess } from './data_state';
import { HttpException } from './http_exception';
import { JsonReader } from './json';
import { repositoryCall } from './repository_call';

const answer = (statusCode: number, body: string) => async (): Promise<HttpResponse> => ({
  statusCode,
  headers: {},
  body,
});
const parseName = (json: unknown) => JsonReader.of(json).str('name');

describe('repositoryCall', () => {
  it('parses a 200 answer into a DataSuccess', async () => {
    const result = await repositoryCall(answer(200, '{"name":"Ann"}'), parseName);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('Ann');
  });

  // In the 502 row decoding "<html>" throws, so the body handed to ErrorFormatModel is null and
  // the generic message results; the 400 row keeps the backend's own "Bad".
  it.each([
    [
      'another status',
      answer(400, '{"error":{"code":"INVALID_PAYLOAD","message":"Bad"}}'),
      'Bad',
      HttpException,
    ],
    ['an error page that is not JSON', answer(502, '<html>'), 'Something went wrong.', HttpException],
    ['a 200 that is not JSON', answer(200, 'oops'), '$: the body is not JSON', Error],
    ['a 200 missing a key', answer(200, '{}'), '$.name: is required', Error],
    [
      'no network',
      async () => {
        // Already an Error, so it is passed on unwrapped and keeps its class.
        throw new TypeError('fetch failed');
      },
      'fetch failed',
      TypeError,
    ],
  ])('turns %s into a DataFailed with a debug line', async (_, request, message, kind) => {
    const lines = captureDebugLog();
    const result = await repositoryCall(request, parseName);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(kind);
    expect(result.error?.message).toBe(message);
    expect(lines.some((l) => l.includes(message))).toBe(true);
  });
});
