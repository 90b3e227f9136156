/*
 * Checks the version request from two sides. The first test sends it to a local recording server
 * and inspects the address and headers that arrive. The others replace `ApiHelper.fetchData` and
 * use fake timers to test the 10 s limit without waiting for it.
 */
import { Env } from '@/config/env';
import { ApiHelper, type HttpResponse } from '@/core/helpers/api_helper';

import { startRecorder } from '../../../../../test/http_recorder';

import { InAppUpdateDatasourceRemote, VersionCheckTimeoutError } from './in_app_update_datasource_remote';

describe('InAppUpdateDatasourceRemote.getApkVersion', () => {
  it('asks for the android phone version with the device id and no token', async () => {
    const server = await startRecorder([{ status: 200, body: { data: { version: '1.0.8' } } }]);
    // Has to come before the call, so that the request goes to the recorder.
    jest.replaceProperty(Env, 'baseUrl', server.url);
    try {
      const res = await new InAppUpdateDatasourceRemote().getApkVersion();
      expect(res.statusCode).toBe(200);
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({
        method: 'GET',
        url: '/api/apk/version?platform=android_mobile',
      });
      expect(server.requests[0].headers).toMatchObject({ accept: '*/*', deviceid: 'test-device-id' });
      expect(server.requests[0].headers.authorization).toBeUndefined();
    } finally {
      // In `finally`, so that a failed expectation does not leave the server open.
      await server.close();
    }
  });

  describe('time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up when no answer came within 10 s', async () => {
      // A promise that never settles, leaving the time-out as the only way out.
      jest.spyOn(ApiHelper, 'fetchData').mockReturnValue(new Promise<HttpResponse>(() => {}));
      const outcome = jest.fn();
      // The same mock takes success and failure, so either would show up too early. Handling the
      // rejection here also keeps it from being reported as unhandled.
      new InAppUpdateDatasourceRemote().getApkVersion().then(outcome, outcome);

      // 9,999 ms must still be pending; the 1 ms after it reaches exactly 10,000.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(expect.any(VersionCheckTimeoutError));
    });

    it('keeps an answer that came in time and stops its timer', async () => {
      const response: HttpResponse = { statusCode: 200, headers: {}, body: '{}' };
      let answer!: (r: HttpResponse) => void;
      // The promise executor runs immediately, so `answer` is set before it is called below.
      jest.spyOn(ApiHelper, 'fetchData').mockReturnValue(new Promise((r) => (answer = r)));
      const result = new InAppUpdateDatasourceRemote().getApkVersion();

      await jest.advanceTimersByTimeAsync(9_000);
      answer(response);
      await expect(result).resolves.toBe(response);
      // A time-out left running would count as one here, even though the result was right.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('passes a network failure on at once', async () => {
      jest.spyOn(ApiHelper, 'fetchData').mockRejectedValue(new TypeError('fetch failed'));
      await expect(new InAppUpdateDatasourceRemote().getApkVersion()).rejects.toThrow('fetch failed');
      // The failure path must clear the timer too, and no time is advanced, so the rejection
      // cannot come from the time-out.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
