/*
 * Checks that the reminder time survives a save and a read through the fake secure store, and that
 * its text form loses nothing down to the millisecond.
 */
import { parseIsoDate } from '@/core/utils/common/json';

import { fakeSecureStore } from '../../../../../test/fakes/secure_store';
import { RemainderLocalDatasource, remainderDateText } from './remainder_local_datasource';

describe('RemainderLocalDatasource', () => {
  const source = new RemainderLocalDatasource();

  it('reads null before the first answer, then the text it saved under SAVE_REMAINDER', async () => {
    expect(await source.getRemainderDate()).toBeNull();
    await source.saveRemainderDate('2024-05-01 13:45:10.250');
    // A second save replaces the first; no history is kept.
    await source.saveRemainderDate('2024-05-06 08:00:00.000');
    expect(fakeSecureStore.memory.get('SAVE_REMAINDER')).toBe('2024-05-06 08:00:00.000');
    expect(await source.getRemainderDate()).toBe('2024-05-06 08:00:00.000');
  });

  it('passes a storage failure on to its caller', async () => {
    // The failure has to be armed before the save that should meet it.
    fakeSecureStore.failNext();
    await expect(source.saveRemainderDate('x')).rejects.toThrow('Keystore unavailable');
  });
});

describe('remainderDateText', () => {
  it.each([
    [new Date(2024, 4, 1, 13, 45, 10, 250), '2024-05-01 13:45:10.250'],
    [new Date(2025, 0, 9, 0, 0, 0, 0), '2025-01-09 00:00:00.000'],
    [new Date(2023, 11, 31, 23, 59, 59, 7), '2023-12-31 23:59:59.007'],
  ])('writes %p as local time %p, which reads back as the same moment', (date, text) => {
    expect(remainderDateText(date)).toBe(text);
    // The text has no zone, so this holds only while writer and parser both use local time. Month
    // 4 in the Date constructor is May, hence "05".
    expect(parseIsoDate(text)?.getTime()).toBe(date.getTime());
  });
});
