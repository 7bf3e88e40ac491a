// The registration id names one registration attempt towards the backend across
// retries and restarts, so that a repeated registration lands on the same
// account. It stays in secure storage until the account is deployed.
import { randomUuid } from '@/core/analytics/uuid';
import { getStoredItem, removeStoredItem, storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';

export const REGISTRATION_ID_KEY = STORAGE_KEYS.registrationId.name;
/** An older form (JSON with member id): read first, never written. */
export const REGISTRATION_ENROLLMENT_KEY = STORAGE_KEYS.registrationEnrollment.name;
/** An older key: only deleted. */
export const REGISTRATION_COHORT_KEY = STORAGE_KEYS.registrationCohort.name;
/** The referral code kept by the join link or the invite screen, sent with the deployment. */
export const PENDING_REFERRAL_KEY = STORAGE_KEYS.pendingReferral.name;

const REGISTRATION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A lower-case UUID of any version. */
export function validRegistrationId(value: unknown): value is string {
  return typeof value === 'string' && REGISTRATION_ID.test(value);
}

function enrollmentId(text: string | null): string | null {
  if (!text) return null;
  try {
    const id = (JSON.parse(text) as { id?: unknown } | null)?.id;
    return validRegistrationId(id) ? id : null;
  } catch {
    return null;
  }
}

async function loadRegistrationId(): Promise<string> {
  const enrolled = enrollmentId(await getStoredItem(REGISTRATION_ENROLLMENT_KEY));
  if (enrolled) return enrolled;
  const stored = await getStoredItem(REGISTRATION_ID_KEY);
  if (validRegistrationId(stored)) return stored;
  const id = randomUuid();
  await storeItem(REGISTRATION_ID_KEY, id);
  return id;
}

let pending: Promise<string> | null = null;

/** The registration id; concurrent callers share one load, so they never make two ids. */
export function getRegistrationId(): Promise<string> {
  if (pending) return pending;
  const load = loadRegistrationId().finally(() => {
    if (pending === load) pending = null;
  });
  pending = load;
  return load;
}

/** Forgets the finished registration: its three keys, in this order. */
export async function finishRegistration(): Promise<void> {
  await removeStoredItem(REGISTRATION_COHORT_KEY);
  await removeStoredItem(REGISTRATION_ID_KEY);
  await removeStoredItem(REGISTRATION_ENROLLMENT_KEY);
}
