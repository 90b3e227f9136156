// Test fixtures: a transaction and its subscription as the backend sends them.

export function subscriptionJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The fields are spread last, so they replace defaults or add keys. The merge is shallow: a
  // premiumPlan given here replaces the whole nested object.
  return {
    _id: 'sub-1',
    clientId: 'u1',
    userCode: 'U0001',
    premiumPlan: { _id: 'plan-premium', name: 'Premium' },
    durationInMonth: 1,
    deviceCount: 2,
    featureCodes: [],
    price: 5000,
    transactionId: 'txn-1',
    status: 'paid',
    approvalRemark: null,
    rejectedReason: null,
    confirmedBy: null,
    confirmedAt: null,
    startTime: '2024-05-01T00:00:00Z',
    endTime: '2024-06-01T00:00:00Z',
    createdAt: '2024-05-01T00:00:00Z',
    updatedAt: '2024-05-01T00:00:00Z',
    deletedAt: null,
    ...fields,
  };
}

export function transactionJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Fields given here do not reach the nested subscription: with status 'pending' the subscription
  // still says 'paid', unless the caller passes its own subscriptionJson result.
  return {
    _id: 'txn-1',
    paymentMethodId: 'KPay',
    status: 'paid',
    amount: 5000,
    transactionDate: '2024-05-01T00:00:00Z',
    screenshotUrl: null,
    subscription: subscriptionJson(),
    ...fields,
  };
}
