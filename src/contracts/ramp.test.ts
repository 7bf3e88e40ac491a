/*
 * Pins how stored ramp records turn into the details, transaction hashes and cache keys that other
 * code reads. The records are plain literals, partly built with a small leg helper, and go
 * straight into the pure functions of ./ramp. Results are compared whole where the shape matters
 * and in part where one rule is at stake. Nothing is mocked and no test changes shared data, so
 * the order of the tests does not matter. The last test passes values that break the declared
 * types, because none of the functions may throw.
 */
import {
  PENDING_ONRAMP_ENDED_MS,
  PENDING_ONRAMP_LIMIT,
  PENDING_ONRAMP_OPEN_MS,
  offRampTxDetails,
  onRampTxDetails,
  rampTxCacheKey,
  rampTxHashes,
  type RampLeg,
  type StoredOffRamp,
  type StoredOnRamp,
} from './ramp';

/**
 * The extra fields are spread last, so { kind: 'OnChain' } replaces the default 'Fiat'.
 */
const leg = (name: string, status: RampLeg['status'], extra: Partial<RampLeg> = {}): RampLeg => ({
  name,
  kind: 'Fiat',
  status,
  ...extra,
});

describe('onRampTxDetails', () => {
  test('maps a stored on-ramp, taking fiatAmount from tomanAmount and the source IBAN', () => {
    const legs = [leg('Deposit', 'Done'), leg('Mint', 'InProgress', { kind: 'OnChain', txHash: '0xAB' })];
    const stored: StoredOnRamp = {
      status: 'Processing',
      stage: 'AwaitingMint',
      ongoing: true,
      legs,
      mrvAmount: '1500',
      tomanAmount: '1500000',
      sourceIban: 'IR050170000000123456789012',
      failureReason: null,
    };
    const details = onRampTxDetails(stored);
    expect(details).toEqual({
      kind: 'onramp',
      status: 'Processing',
      stage: 'AwaitingMint',
      ongoing: true,
      legs,
      mrvAmount: '1500',
      fiatAmount: '1500000',
      iban: 'IR050170000000123456789012',
      bankName: null,
      failureReason: null,
    });
    // toEqual ignores the order of keys and treats a missing key like an undefined one. This list
    // therefore pins the order, and also that an on-ramp has no phone key at all.
    expect(Object.keys(details)).toEqual([
      'kind',
      'status',
      'stage',
      'ongoing',
      'legs',
      'mrvAmount',
      'fiatAmount',
      'iban',
      'bankName',
      'failureReason',
    ]);
    // The mapper copies the array, so adding or sorting legs in the details leaves the stored
    // record as it was. The copy is shallow: the leg objects themselves are still shared.
    expect(details.legs).not.toBe(legs);
  });

  test('a sparse record gives an empty legs list and nulls; fiatAmount alone is not read', () => {
    // An on-ramp's fiat amount comes from tomanAmount, which is absent here, so '900' must not
    // show up in the result.
    const stored = {
      status: 'Failed',
      stage: 'Failed',
      ongoing: false,
      fiatAmount: '900',
      failureReason: 'bank declined',
    };
    expect(onRampTxDetails(stored as StoredOnRamp)).toEqual({
      kind: 'onramp',
      status: 'Failed',
      stage: 'Failed',
      ongoing: false,
      legs: [],
      mrvAmount: null,
      fiatAmount: null,
      iban: null,
      bankName: null,
      failureReason: 'bank declined',
    });
  });
});

describe('offRampTxDetails', () => {
  // Has no legs of its own; each test adds the legs it needs.
  const base: StoredOffRamp = {
    status: 'Failed',
    stage: 'Payout',
    ongoing: false,
    mrvAmount: '200',
    fiatAmount: '200000',
    payoutIban: 'IR070600000000987654321000',
    payoutBankName: 'Bank Mellat',
  };

  test('maps the payout fields and takes the reason from the first failed leg', () => {
    // Two legs have failed. The search stops at the first one in array order, so 'IBAN closed' is
    // the reason and 'later' is ignored.
    const details = offRampTxDetails({
      ...base,
      legs: [
        leg('Booking', 'Done'),
        leg('Payout', 'Failed', { detail: 'IBAN closed' }),
        leg('Cancellation', 'Failed', { detail: 'later' }),
      ],
    });
    expect(details).toMatchObject({
      kind: 'offramp',
      mrvAmount: '200',
      fiatAmount: '200000',
      iban: 'IR070600000000987654321000',
      bankName: 'Bank Mellat',
      phone: null,
      failureReason: 'IBAN closed',
    });
    expect(details.legs).toHaveLength(3);
  });

  test("an OmidPay charge carries the wallet's number it pays to", () => {
    // The spread comes first, so the null payoutIban replaces the bank IBAN of the base record.
    const details = offRampTxDetails({
      ...base,
      payoutIban: null,
      payoutBankName: 'OmidPay',
      payoutPhone: '09121234567',
    });
    expect(details).toMatchObject({ iban: null, bankName: 'OmidPay', phone: '09121234567' });
  });

  // In the first row the search does not move on to the later failed leg, so 'x' is not reported.
  // In the second a text is present, but its leg is 'Done', which makes it no reason for a
  // failure.
  test.each([
    ['the first failed leg has no detail', [leg('Payout', 'Failed'), leg('Cancellation', 'Failed', { detail: 'x' })]],
    ['no leg failed', [leg('Payout', 'Done', { detail: 'ok' })]],
    ['no legs at all', undefined],
  ])('failureReason is null when %s', (_name, legs) => {
    const details = offRampTxDetails({ ...base, legs });
    expect(details.failureReason).toBeNull();
    expect(Array.isArray(details.legs)).toBe(true);
  });
});

describe('rampTxHashes', () => {
  test('executed, leg, created and cancelled hashes, lower case, first occurrence only', () => {
    // Hashes are put in lower case before the duplicate check, so the Mint leg's '0xaaa' falls
    // together with the executed '0xAAA'. The Deposit leg has no hash and createdTxHash is empty,
    // so both are skipped and three hashes remain.
    expect(
      rampTxHashes({
        status: 'Done',
        stage: 'Completed',
        ongoing: false,
        executedTxHash: '0xAAA',
        legs: [
          leg('Mint', 'Done', { txHash: '0xaaa' }),
          leg('Deposit', 'Done'),
          leg('Verification', 'Done', { txHash: '0xBbB' }),
        ],
        createdTxHash: '',
        cancelledTxHash: '0xCCC',
      }),
    ).toEqual(['0xaaa', '0xbbb', '0xccc']);
  });

  test('a record without created and cancelled fields yields the executed and leg hashes', () => {
    expect(
      rampTxHashes({
        status: 'x',
        stage: 'y',
        ongoing: true,
        executedTxHash: '0x1',
        legs: [leg('Mint', 'Done', { txHash: '0x2' })],
      }),
    ).toEqual(['0x1', '0x2']);
    expect(rampTxHashes({ status: 'x', stage: 'y', ongoing: true, executedTxHash: null })).toEqual([]);
  });
});

test('rampTxCacheKey ignores letter case', () => {
  // The exact text is pinned because entries stored under one key format are not found under
  // another.
  expect(rampTxCacheKey('0xAbCdEf', '0xHASH')).toBe('cache:ramp_tx:0xabcdef:0xhash');
  expect(rampTxCacheKey('0xabcdef', '0xhash')).toBe(rampTxCacheKey('0xABCDEF', '0xHash'));
});

test('pending-list limits', () => {
  // A day has 86,400,000 ms, so the windows come to 604,800,000 and 259,200,000 ms.
  expect([PENDING_ONRAMP_OPEN_MS, PENDING_ONRAMP_ENDED_MS, PENDING_ONRAMP_LIMIT]).toEqual([
    7 * 86_400_000,
    3 * 86_400_000,
    5,
  ]);
});

test('malformed records do not throw', () => {
  // The last value passes as a record, yet its legs are not objects. Each leg is narrowed to a
  // record before a field is read, so null and 7 act as legs without status or hash.
  for (const value of [null, undefined, 42, 'x', { legs: [null, 7] }]) {
    expect(onRampTxDetails(value as never).legs).toEqual(expect.any(Array));
    expect(offRampTxDetails(value as never).failureReason).toBeNull();
    expect(rampTxHashes(value as never)).toEqual([]);
  }
  // A part that is not a string becomes empty text, and both separators stay in place.
  expect(rampTxCacheKey(null as never, undefined as never)).toBe('cache:ramp_tx::');
});
