/*
 * Pins down how analytics rows become delivery updates and how those updates change a delivery
 * record. The first group feeds rows to pushEventUpdates and compares the resulting tuples,
 * including the fallbacks for unusable details and the rows that give no update. The second group
 * starts from a fresh record, folds tuples into it in list order and compares the whole record, so
 * an unexpected change to any member fails the test. Both groups share one delivery id and one
 * account, written in lower case because the updates carry them that way.
 */
import { applyPushEventUpdate, pushEventUpdates, type PushDeliveryRecord, type PushEventUpdate } from './pushKeys';

const ID = '3f1c2b9e-8a7d-4c6b-9e5f-0a1b2c3d4e5f';
const ACCOUNT = '0xabc0000000000000000000000000000000000001';

/**
 * Builds a row that is valid unless overridden. The props are merged with the default delivery id,
 * while extra is spread last and replaces whole members, which is how a case sets props to null.
 */
const row = (name: string, props: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  name,
  occurredAt: '2026-01-01T00:00:10.999Z',
  account: null,
  props: { delivery_id: ID, ...props },
  ...extra,
});

/**
 * The row's time ends in 10.999 seconds and this one in 10, so the cases also prove that event
 * times are rounded down, not to the nearest second.
 */
const T = Date.parse('2026-01-01T00:00:10Z') / 1000;

describe('pushEventUpdates', () => {
  test.each<[string, unknown, PushEventUpdate[]]>([
    ['received', row('push_received', { kind: 'campaign' }), [[ID, T, 'received', null, null]]],
    ['displayed', row('push_displayed'), [[ID, T, 'displayed', null, null]]],
    ['dismissed', row('push_dismissed'), [[ID, T, 'dismissed', null, null]]],
    ['opened by a button', row('push_opened', { action: 'a1' }), [[ID, T, 'opened', 'a1', null]]],
    ['opened by the body', row('push_opened', { action: 'body' }), [[ID, T, 'opened', 'body', null]]],
    ['opened with a malformed action', row('push_opened', { action: 'A-1' }), [[ID, T, 'opened', 'body', null]]],
    ['opened without an action', row('push_opened'), [[ID, T, 'opened', 'body', null]]],
    ['suppressed as expired', row('push_suppressed', { reason: 'expired' }), [[ID, T, 'suppressed', 'expired', null]]],
    [
      'suppressed for an unknown reason',
      row('push_suppressed', { reason: 'late' }),
      [[ID, T, 'suppressed', 'render_error', null]],
    ],
    [
      'upper-case ids and accounts',
      row('push_received', { delivery_id: ID.toUpperCase() }, { account: ACCOUNT.toUpperCase() }),
      [[ID, T, 'received', null, ACCOUNT]],
    ],
    ['an empty account', row('push_received', {}, { account: '' }), [[ID, T, 'received', null, null]]],
    ['another event', row('screen_viewed'), []],
    ['a delivery id that is not a UUID', row('push_received', { delivery_id: 'abc' }), []],
    ['no props', row('push_received', {}, { props: null }), []],
    ['an invalid time', row('push_received', {}, { occurredAt: 'later' }), []],
    ['a numeric time', row('push_received', {}, { occurredAt: 1767225610000 }), []],
    ['a name from the object prototype', row('toString'), []],
    ['not a row', null, []],
  ])('%s', (_, input, expected) => {
    // Each input is wrapped in a list of one, so an empty expected list means that the row was
    // skipped without an exception.
    expect(pushEventUpdates([input])).toEqual(expected);
  });

  test('keeps row order and never throws on a non-list', () => {
    const rows = [row('push_received'), row('push_displayed'), row('push_opened')];
    expect(pushEventUpdates(rows).map((u) => u[2])).toEqual(['received', 'displayed', 'opened']);
    expect(pushEventUpdates(undefined)).toEqual([]);
    // An object with a length and an index looks like a list but is not an array, so it gives no
    // updates.
    expect(pushEventUpdates({ length: 1, 0: rows[0] })).toEqual([]);
  });
});

describe('applyPushEventUpdate', () => {
  // A fresh record that no event has touched, drawn by the app and sent at 1000. The event times
  // in the cases are chosen around that value.
  const record = (extra: Partial<PushDeliveryRecord> = {}): PushDeliveryRecord => ({
    deliveryId: ID,
    account: ACCOUNT,
    sentAt: 1000,
    renderMode: 'app',
    receivedAt: null,
    displayedAt: null,
    suppressReason: null,
    openedAt: null,
    openAction: null,
    dismissedAt: null,
    accepted: false,
    lastEventAt: null,
    ...extra,
  });
  // Applies the updates from left to right, each to the record the one before it returned.
  const apply = (start: PushDeliveryRecord, updates: PushEventUpdate[]) => updates.reduce(applyPushEventUpdate, start);

  // The opening at 1020 also fills the missing displayed time. The second opening and dismissal
  // change no stamp, and the late event at 1025 leaves the last event time at 1050, the highest
  // seen.
  test('the first event of each kind wins; repeats move only the last event time', () => {
    const result = apply(record(), [
      [ID, 1010, 'received', null, null],
      [ID, 1020, 'opened', 'a1', ACCOUNT],
      [ID, 1030, 'opened', 'body', ACCOUNT],
      [ID, 1040, 'dismissed', null, null],
      [ID, 1050, 'dismissed', null, null],
      [ID, 1025, 'received', null, null],
    ]);
    expect(result).toEqual(
      record({
        receivedAt: 1010,
        displayedAt: 1020,
        openedAt: 1020,
        openAction: 'a1',
        dismissedAt: 1040,
        accepted: true,
        lastEventAt: 1050,
      }),
    );
  });

  // The event at 900 precedes the sending at 1000, so its stamps are raised to 1000, while
  // lastEventAt takes the raw 900.
  test('no stamp lies before the sending, while the last event time keeps the event time', () => {
    expect(apply(record(), [[ID, 900, 'opened', 'body', null]])).toEqual(
      record({
        receivedAt: 1000,
        displayedAt: 1000,
        openedAt: 1000,
        openAction: 'body',
        accepted: true,
        lastEventAt: 900,
      }),
    );
  });

  // The first suppression reason stays when app_blocked follows expired. The record still becomes
  // accepted and its last event time moves on, whoever draws the message.
  test('a message drawn by the system records no received or displayed time', () => {
    expect(
      apply(record({ renderMode: 'system' }), [
        [ID, 1010, 'displayed', null, null],
        [ID, 1020, 'suppressed', 'expired', null],
        [ID, 1030, 'suppressed', 'app_blocked', null],
      ]),
    ).toEqual(record({ renderMode: 'system', suppressReason: 'expired', accepted: true, lastEventAt: 1030 }));
  });

  test.each<[string, PushDeliveryRecord, PushEventUpdate]>([
    ['another account', record(), [ID, 1010, 'received', null, '0xdef']],
    ['another delivery', record(), ['00000000-0000-0000-0000-000000000000', 1010, 'received', null, null]],
  ])('an update of %s changes nothing', (_, start, update) => {
    // Checks identity, not equality: a refused update must hand back the very same object rather
    // than a copy.
    expect(applyPushEventUpdate(start, update)).toBe(start);
  });

  // Accounts are compared only when both sides have one, so a null on the record lets the update
  // through.
  test('a record without an account takes updates of any account', () => {
    expect(applyPushEventUpdate(record({ account: null }), [ID, 1010, 'received', null, ACCOUNT]).receivedAt).toBe(
      1010,
    );
  });
});
