/*
 * Checks the life of the registration id against the in-memory secure store: which stored value
 * wins, when a new id is made, and what is deleted at the end. Tests write raw values into the
 * store's map, call the module, then read the map back.
 */
import { secureStoreDouble } from '@/platform/secureStore.double';

import { finishRegistration, getRegistrationId, validRegistrationId } from './registrationId';

const stored = secureStoreDouble.values;
/**
 * A separate copy of the pattern, so a change to the module's own does not change this check.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ENROLLED = '0f8fad5b-d9cb-469f-a165-70867728950e';
const STORED = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

test.each([
  [ENROLLED, true],
  ['00000000-0000-0000-0000-000000000000', true],
  [ENROLLED.toUpperCase(), false],
  [`${ENROLLED}0`, false],
  ['0f8fad5bd9cb469fa16570867728950e', false],
  ['', false],
  [undefined, false],
])('validRegistrationId(%p) is %p', (value, valid) => {
  expect(validRegistrationId(value)).toBe(valid);
});

describe('getRegistrationId', () => {
  test.each([
    [
      'a valid enrollment wins over the stored id',
      { registrationEnrollment: JSON.stringify({ id: ENROLLED }), registrationId: STORED },
      ENROLLED,
    ],
    [
      'an upper-case enrollment id is ignored',
      { registrationEnrollment: JSON.stringify({ id: ENROLLED.toUpperCase() }), registrationId: STORED },
      STORED,
    ],
    ['bad enrollment JSON is ignored', { registrationEnrollment: '{id:', registrationId: STORED }, STORED],
  ])('%s', async (_name, values, expected) => {
    for (const [key, value] of Object.entries(values)) stored.set(key, value);
    expect(await getRegistrationId()).toBe(expected);
    // Reading never rewrites the stored id, even when the enrollment id is the one returned.
    expect(stored.get('registrationId')).toBe(STORED);
  });

  test('without a valid id a new lower-case one is made and stored, and kept from then on', async () => {
    // Present but malformed, so it must be replaced and not returned.
    stored.set('registrationId', 'not-a-uuid');
    const id = await getRegistrationId();
    expect(id).toMatch(UUID);
    expect(stored.get('registrationId')).toBe(id);
    // The first load has finished and is no longer shared, so this call reads the id back from
    // storage.
    expect(await getRegistrationId()).toBe(id);
  });

  test('concurrent callers share one load and get one id', async () => {
    // All three calls start before the first storage read can finish, so the later two receive the
    // pending promise. Separate loads could each make an id.
    const ids = await Promise.all([getRegistrationId(), getRegistrationId(), getRegistrationId()]);
    expect(new Set(ids).size).toBe(1);
    expect(stored.get('registrationId')).toBe(ids[0]);
  });
});

test('finishRegistration deletes the cohort, the id and the enrollment, in this order', async () => {
  stored.set('registrationCohort', 'b');
  stored.set('registrationId', STORED);
  stored.set('registrationEnrollment', JSON.stringify({ id: ENROLLED }));
  stored.set('pendingReferral', 'K7MP2XQ9');
  const deleted: string[] = [];
  // Records each key, then calls the real Map delete so the entries do disappear. It is a plain
  // function because it needs the map as "this".
  const remove = jest.spyOn(stored, 'delete').mockImplementation(function (this: Map<string, string>, key: string) {
    deleted.push(key);
    return Map.prototype.delete.call(this, key);
  });
  await finishRegistration();
  // Restored before the assertions, so a failing one cannot leave the spy on the shared map.
  remove.mockRestore();
  expect(deleted).toEqual(['registrationCohort', 'registrationId', 'registrationEnrollment']);
  // The referral is not part of the clean-up and must remain.
  expect([...stored.keys()]).toEqual(['pendingReferral']);
});
