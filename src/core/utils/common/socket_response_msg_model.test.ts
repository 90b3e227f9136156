/*
 * Fixes how strictly a socket message is parsed. Optional fields may be absent or null and then
 * become null or a default, while a wrong type anywhere throws and no partial message comes back.
 */
import { SocketResponseAdsMsgModel, SocketResponseMsgModel } from './socket_response_msg_model';

/**
 * The spread comes last, so a case can override "_id" or "type" as well as add fields.
 */
const ad = (fields: Record<string, unknown> = {}) => ({ _id: 'ad1', type: 'VIDEO', ...fields });

describe('SocketResponseMsgModel.fromJson', () => {
  it('reads every advertisement in message order with its fields', () => {
    const msg = SocketResponseMsgModel.fromJson({
      message_type: 'ads',
      ads: [
        ad({ videoUrl: 'https://v/1.mp4', skippableAfter: 5, duration: 0 }),
        { _id: 'ad2', type: 'TEXT', text: 'Hello', imageUrl: null, skippableAfter: 0, duration: 10 },
      ],
    });
    // Keys left out and keys sent as null both end as null, while a 0 is kept: the default of 15
    // replaces only a missing or null number.
    expect(msg.ads).toEqual([
      new SocketResponseAdsMsgModel('ad1', 'VIDEO', 'https://v/1.mp4', null, null, 5, 0),
      new SocketResponseAdsMsgModel('ad2', 'TEXT', null, null, 'Hello', 0, 10),
    ]);
  });

  // An absent or null list gives null, but an empty list stays an empty list, so callers can tell
  // the two apart.
  it.each([
    ['no "ads"', { message_type: 'ads' }, null],
    ['"ads" null', { message_type: 'ads', ads: null }, null],
    ['an empty list', { message_type: 'ads', ads: [] }, []],
  ])('a message with %s', (_case, json, ads) => {
    expect(SocketResponseMsgModel.fromJson(json).ads).toEqual(ads);
  });

  it.each([
    ['"skippableAfter" and "duration" absent', ad()],
    ['"skippableAfter" and "duration" null', ad({ skippableAfter: null, duration: null })],
  ])('gives 15 and 15 when %s', (_case, json) => {
    const [parsed] = SocketResponseMsgModel.fromJson({ message_type: 'ads', ads: [json] }).ads!;
    expect([parsed.skippableAfter, parsed.duration]).toEqual([15, 15]);
  });

  // With "ads" empty, the first two rows can fail only on "message_type", which is checked
  // although its value is not kept. One bad advertisement after a good one still fails the
  // message.
  it.each([
    ['no "message_type"', { ads: [] }],
    ['a numeric "message_type"', { message_type: 1, ads: [] }],
    ['"ads" that is not a list', { message_type: 'ads', ads: {} }],
    ['an advertisement without "_id"', { message_type: 'ads', ads: [ad(), { type: 'TEXT' }] }],
    ['an advertisement without "type"', { message_type: 'ads', ads: [{ _id: 'x' }] }],
    ['a numeric "_id"', { message_type: 'ads', ads: [ad({ _id: 7 })] }],
    ['a numeric "text"', { message_type: 'ads', ads: [ad({ text: 3 })] }],
    ['a text "duration"', { message_type: 'ads', ads: [ad({ duration: '10' })] }],
    ['a fractional "skippableAfter"', { message_type: 'ads', ads: [ad({ skippableAfter: 2.5 })] }],
    ['an advertisement that is not an object', { message_type: 'ads', ads: ['ad'] }],
    ['a list instead of an object', [{ message_type: 'ads' }]],
  ])('fails the whole message on %s', (_case, json) => {
    expect(() => SocketResponseMsgModel.fromJson(json)).toThrow();
  });

  it('names the failing key in the error', () => {
    // Indexes in the path count from zero, so the second advertisement is "$.ads[1]"; toThrow with
    // a string matches any part of the message.
    expect(() =>
      SocketResponseMsgModel.fromJson({ message_type: 'ads', ads: [ad(), { type: 'TEXT' }] }),
    ).toThrow('$.ads[1]._id');
  });
});
