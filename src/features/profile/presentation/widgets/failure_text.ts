import type { DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';

/** The backend's message for a refusal; a generic text for a transport error or a malformed answer. */
export function httpFailureText(state: DataState<unknown>): string {
  return state.error instanceof HttpException ? state.error.message : 'Something went wrong.';
}
