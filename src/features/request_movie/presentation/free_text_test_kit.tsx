// Test helpers for the two free-text forms: the real use cases over a local
// server, and spies on toasts.
import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import * as toast from '@/core/utils/common_widgets/toast';
import { SecondaryColors } from '@/core/utils/constants/colors';
import { SendFeedbackDataSourcesRemote } from '@/features/profile/data/data_sources/send_feedback_data_sources_remote';
import { SendFeedbackRepositoryImpl } from '@/features/profile/data/repositories/send_feedback_repository_impl';
import { SendFeedbackUsecase } from '@/features/profile/domain/usecases/send_feedback_usecase';
import { RequestMovieDatasourceRemote } from '@/features/request_movie/data/data_sources/request_movie_datasource_remote';
import { RequestMovieRepositoryImpl } from '@/features/request_movie/data/repositories/request_movie_repository_impl';
import { RequestMovieUsecase } from '@/features/request_movie/domain/usecases/request_movie_usecase';

import { FixedTokenAuthAccess } from '../../../../test/fakes/api_auth_access';
import { startRecorder, type Reply } from '../../../../test/http_recorder';

export const OK_REPLY: Reply = { status: 200, body: { success: true, message: 'Saved' } };

const open: { close: () => Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/** Registers both use cases over a recording server that answers `replies`; it closes after the test. */
export async function installBackend(replies: Reply[] = [OK_REPLY]) {
  const server = await startRecorder(replies);
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await server.close();
  };
  open.push({ close });
  jest.replaceProperty(Env, 'baseUrl', server.url);
  sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
  sl.registerSingleton(
    RequestMovieUsecase,
    new RequestMovieUsecase(new RequestMovieRepositoryImpl(new RequestMovieDatasourceRemote())),
  );
  sl.registerSingleton(
    SendFeedbackUsecase,
    new SendFeedbackUsecase(new SendFeedbackRepositoryImpl(new SendFeedbackDataSourcesRemote())),
  );
  return {
    ...server,
    close,
    /** The bodies sent, as text, in order. */
    bodies: () => server.requests.map((r) => r.body.toString('utf8')),
  };
}

/** Captures toasts as { text, tone } instead of showing them. */
export function captureToasts() {
  const spy = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  return () =>
    spy.mock.calls.map(([text, background, foreground]) => ({
      text,
      tone:
        background === SecondaryColors.red
          ? 'red'
          : background === SecondaryColors.green
            ? 'green'
            : background,
      foreground,
    }));
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
