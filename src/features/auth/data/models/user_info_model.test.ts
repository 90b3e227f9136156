/*
 * Pins how tolerant the user and subscription parsing is: absent or null optional values turn into
 * empty text, false or null, while a value of the wrong type fails even in a field that is not
 * kept. User failures are also checked for the JSON path they report, which shows that the path
 * runs on into the nested subscription.
 */
import { JsonParseError } from '@/core/utils/common/json';
import { SubscriptionModel } from '@/features/payment/data/models/subscription_model';

import { UserInfoModel } from './user_info_model';

/**
 * A complete subscription body that parses as it stands, so a case changes only the key it is
 * about. Overriding a key with undefined plays the part of an absent key. Each call builds new
 * arrays, so a test may change its own body freely.
 */
const subscription = (over: Record<string, unknown> = {}) => ({
  _id: 's1',
  clientId: 'u1',
  userCode: 'MU1',
  premiumPlan: { _id: 'p1', name: 'Premium' },
  durationInMonth: 3,
  deviceCount: 2,
  featureCodes: ['HD', 'DOWNLOAD'],
  price: 15000,
  transactionId: 't1',
  status: 'paid',
  approvalRemark: null,
  rejectedReason: null,
  confirmedBy: null,
  confirmedAt: null,
  startTime: '2024-05-01T00:00:00.000Z',
  endTime: '2024-08-01T00:00:00.000Z',
  createdAt: '2024-04-30T10:00:00Z',
  updatedAt: '2024-04-30T10:00:00Z',
  deletedAt: null,
  ...over,
});

const user = (data: Record<string, unknown>) => UserInfoModel.fromJson({ data });

describe('UserInfoModel', () => {
  it('a sparse user: three texts, Google linked, everything else empty', () => {
    const u = user({ _id: 'u1', fullName: 'Aung', userCode: 'MU1', authOptions: { google: true } });
    // toEqual on the spread object lists the whole result, so a new field on the model has to be
    // added here as well.
    expect({ ...u }).toEqual({
      id: 'u1',
      fullName: 'Aung',
      userCode: 'MU1',
      profileImage: '',
      email: '',
      phoneNumber: '',
      currentSubscription: null,
      google: true,
      password: false,
    });
  });

  it.each([
    ['absent', {}],
    ['null', { authOptions: null }],
  ])('authOptions %s: both flags false', (_case, extra) => {
    const u = user({ _id: 'u1', ...extra });
    expect([u.google, u.password]).toEqual([false, false]);
  });

  it('null texts count as empty', () => {
    // The null phoneNumber is there to show that it does not make the parse fail.
    expect(user({ _id: 'u1', email: null, phoneNumber: null }).email).toBe('');
  });

  it.each([
    ['a number where text is expected', { data: { _id: 'u1', fullName: 7 } }, '$.data.fullName'],
    ['an unkept field of the wrong type', { data: { dateOfBirth: 19900101 } }, '$.data.dateOfBirth'],
    [
      'a flag that is not a boolean',
      { data: { authOptions: { google: 'yes' } } },
      '$.data.authOptions.google',
    ],
    ['no data object', { _id: 'u1' }, '$.data'],
    [
      'a fractional price',
      { data: { currentSubscription: subscription({ price: 99.5 }) } },
      '$.data.currentSubscription.price',
    ],
    [
      'a date that does not parse',
      { data: { currentSubscription: subscription({ endTime: 'soon' }) } },
      '$.data.currentSubscription.endTime',
    ],
    [
      'a missing required key',
      { data: { currentSubscription: subscription({ transactionId: undefined }) } },
      '$.data.currentSubscription.transactionId',
    ],
  ])('fails on %s', (_case, body, path) => {
    // The error is caught by hand because its path is checked as well as its type. If nothing is
    // thrown it stays undefined and the instance check fails.
    let error: unknown;
    try {
      UserInfoModel.fromJson(body);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonParseError);
    expect((error as JsonParseError).path).toBe(path);
  });
});

describe('SubscriptionModel', () => {
  it('reads the kept fields and copies the feature list', () => {
    const json = subscription();
    const s = SubscriptionModel.fromJson(json);
    expect(s).toMatchObject({
      id: 's1',
      durationInMonth: 3,
      deviceCount: 2,
      status: 'paid',
      premiumPlan: { id: 'p1', name: 'Premium' },
    });
    expect(s.startTime?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    expect(s.featureCodes).toEqual(['HD', 'DOWNLOAD']);
    // Changes the source after parsing: had the model kept the same array, the next check would
    // see three codes and not two.
    json.featureCodes.push('LIVE');
    expect(s.featureCodes).toEqual(['HD', 'DOWNLOAD']);
  });

  it.each([
    ['a plan id', 'p9', { id: 'p9', name: '' }],
    ['a plan object', { _id: 'p9', name: 'Gold' }, { id: 'p9', name: 'Gold' }],
  ])('premiumPlan as %s', (_case, premiumPlan, expected) => {
    // A bare id is accepted as a plan with an empty name, whereas a plan object must bring its
    // name, as the failing cases below show.
    expect({ ...SubscriptionModel.fromJson(subscription({ premiumPlan })).premiumPlan }).toEqual(expected);
  });

  it.each([
    ['absent', { startTime: undefined, endTime: undefined }],
    ['null', { startTime: null, endTime: null }],
  ])('start and end %s give nothing', (_case, over) => {
    // Absent and null dates both give null, but a date text that cannot be parsed is an error and
    // is not dropped.
    const s = SubscriptionModel.fromJson(subscription(over));
    expect([s.startTime, s.endTime]).toEqual([null, null]);
  });

  it.each([
    ['a plan object without a name', { premiumPlan: { _id: 'p1' } }],
    ['a plan that is a number', { premiumPlan: 3 }],
    ['a feature code that is not text', { featureCodes: ['HD', 1] }],
    ['a confirmedAt that does not parse', { confirmedAt: 'yesterday' }],
    ['a fractional device count', { deviceCount: 1.5 }],
  ])('fails on %s', (_case, over) => {
    expect(() => SubscriptionModel.fromJson(subscription(over))).toThrow(JsonParseError);
  });
});
