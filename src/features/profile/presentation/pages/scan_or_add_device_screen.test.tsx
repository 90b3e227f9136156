/*
 * Checks the decoding of scanned texts by itself, then the screen with a fake scanner that
 * delivers codes or refuses the camera on demand. The dialog's text is how the tests see which
 * code the screen has kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeQrScanner } from '../../../../../test/fakes/qr_scanner';
import { renderWithDialogs } from '../profile_test_kit';
import { jsonStringScanResultToJson, ScanOrAddDeviceScreen } from './scan_or_add_device_screen';

/**
 * Scan first resumes the camera and then opens the dialog. The async act lets those promises
 * finish before the next check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const TV = JSON.stringify({ deviceName: 'Living Room TV', deviceId: 'tv-42' });

describe('jsonStringScanResultToJson', () => {
  // A missing or null field leaves null in its own place, whereas a field of the wrong type or a
  // text that is not a JSON object empties the whole list.
  it.each([
    [TV, ['Living Room TV', 'tv-42']],
    ['{"deviceId":"tv-42"}', [null, 'tv-42']],
    ['{"deviceName":null}', [null, null]],
    ['{"deviceName":7}', []],
    ['[1,2]', []],
    ['"text"', []],
    ['not json', []],
    [null, []],
  ])('%s -> %j', (text, decoded) => expect(jsonStringScanResultToJson(text)).toEqual(decoded));
});

describe('ScanOrAddDeviceScreen', () => {
  // A function, because the dialog can be looked up only after Scan has opened it.
  const dialogText = () => screen.getByTestId('scan-result-dialog');

  it('before any code is read, Scan opens the dialog with nothing to show', async () => {
    await renderWithDialogs(<ScanOrAddDeviceScreen />);
    await press('scan-button');
    // Matched as a part of the text, since the dialog also contains its heading and button labels.
    expect(dialogText()).toHaveTextContent('Nothing Result to show.', { exact: false });
    expect(fakeQrScanner.resumes).toBe(1);
  });

  it('codes read before the first Scan are ignored; later ones are shown, the latest winning', async () => {
    await renderWithDialogs(<ScanOrAddDeviceScreen />);
    await act(async () => fakeQrScanner.scan(TV));
    await press('scan-button');
    expect(dialogText()).toHaveTextContent('Nothing Result to show.', { exact: false });
    // Closing the dialog does not stop the collecting of codes, so the two scans below count
    // without another press in between.
    await press('scan-result-cancel');

    await act(async () => fakeQrScanner.scan('{"deviceName":"Old Tablet"}'));
    await act(async () => fakeQrScanner.scan(TV));
    await press('scan-button');
    expect(dialogText()).toHaveTextContent('Living Room TV', { exact: false });
  });

  it('Add changes nothing and only Cancel closes the dialog', async () => {
    await renderWithDialogs(<ScanOrAddDeviceScreen />);
    await press('scan-button');
    await press('scan-result-add');
    expect(screen.getByTestId('scan-result-dialog')).toBeTruthy();
    await press('scan-result-cancel');
    expect(screen.queryByTestId('scan-result-dialog')).toBeNull();
  });

  it('a refused camera shows "no Permission" for 4 seconds, and Scan still opens the dialog', async () => {
    jest.useFakeTimers();
    // Set before rendering, so the refusal has already been reported when the first check looks
    // for the message.
    fakeQrScanner.refusePermission();
    await renderWithDialogs(<ScanOrAddDeviceScreen />);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('no Permission');
    // 3900 ms and then 200 more bracket the 4000 ms limit: the message is still there before it
    // and gone after it.
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await press('scan-button');
    expect(dialogText()).toHaveTextContent('Nothing Result to show.', { exact: false });
    jest.useRealTimers();
  });
});
