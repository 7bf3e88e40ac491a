// Owns the account-wide state for the whole run: login and the end of a session,
// the session epoch that makes late replies harmless, the network and foreground
// watchers, the account stream and the start-up reads, and the state of the
// app-wide layers (login overlay, spinner, dialogs, console). It draws nothing
// but its children: the app frame draws the theme and the layers.
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { log, noteLogAccount } from '@/core/log';
import { getAuthToken, registerSessionExpiryHandler } from '@/core/session/token';
import { getStoredItemSync } from '@/core/storage';
import { EMPTY_ACCOUNT, EMPTY_NOTICES, type Account, type Notices } from '@/core/account';
import { appBuild } from '@/platform/device';
import { isOffline as queryOffline, onOfflineChange } from '@/platform/network';
import { subscribeAppState } from '@/platform/appState';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { SYNTHETIC, SYNTHETIC_SESSION } from './demo/switches';
import { GlobalContext, SessionLayerContext, SettledContext, type SettledReadings } from './state/context';
import { createRefreshOps } from './state/refresh';
import { clearTimer, createSessionRuntime, sessionGuard, settledMark } from './state/runtime';
import { useSessionData } from './state/sessionData';
import { openAccountStream, type AccountStream } from './state/stream';
import { createTimelineOps } from './state/timeline';
import { useLateParts, whenLate } from './useLate';
import {
  INITIAL_CONFIRMATION,
  INITIAL_PERMISSION_MODAL,
  type ConfirmationContent,
  type GlobalState,
  type PermissionModalState,
  type SessionLayerState,
} from './state/types';

export { useGlobalState, useSessionLayers } from './state/context';

const NO_OVERLAY_PATHS = ['/update', '/shared-savings'];

/**
 * With the demo session switch on, an app that is not registered is in the demo
 * session from its first draw, whatever address it opens (a reload on a wallet
 * screen included), not only once the start-up gate on "/" has run.
 */
function startsInDemoSession(): boolean {
  if (!SYNTHETIC_SESSION) return false;
  try {
    return getStoredItemSync(STORAGE_KEYS.isRegistered.name) !== 'true';
  } catch {
    return false;
  }
}

export function GlobalProvider({ children }: { children: ReactNode }) {
  const [isLoggedIn, setIsLoggedIn] = useState(startsInDemoSession);
  const [isLoading, setIsLoading] = useState(false);
  const [isOffline, setIsOffline] = useState(false);
  const [account, setAccount] = useState<Account>(EMPTY_ACCOUNT);
  const [notices, setNotices] = useState<Notices>(EMPTY_NOTICES);
  // The data a logout clears, from its one start definition.
  const [session, sessionSetters, resetSession] = useSessionData();
  const { transactions, timeline, timelineFailed, balance, dollarBalance, stake, credit, portfolio } = session;
  const { bonus, ghoSavings, chfSavings } = session;
  const [offerInvite, setOfferInvite] = useState(false);
  const [confirmationContent, setConfirmationContent] = useState<ConfirmationContent>(INITIAL_CONFIRMATION);
  const [permissionModal, setPermissionModal] = useState<PermissionModalState>(INITIAL_PERMISSION_MODAL);
  const [isStartupFetchFinished, setIsStartupFetchFinished] = useState(false);
  const [isRegistered, setIsRegistered] = useState(false);
  const [isConsoleVisible, setIsConsoleVisible] = useState(false);
  const pathname = usePathname();

  // Provider-internal values; the mirrors always hold the latest account and login.
  const runtimeRef = useRef(createSessionRuntime());
  const runtime = runtimeRef.current;
  runtime.account = account;
  runtime.loggedIn = isLoggedIn;
  const lastAppState = useRef<string>('active');
  const streamRef = useRef<AccountStream | null>(null);

  const ops = useMemo(() => {
    const {
      transactions: setTransactions,
      timeline: setTimeline,
      timelineFailed: setTimelineFailed,
      balance: setBalance,
      dollarBalance: setDollarBalance,
      stake: setStake,
      credit: setCredit,
      portfolio: setPortfolio,
      bonus: setBonus,
      ghoSavings: setGhoSavings,
      chfSavings: setChfSavings,
    } = sessionSetters;
    const refresh = createRefreshOps(runtime, {
      setStake,
      setGhoSavings,
      setChfSavings,
      setCredit,
      setPortfolio,
      setBonus,
      setAccount,
    });
    const timelineOps = createTimelineOps(
      runtime,
      {
        setTimeline,
        setTimelineFailed,
        setAccount,
        setBalance,
        setDollarBalance,
        setStake,
        setCredit,
        setPortfolio,
        setBonus,
        setTransactions,
        setGhoSavings,
        setChfSavings,
        setNotices,
        setIsLoading,
        setIsStartupFetchFinished,
      },
      refresh,
      {
        synthetic: SYNTHETIC,
        // The demo records come with the late parts; a fill asked for before they
        // are in runs when they arrive, unless the session has changed meanwhile.
        demoFill: (address) => {
          const guard = sessionGuard(runtime);
          whenLate((late) => {
            if (!guard()) return;
            late.runDemoFill(address, {
              setTransactions,
              setBalance,
              setDollarBalance,
              setTimeline,
              setPortfolio,
              setCredit,
              refresh,
            });
          });
        },
      },
    );
    return { ...refresh, ...timelineOps };
    // The session setters are stable for the provider's life.
  }, [runtime, sessionSetters]);

  // Mirrors must be current before any step reads them.
  const setLoggedIn = useCallback<GlobalState['setIsLoggedIn']>(
    (value) => {
      setIsLoggedIn((previous) => {
        const next = typeof value === 'function' ? value(previous) : value;
        runtime.loggedIn = next;
        return next;
      });
    },
    [runtime],
  );

  // 1-5. Foreground messages, notification channels, open routing, the
  // target held until login and the push token sync: drawn below once the late
  // parts are in, after the first frame.
  const late = useLateParts();

  // 6. Return to the foreground.
  useEffect(
    () =>
      subscribeAppState((state) => {
        const wasAway = lastAppState.current === 'inactive' || lastAppState.current === 'background';
        if (wasAway && state === 'active' && runtime.loggedIn && runtime.account.address) {
          ops.startupFetches(runtime.account.address);
          void ops.refreshKyc();
        }
        lastAppState.current = state;
      }),
    [ops, runtime],
  );

  // 7. Offline watcher.
  useEffect(() => {
    let active = true;
    // A change that arrives before the first query's answer is newer than that answer.
    let changed = false;
    queryOffline().then(
      (offline) => active && !changed && setIsOffline(offline),
      () => active && !changed && setIsOffline(true),
    );
    const stop = onOfflineChange((offline) => {
      changed = true;
      setIsOffline(offline);
    });
    return () => {
      active = false;
      stop();
    };
  }, []);

  // 8. Session-expiry handler.
  useEffect(() => {
    registerSessionExpiryHandler(() => {
      log.info('[globalContext] Session expired — signing out.');
      setLoggedIn(false);
    });
    return () => registerSessionExpiryHandler(null);
  }, [setLoggedIn]);

  // 9. Account stream and logged-out clean-up.
  useEffect(() => {
    log.info('Starting to listen for events...');
    const token = getAuthToken();
    if (SYNTHETIC_SESSION && isLoggedIn && !token) {
      // The demo session starts below, once its records are in.
    } else if (isLoggedIn && !streamRef.current) {
      if (token) {
        ops.startupFetches(runtime.account.address);
        // A reopened stream carries the token held then ("x-refreshed-token" may have replaced it).
        const headers = () => ({
          Authorization: `Bearer ${getAuthToken() ?? token}`,
          'version-code': appBuild() || '0',
        });
        streamRef.current = openAccountStream(headers, ops.applyStreamPayload, () => runtime.loggedIn);
      } else {
        log.info('Stopped listening for events');
      }
      return () => {
        streamRef.current?.close();
        streamRef.current = null;
      };
    } else if (!isLoggedIn) {
      log.info('Stopped listening for events');
      streamRef.current?.close();
      streamRef.current = null;
    }
    try {
      setIsRegistered(getStoredItemSync(STORAGE_KEYS.isRegistered.name) === 'true');
    } catch (error) {
      // An unreadable flag keeps the last known state instead of taking the app down.
      log.error(`[router] Reading the registration flag failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    return undefined;
  }, [isLoggedIn, ops, runtime]);

  // The demo session: the demo account and the start-up fill from its records.
  const demoLate = SYNTHETIC_SESSION ? late : null;
  useEffect(() => {
    if (!demoLate || !isLoggedIn || getAuthToken()) return;
    const demoAccount = demoLate.demoSession();
    runtime.account = demoAccount;
    setAccount(demoAccount);
    ops.startupFetches(demoAccount.address);
  }, [demoLate, isLoggedIn, ops, runtime]);

  // 10. Logout reset.
  useEffect(() => {
    if (isLoggedIn) {
      return () => {
        runtime.epoch += 1;
        runtime.stakeRetryTimer = clearTimer(runtime.stakeRetryTimer);
        runtime.savingsRetryTimer = clearTimer(runtime.savingsRetryTimer);
      };
    }
    runtime.epoch += 1;
    runtime.stakeReader.invalidate();
    runtime.pendingSavingsOp = null;
    runtime.lastStakeObservation = '';
    runtime.lastTimelineAt = '';
    runtime.timelineInFlight = null;
    runtime.savingsRetryTimer = clearTimer(runtime.savingsRetryTimer);
    runtime.lastChfHash = undefined;
    resetSession();
    // The diagnostics stay: after a session's expiry they explain it. Logout
    // clears them, and so does the login of another account (below).
    return undefined;
  }, [isLoggedIn, runtime, resetSession]);

  const sessionAddress = isLoggedIn ? account.address : '';
  useEffect(() => {
    noteLogAccount(sessionAddress);
  }, [sessionAddress]);

  const value = useMemo<GlobalState>(
    () => ({
      isLoggedIn,
      setIsLoggedIn: setLoggedIn,
      isLoading,
      setIsLoading,
      isOffline,
      account,
      setAccount,
      notices,
      setNotices,
      transactions,
      setTransactions: sessionSetters.transactions,
      timeline,
      timelineFailed,
      refreshTimeline: ops.refreshTimeline,
      balance,
      setBalance: sessionSetters.balance,
      dollarBalance,
      setDollarBalance: sessionSetters.dollarBalance,
      stake,
      recordSavingsOperation: ops.recordSavingsOperation,
      refreshStake: ops.refreshStake,
      credit,
      refreshCredit: ops.refreshCredit,
      portfolio,
      refreshPortfolio: ops.refreshPortfolio,
      bonus,
      refreshBonus: ops.refreshBonus,
      setBonus: sessionSetters.bonus,
      ghoSavings,
      chfSavings,
      refreshStablecoinSavings: ops.refreshStablecoinSavings,
      offerInvite,
      setOfferInvite,
      setConfirmationContent,
      setPermissionModal,
      isStartupFetchFinished,
      isRegistered,
      setIsRegistered,
      setIsConsoleVisible,
    }),
    [
      isLoggedIn,
      setLoggedIn,
      isLoading,
      isOffline,
      account,
      notices,
      transactions,
      timeline,
      timelineFailed,
      balance,
      dollarBalance,
      stake,
      credit,
      portfolio,
      bonus,
      ghoSavings,
      chfSavings,
      offerInvite,
      isStartupFetchFinished,
      isRegistered,
      ops,
      sessionSetters,
    ],
  );

  const readings = useMemo<SettledReadings>(
    () => ({ mark: () => settledMark(runtime), readAfresh: ops.readTimelineAfresh }),
    [ops, runtime],
  );

  const showLoginOverlay = isRegistered && !isLoggedIn && !NO_OVERLAY_PATHS.includes(pathname);

  const layers = useMemo<SessionLayerState>(
    () => ({
      showLoginOverlay,
      isLoading,
      setIsLoading,
      setIsLoggedIn: setLoggedIn,
      setAccount,
      isOffline,
      account,
      permissionModal,
      setPermissionModal,
      confirmationContent,
      setConfirmationContent,
      isConsoleVisible,
      setIsConsoleVisible,
      setIsRegistered,
    }),
    [
      showLoginOverlay,
      isLoading,
      setLoggedIn,
      isOffline,
      account,
      permissionModal,
      confirmationContent,
      isConsoleVisible,
    ],
  );

  return (
    <GlobalContext.Provider value={value}>
      <SessionLayerContext.Provider value={layers}>
        <SettledContext.Provider value={readings}>
          {children}
          {late ? <late.PushWiring isLoggedIn={isLoggedIn} synthetic={SYNTHETIC} /> : null}
        </SettledContext.Provider>
      </SessionLayerContext.Provider>
    </GlobalContext.Provider>
  );
}
