// The login overlay's flow: the backend's challenge signed with the device key,
// the account and session token handed to the session provider, the support
// link, and one attempt started by itself when the overlay is shown. A phone the
// backend no longer knows (removed from its account) is told so and led to the
// intro. Its log lines name the steps only: no key, challenge, signature, reply or token.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { parseAccount } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { challengeLogin, PHONE_REMOVED } from '@/core/session/challengeLogin';
import { forgetAccountHere } from '@/core/session/forgetAccount';
import { setAuthToken } from '@/core/session/token';
import { openBackendLink } from '@/core/links';
import type { GlobalState } from '@/core/state/types';
import { getStoredItem } from '@/core/storage';

import { getPublicKey } from '@/core/keys';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { lightImpactFeedback, notificationFeedback } from '@/platform/haptics';

export type LoginStatus = 'idle' | 'authenticating' | 'success';
/**
 * Which failure line shows; its text is drawn in the language of the moment.
 * "removed": the backend knows no phone with this key (it was removed from its account).
 */
export type LoginFailure = 'none' | 'authentication' | 'server' | 'removed';

const INTRO_ROUTE = '/register/intro';
type SupportReply = { link?: string | null };

const USERNAME_KEY = STORAGE_KEYS.username.name;

export type LoginFlowInput = Pick<GlobalState, 'setIsLoading' | 'setIsLoggedIn' | 'setAccount' | 'setIsRegistered'> & {
  isOffline: boolean;
};

export type LoginFlow = {
  status: LoginStatus;
  failure: LoginFailure;
  /** The name stored at the last login, or the empty text. */
  storedName: string;
  /** One attempt at a time; none while offline. */
  handleLogin: () => Promise<void>;
  handleSupport: () => Promise<void>;
  /** For a removed phone: forgets its account here and opens the intro. */
  startOver: () => void;
};

export function useLoginFlow({
  setIsLoading,
  setIsLoggedIn,
  setAccount,
  setIsRegistered,
  isOffline,
}: LoginFlowInput): LoginFlow {
  const [status, setStatus] = useState<LoginStatus>('idle');
  const [failure, setFailure] = useState<LoginFailure>('none');
  const [storedName, setStoredName] = useState('');
  const busy = useRef(false);
  const offline = useRef(isOffline);
  useEffect(() => {
    offline.current = isOffline;
  }, [isOffline]);

  useJourneyStart('login');

  const handleLogin = useCallback(async () => {
    if (busy.current || offline.current) return;
    busy.current = true;
    journeyStep('login', 'login_pressed');
    setStatus('authenticating');
    setIsLoading(true);
    setFailure('none');
    try {
      lightImpactFeedback();
      const publicKey = (await getPublicKey()) ?? undefined;
      const reply = await challengeLogin(publicKey, () => journeyStep('login', 'challenge_signed'));
      if (reply === PHONE_REMOVED) {
        log.warn('[login] This phone is no longer an owner of its account');
        setIsLoading(false);
        setStatus('idle');
        setFailure('removed');
        return;
      }
      if (!reply) {
        setIsLoading(false);
        setStatus('idle');
        return;
      }

      setStatus('success');
      notificationFeedback('success');
      await setAccount(parseAccount(reply.account) ?? reply.account);
      setAuthToken(reply.authToken);
      log.info('[login] login succeeded');
      // The loading flag stays set: the provider's start-up reads clear it.
      setIsLoggedIn(true);
    } catch (error) {
      setIsLoading(false);
      setStatus('idle');
      notificationFeedback('error');
      const text = thrownText(error);
      log.error(`[login] Error logging in: ${text}`);
      setFailure(text.includes('authentication') ? 'authentication' : 'server');
    } finally {
      busy.current = false;
    }
  }, [setAccount, setIsLoading, setIsLoggedIn]);

  const handleSupport = useCallback(async () => {
    try {
      const reply = await fetcher<SupportReply>({ endpoint: '/public/getSupportLink', method: 'GET' });
      if (reply?.link) openBackendLink(reply.link, 'login');
    } catch (error) {
      log.error(`[login] Failed to fetch support link: ${thrownText(error)}`);
    }
  }, []);

  const startOver = useCallback(() => {
    // The account is gone from this phone: its keys, flag and what the phone kept
    // of it go too (its address is not known here, so the home totals, which only
    // that account reads, stay until they expire), so the intro can set it up anew
    // or join or recover an account.
    forgetAccountHere('', (area, error) => log.warn(`[login] ${area} failed: ${thrownText(error)}`));
    setIsRegistered(false);
    setIsLoggedIn(false);
    if (router.canDismiss()) router.dismissAll();
    router.replace(INTRO_ROUTE);
  }, [setIsLoggedIn, setIsRegistered]);

  // Shown: read the stored name once and start one attempt by itself.
  useEffect(() => {
    let shown = true;
    getStoredItem(USERNAME_KEY)
      .then((name) => {
        if (shown && name) setStoredName(name);
      })
      .catch(() => {});
    void Promise.resolve().then(() => {
      if (shown) void handleLogin();
    });
    return () => {
      shown = false;
    };
    // Once per showing: later changes of the handler start nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { status, failure, storedName, handleLogin, handleSupport, startOver };
}
