/* eslint-disable @typescript-eslint/no-require-imports */
// On Android the app's FormData is React Native's with Expo's patch, and Expo's
// fetch turns it into bytes itself. Jest does the same over Node's fetch, so a
// part the phone cannot send fails here too.
// jest-expo stubs Expo's runtime modules; take the real patch.
const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData');
const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
const DeviceFormData: typeof FormData = require('react-native/Libraries/Network/FormData').default;

installFormDataPatch(DeviceFormData);

export { DeviceFormData, convertFormDataAsync };

export function deviceFetch(nodeFetch: typeof fetch): typeof fetch {
  return async (input, init) => {
    if (!(init?.body instanceof DeviceFormData)) return nodeFetch(input, init);
    const { body, boundary } = await convertFormDataAsync(init.body);
    const headers = new Headers(init.headers);
    headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
    return nodeFetch(input, { ...init, body, headers });
  };
}
