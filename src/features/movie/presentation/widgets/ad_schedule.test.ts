/*
 * Drives AdSchedule with hand-picked positions instead of a running player. Each test builds its
 * own schedule, because shown ads are remembered per instance and the order of the calls to due
 * matters.
 */
import { SocketResponseMsgModel } from '@/core/utils/common/socket_response_msg_model';

import { AdSchedule } from './ad_schedule';

/**
 * Each pair is an id and the minute mark, which the message carries in its `duration` field.
 */
const msg = (...ads: [string, number][]) =>
  SocketResponseMsgModel.fromJson({
    message_type: 'ads',
    ads: ads.map(([_id, duration]) => ({ _id, type: 'VIDEO', videoUrl: 'http://x', duration })),
  });
const MIN = 60_000;

describe('AdSchedule', () => {
  it('shows each ad at the first tick inside its window and never twice (ads at 0 and 10 of 30 min)', () => {
    const s = new AdSchedule();
    s.replace(msg(['a', 0], ['b', 10]));
    // Takes minutes and seconds into a 30-minute title; every call may mark an ad as shown, so the
    // list below is one running sequence.
    const at = (m: number, sec = 0) => s.due(m * MIN + sec * 1000, 30 * MIN)?._id ?? null;
    expect([at(0, 5), at(0, 10), at(9, 55), at(10, 0), at(10, 5), at(0, 5)]).toEqual([
      'a',
      null,
      null,
      'b',
      null,
      null,
    ]);
  });

  it('a seek from minute 2 to 12 with ads at 0, 5 and 10 shows the one at 10, never the one at 5', () => {
    const s = new AdSchedule();
    s.replace(msg(['a', 0], ['b', 5], ['c', 10]));
    expect(s.due(2 * MIN, 30 * MIN)?._id).toBe('a');
    expect(s.due(12 * MIN, 30 * MIN)?._id).toBe('c');
    expect(s.due(13 * MIN, 30 * MIN)).toBeNull();
  });

  it.each([
    ['no message yet', null, 0],
    ['a message without a list', SocketResponseMsgModel.fromJson({ message_type: 'x' }), 0],
    ['a last mark at or past the end of the title', msg(['end', 30]), 30 * MIN - 1000],
  ])('%s: nothing is due', (_what, message, position) => {
    const s = new AdSchedule();
    if (message) s.replace(message);
    expect(s.due(position, 30 * MIN)).toBeNull();
  });

  it('an ad whose mark is not before the next mark never matches', () => {
    const s = new AdSchedule();
    s.replace(msg(['late', 10], ['early', 5]));
    // The window of `late` would run from 10 to 5 and is empty, so minute 10 falls to `early`,
    // whose window is 5 to 30. Later ticks find it already shown.
    expect([10, 11, 29].map((m) => s.due(m * MIN, 30 * MIN)?._id ?? null)).toEqual(['early', null, null]);
  });

  it('is keyed by id: a new list with other ads at the same places still shows them, and the same ad stays shown', () => {
    const s = new AdSchedule();
    s.replace(msg(['a', 0]));
    expect(s.due(5000, 30 * MIN)?._id).toBe('a');
    s.replace(msg(['a', 0], ['z', 1]));
    expect(s.due(10_000, 30 * MIN)).toBeNull();
    s.replace(msg(['n', 0]));
    expect(s.due(15_000, 30 * MIN)?._id).toBe('n');
  });
});
