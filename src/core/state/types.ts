// The account-wide state that every screen reads, and the dialog states it carries.
import type { Dispatch, SetStateAction } from 'react';

import type { BonusSummary } from '@/core/data/bonus';
import type { CreditState } from '@/core/data/credit';
import type { LeveragePosition } from '@/core/data/leverage';
import type { ChfSavings, GhoSavings } from '@/core/data/savings';
import type { Portfolio } from '@/core/data/tokens';
import type { Account, Notices, SafeTransaction, StakeState } from '@/core/account';
import type { PendingOnRamp } from '@/contracts';

export type Setter<T> = Dispatch<SetStateAction<T>>;

/** The home totals in Toman, cached per account for 24 hours. */
export type HomeAssets = {
  total: number;
  cash: number;
  savings: number;
  /** ms since the epoch. */
  savedAt: number;
  unpricedLeverage?: string[];
  [key: string]: unknown;
};

export type Timeline = {
  owner: string;
  /** Observation stamps of the savings, by asset ("mrv", "gho", "chf"), as the timeline sent them. */
  savingsObservedAt?: Record<string, unknown>;
  historyReady: boolean;
  assetsCurrent: boolean;
  assets: HomeAssets | null;
  onRamps: PendingOnRamp[];
  leverage: LeveragePosition[];
};

/** The operations the global confirmation dialog knows. */
export type ConfirmationType =
  | 'direct'
  | 'paylink'
  | 'deposit'
  | 'withdraw'
  | 'offRampRial'
  | 'offRampOmidPay'
  | 'cancel'
  | 'remove'
  | 'logout'
  | 'exitRecovery'
  | 'contactSupport';

export type ConfirmationContent = {
  isVisible: boolean;
  type: ConfirmationType;
  /** MRV, shown in Toman. */
  amount?: number;
  recipient: string;
  onConfirm: () => void;
  ownerName?: string;
  title?: string;
  message?: string;
};

export const INITIAL_CONFIRMATION: ConfirmationContent = {
  isVisible: false,
  type: 'direct',
  amount: 0,
  recipient: '',
  onConfirm: () => {},
};

export type PermissionModalState = { type: '' | 'notifs' | 'camera'; step: 1 | 2 };
export const INITIAL_PERMISSION_MODAL: PermissionModalState = { type: '', step: 1 };

/** Absent (undefined) while loading or being prepared; null when the read failed. */
export type SavingsValue<T> = T | null | undefined;

export type GlobalState = {
  isLoggedIn: boolean;
  setIsLoggedIn: Setter<boolean>;
  isLoading: boolean;
  setIsLoading: Setter<boolean>;
  isOffline: boolean;
  account: Account;
  setAccount: Setter<Account>;
  notices: Notices;
  setNotices: Setter<Notices>;
  transactions: SafeTransaction[];
  setTransactions: Setter<SafeTransaction[]>;
  timeline: Timeline | null;
  timelineFailed: boolean;
  refreshTimeline: () => Promise<void>;
  balance: number | null;
  setBalance: Setter<number | null>;
  dollarBalance: number | null;
  setDollarBalance: Setter<number | null>;
  stake: StakeState;
  recordSavingsOperation: (address: string, hash: string, optimistic: StakeState) => void;
  refreshStake: (attempt?: number) => Promise<void>;
  credit: CreditState;
  refreshCredit: () => Promise<void>;
  portfolio: Portfolio | null;
  refreshPortfolio: () => Promise<void>;
  bonus: BonusSummary | null;
  refreshBonus: () => Promise<void>;
  setBonus: Setter<BonusSummary | null>;
  ghoSavings: SavingsValue<GhoSavings>;
  chfSavings: SavingsValue<ChfSavings>;
  refreshStablecoinSavings: () => Promise<void>;
  offerInvite: boolean;
  setOfferInvite: Setter<boolean>;
  setConfirmationContent: Setter<ConfirmationContent>;
  setPermissionModal: Setter<PermissionModalState>;
  isStartupFetchFinished: boolean;
  isRegistered: boolean;
  setIsRegistered: Setter<boolean>;
  setIsConsoleVisible: Setter<boolean>;
};

/**
 * What the app-wide layers above the screens (login overlay, spinner, dialogs,
 * hidden console) draw, and the setters they call. The session provider holds
 * it; the app frame draws it.
 */
export type SessionLayerState = {
  showLoginOverlay: boolean;
  isLoading: boolean;
  setIsLoading: Setter<boolean>;
  setIsLoggedIn: Setter<boolean>;
  setAccount: Setter<Account>;
  isOffline: boolean;
  account: Account;
  permissionModal: PermissionModalState;
  setPermissionModal: Setter<PermissionModalState>;
  confirmationContent: ConfirmationContent;
  setConfirmationContent: Setter<ConfirmationContent>;
  isConsoleVisible: boolean;
  setIsConsoleVisible: Setter<boolean>;
  setIsRegistered: Setter<boolean>;
};

/** The members of GlobalState in their fixed order. */
export const GLOBAL_STATE_MEMBERS = [
  'isLoggedIn',
  'setIsLoggedIn',
  'isLoading',
  'setIsLoading',
  'isOffline',
  'account',
  'setAccount',
  'notices',
  'setNotices',
  'transactions',
  'setTransactions',
  'timeline',
  'timelineFailed',
  'refreshTimeline',
  'balance',
  'setBalance',
  'dollarBalance',
  'setDollarBalance',
  'stake',
  'recordSavingsOperation',
  'refreshStake',
  'credit',
  'refreshCredit',
  'portfolio',
  'refreshPortfolio',
  'bonus',
  'refreshBonus',
  'setBonus',
  'ghoSavings',
  'chfSavings',
  'refreshStablecoinSavings',
  'offerInvite',
  'setOfferInvite',
  'setConfirmationContent',
  'setPermissionModal',
  'isStartupFetchFinished',
  'isRegistered',
  'setIsRegistered',
  'setIsConsoleVisible',
] as const satisfies readonly (keyof GlobalState)[];
