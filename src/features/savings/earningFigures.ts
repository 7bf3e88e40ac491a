// The figures of the savings hub, worked out from the session state on every
// drawing: which products are on, their amounts in Toman, the total and its
// yearly estimate (absent until everything they need is known), the interest
// lines' figures, and the choices of the add-to-savings sheet. Pure.
import { TOMAN_PER_MRV } from '@/core/numbers';
import type { GlobalState } from '@/core/state/types';

import type { SavingsProductKey } from './savingsProducts';

export type HubInput = Pick<
  GlobalState,
  'stake' | 'ghoSavings' | 'chfSavings' | 'portfolio' | 'isStartupFetchFinished'
>;

export type HubFigures = {
  dollarOn: boolean;
  dollarAmount: number;
  francOn: boolean;
  francAmount: number;
  tomanPerDollar?: number;
  stakeToman?: number;
  savingsFailed: boolean;
  total?: number;
  yearly?: number;
  tomanInterest?: number;
  /** Absent when there is no dollar interest line; null while the backend has no figure. */
  dollarInterest?: number | null;
};

type Part = { toman: number; year: number } | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export function hubFigures({ stake, ghoSavings, chfSavings, portfolio, isStartupFetchFinished }: HubInput): HubFigures {
  const dollarOn = isRecord(ghoSavings) && ghoSavings.enabled === true;
  const francOn = isRecord(chfSavings) && chfSavings.enabled === true;
  const dollarAmount = dollarOn ? Number(ghoSavings.amount) || 0 : 0;
  const francAmount = francOn ? Number(chfSavings.amount) || 0 : 0;
  const perDollar = portfolio?.tomanPerDollar;
  const tomanPerDollar = typeof perDollar === 'number' && Number.isFinite(perDollar) ? perDollar : undefined;
  const priced = tomanPerDollar !== undefined && tomanPerDollar !== 0;
  const stakeToman = stake.amount === null ? undefined : Number(stake.amount) * TOMAN_PER_MRV;
  const savingsFailed = ghoSavings === null || chfSavings === null;

  const figures: HubFigures = {
    dollarOn,
    dollarAmount,
    francOn,
    francAmount,
    tomanPerDollar,
    stakeToman,
    savingsFailed,
  };

  if (stakeToman !== undefined && Number.isFinite(stakeToman) && isRecord(ghoSavings) && isRecord(chfSavings)) {
    const stakeYear = (stakeToman * Number(stake.rate ?? 0)) / 100;
    let dollar: Part = { toman: 0, year: 0 };
    if (dollarOn && dollarAmount !== 0) {
      const toman = priced ? dollarAmount * tomanPerDollar : undefined;
      dollar = toman === undefined ? undefined : { toman, year: (toman * ghoSavings.apy) / 100 };
    }
    let franc: Part = { toman: 0, year: 0 };
    if (francOn && francAmount !== 0) {
      // The francs at the dollars per franc; the record's own dollar figure is rounded to cents.
      const perFranc = chfSavings.usdPerChf;
      const usd =
        typeof perFranc === 'number' && Number.isFinite(perFranc) ? francAmount * perFranc : chfSavings.amountUsd;
      const toman = priced && typeof usd === 'number' && Number.isFinite(usd) ? usd * tomanPerDollar : undefined;
      franc = toman === undefined ? undefined : { toman, year: (toman * chfSavings.rate) / 100 };
    }
    if (dollar && franc) {
      figures.total = stakeToman + dollar.toman + franc.toman;
      figures.yearly = stakeYear + dollar.year + franc.year;
    }
  }

  if (
    isStartupFetchFinished &&
    stakeToman !== undefined &&
    stakeToman > 0 &&
    stake.accruedInterest !== null &&
    stake.accruedInterest !== undefined
  ) {
    figures.tomanInterest = Number(stake.accruedInterest) * TOMAN_PER_MRV;
  }
  if (dollarOn && dollarAmount > 0) figures.dollarInterest = ghoSavings.accruedInterest ?? null;
  return figures;
}

/** The products the add-to-savings sheet lists, in order: Toman always, the others while open for deposits. */
export function depositChoices(input: Pick<HubInput, 'ghoSavings' | 'chfSavings'>): SavingsProductKey[] {
  const { ghoSavings, chfSavings } = input;
  const choices: SavingsProductKey[] = ['toman'];
  if (isRecord(ghoSavings) && ghoSavings.enabled === true && ghoSavings.depositsOpen === true) choices.push('dollar');
  if (isRecord(chfSavings) && chfSavings.enabled === true && chfSavings.depositsOpen === true) choices.push('franc');
  return choices;
}
