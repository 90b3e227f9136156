/*
 * Feeds backend error bodies to the model and checks the message a user would see. The table
 * covers the codes with fixed texts, the order in which other messages are tried, and bodies of
 * the wrong shape. A separate test captures the log, since a body can carry what the user typed.
 */
import { captureDebugLog } from '../../../../test/debug_log';

import { ErrorFormatModel } from './error_format_model';

describe('ErrorFormatModel.fromJson', () => {
  // In the numeric case 500 becomes the text "500", matches no known code and falls to the
  // top-level message. An `error` that is plain text counts as absent, so there is no code and
  // "Top" is used. The message 42 is not text and is skipped.
  it.each([
    ['suspended', { error: { code: 'ACCOUNT_SUSPENDED', message: 'x' } }, 'ACCOUNT_SUSPENDED'],
    [
      'device limit',
      { error: { code: 'LOGGED_IN_DEVICE_LIMIT' } },
      'Reached maximum device allow limit. Please log out from another device to continue.',
    ],
    [
      'invalid payload with message',
      { error: { code: 'INVALID_PAYLOAD', message: 'Bad phone' } },
      'Bad phone',
    ],
    [
      'invalid payload, first detail',
      { error: { code: 'INVALID_PAYLOAD', details: [{ message: 'Phone is required' }, { message: 'b' }] } },
      'Phone is required',
    ],
    [
      'invalid payload, nothing',
      { error: { code: 'INVALID_PAYLOAD', details: [] } },
      'Something went wrong.',
    ],
    [
      'invalid payload, non-text message',
      { error: { code: 'INVALID_PAYLOAD', message: 42 } },
      'Something went wrong.',
    ],
    [
      'unauthorized',
      { error: { code: 'UNAUTHORIZED', message: 'jwt expired' } },
      'Incorrect username or password',
    ],
    ['not found', { error: { code: 'RESOURCE_NOT_FOUND' } }, 'Incorrect username or password'],
    ['other code, top-level message', { message: 'Top', error: { code: 'X', message: 'Inner' } }, 'Top'],
    ['other code, error message', { error: { code: 'X', message: 'Inner' } }, 'Inner'],
    ['numeric code', { error: { code: 500 }, message: 'Server down' }, 'Server down'],
    ['only a top-level message', { message: 'Only top' }, 'Only top'],
    ['error is not an object', { error: 'boom', message: 'Top' }, 'Top'],
    ['empty object', {}, 'Something went wrong.'],
    ['not an object', null, 'Something went wrong.'],
  ])('%s', (_, body, message) => {
    expect(ErrorFormatModel.fromJson(body).message).toBe(message);
  });

  it('logs the code and message, not the rest of the body', () => {
    // Capturing has to start before the call, because the line is logged while the body is read.
    const lines = captureDebugLog();
    ErrorFormatModel.fromJson({
      error: { code: 'INVALID_PAYLOAD', message: 'Bad' },
      echo: { password: 'secret1' },
    });
    // Comparing the whole list also proves that exactly one line was logged.
    expect(lines).toEqual(['Error message: INVALID_PAYLOAD Bad']);
    expect(lines.join()).not.toContain('secret1');
  });
});
