import { Platform } from 'react-native';

type AndroidConstants = { Release?: string; Model?: string };

/**
 * The device headers of sign-up, sign-in, Google sign-in and the token refresh,
 * read at the moment of the request.
 */
export function deviceHeaders(): { platform: string; osVersion: string; deviceModel: string } {
  // Android's constants carry the release version and the model; elsewhere they are absent.
  const constants = ((Platform as { constants?: AndroidConstants }).constants ?? {}) as AndroidConstants;
  return {
    platform: 'ANDROID',
    osVersion: constants.Release ?? '',
    deviceModel: constants.Model ?? '',
  };
}
