// The figures of a savings product page, worked out from the session state on
// every drawing: the balance and its parts, the rate, which actions are open,
// the notices, whether the read counts as failed, and the franc's waiting days. Pure.
import type { GlobalState } from '@/core/state/types';

import { wholeSavingsTomans } from './milestone';
import type { SavingsProductKey } from './savingsProducts';
import { waitDays } from './savingsRules';

export type DetailInput = Pick<GlobalState, 'stake' | 'ghoSavings' | 'chfSavings' | 'isStartupFetchFinished'>;

export type DetailNotice = 'unavailable' | 'depositsPaused' | 'withdrawalsPaused';

export type DetailFigures = {
  /** MRV for Toman, else dollars or francs; null while unknown. */
  balance: number | null;
  /** Toman only: interest earned to date in whole Toman. */
  earned: number | null;
  /** Whole Toman for Toman, else dollars or francs. */
  interest: number | null;
  /** Toman only, whole Toman. */
  principal: number | null;
  rate: number | null;
  canDeposit: boolean;
  canWithdraw: boolean;
  unavailable: boolean;
  notices: DetailNotice[];
  /** The balance is unknown because the read failed (not still loading). */
  failed: boolean;
  /** Franc only: days until new funds earn, 0 when none. */
  waitingDays: number;
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function detailFigures(
  product: SavingsProductKey,
  input: DetailInput,
  nowMs: number = Date.now(),
): DetailFigures {
  if (product === 'toman') {
    const { stake } = input;
    const balance = finite(stake.amount);
    const wholeBalance = wholeSavingsTomans(balance);
    const interest = wholeSavingsTomans(finite(stake.accruedInterest));
    return {
      balance,
      earned: wholeSavingsTomans(finite(stake.profit)),
      interest,
      principal:
        wholeBalance !== null && interest !== null && wholeBalance >= interest ? wholeBalance - interest : null,
      rate: finite(stake.rate),
      canDeposit: true,
      canWithdraw: balance !== null && balance > 0,
      unavailable: false,
      notices: [],
      failed: balance === null && input.isStartupFetchFinished,
      waitingDays: 0,
    };
  }

  const record = product === 'dollar' ? input.ghoSavings : input.chfSavings;
  const known = isRecord(record);
  const balance = known ? finite(record.amount) : null;
  const unavailable = known && record.enabled === false;
  const notices: DetailNotice[] = [];
  if (unavailable) notices.push('unavailable');
  else if (known && record.enabled === true) {
    if (record.depositsOpen !== true) notices.push('depositsPaused');
    if (record.withdrawalsOpen !== true) notices.push('withdrawalsPaused');
  }
  const rate = known ? finite(product === 'dollar' ? input.ghoSavings?.apy : input.chfSavings?.rate) : null;
  const franc = product === 'franc' && isRecord(input.chfSavings) ? input.chfSavings : null;
  return {
    balance,
    earned: null,
    interest: known ? finite(record.accruedInterest) : null,
    principal: null,
    rate,
    canDeposit: known && !unavailable && record.depositsOpen === true,
    canWithdraw: known && !unavailable && balance !== null && balance > 0 && record.withdrawalsOpen === true,
    unavailable,
    notices,
    failed: record === null,
    waitingDays: franc ? (waitDays(franc.interestStartsAt, nowMs) ?? 0) : 0,
  };
}
