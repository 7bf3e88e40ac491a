// The referral deep link ("/join?ref=<code>"): keeps a well-formed referral code
// for registration and then lets the start-up gate decide where to go, exactly
// as at a cold start.
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { useCheckPathAfter } from '@/core/startup';
import { storeItem } from '@/core/storage';

import { PENDING_REFERRAL_KEY } from './registrationId';

/** 8 characters: the capital letters without I and O, and the digits 2 to 9. */
const REFERRAL_CODE = /^[A-HJ-NP-Z2-9]{8}$/;
const HANDLE_AFTER_MS = 100;

/** Stores the trimmed, upper-cased code when it is well formed; logs any other non-empty one. */
export async function keepReferral(ref: unknown): Promise<void> {
  const code = typeof ref === 'string' ? ref.trim().toUpperCase() : '';
  if (REFERRAL_CODE.test(code)) {
    await storeItem(PENDING_REFERRAL_KEY, code);
    log.info(`[join] Kept referral code ${code}`);
  } else if (code !== '') {
    log.warn('[join] Ignoring a malformed referral code');
  }
}

export function Join() {
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  const first = Array.isArray(ref) ? ref[0] : ref;
  useCheckPathAfter(HANDLE_AFTER_MS, '/', () => keepReferral(first));
  return <View testID="join-splash" className="bg-background" style={styles.splash} />;
}

const styles = StyleSheet.create({ splash: { flex: 1 } });
