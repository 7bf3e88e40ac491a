// The transaction details as read from the backend's reply: the loaded record,
// the wire helpers that read its loose fields, the title, date and glyph of a
// transaction, and the payment-link record a "paylink_create" transaction can
// still cancel. Nothing here draws.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { RampTxDetails } from '@/contracts';
import { getJalaliDateTime } from '@/core/accountData';
import { fetcher } from '@/core/api';
import { TOMAN_PER_MRV } from '@/core/data/tokens';
import { englishDateTime } from '@/core/dates';
import type { Language, TextCatalog } from '@/core/language';
import { parseInviteCode } from '@/core/paylinkCodes';
import type { SafeTransaction, TransactionEvent } from '@/core/account';
import { knownGlyph } from '@/ui';

import type { LeverageEvent } from '../history/leverage';
import { tryGetOwnerFromCode, type TradeInfo, type TradeRecord } from './tradeInfo';

/** The payment-link record of a "paylink_create" transaction; "pending" can still be cancelled. */
export type PaylinkRecord = { from: string; owner: string; amount: string; status: string };

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A leverage member as these details read it. */
export type LeverageMember = LeverageEvent & {
  positionSymbol?: string | null;
  borrowedUsd?: number | string | null;
  repaidUsd?: number | string | null;
};

type Network = { nameFa?: string; nameEn?: string };
export type Loaded = {
  transaction: SafeTransaction;
  network: Network | null;
  returned: { asset: string; interest: string }[];
  ramp: RampTxDetails | null;
  trade: TradeRecord | null;
};

export const TX_HASH = /^0x[0-9a-fA-F]{64}$/;
const FALLBACK_GLYPH: GlyphName = 'swap-horizontal';

export type Wire = Record<string, unknown>;
export const isWire = (value: unknown): value is Wire =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
export const firstText = (...values: unknown[]): string => values.map(textOf).find((text) => text !== '') ?? '';
export const positive = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The glyph of a transaction: its own icon when the glyph set holds it, else the swap arrows. */
export function glyphOf(icon: unknown): GlyphName {
  return knownGlyph(icon, FALLBACK_GLYPH);
}

export function eventsOf(transaction: SafeTransaction): TransactionEvent[] {
  return Array.isArray(transaction.events) ? transaction.events.filter(isWire) : [];
}

export function eventData(event: TransactionEvent | undefined): Wire {
  return isWire(event?.data) ? event.data : {};
}

export function leverageOf(transaction: SafeTransaction): LeverageMember | null {
  return transaction.type === 'leverage' && isWire(transaction.leverage)
    ? (transaction.leverage as LeverageMember)
    : null;
}

const SAVINGS_EVENTS = ['gho_save_deposit', 'gho_save_withdraw', 'chf_save_deposit', 'chf_save_withdraw'];

/** A dollar or franc savings change as the details show it. */
export type SavingsView = {
  unit: 'dollar' | 'franc';
  deposit: boolean;
  /** The dollars or francs that left or reached the wallet, when no MRV moved (the transaction's amount is 0). */
  moved: number | null;
  /** What a deposit added to the savings, in the savings' unit, when the record carries it. */
  added: number | null;
  /** The fee in the paying side's unit, when the record carries it. */
  fee: { value: number; unit: 'toman' | 'dollar' | 'franc' } | null;
};

const finiteOf = (value: unknown): number | null => {
  const text = textOf(value);
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? n : null;
};

/** The savings view of a transaction with a dollar or franc savings event, else null. */
export function savingsOf(transaction: SafeTransaction): SavingsView | null {
  const event = eventsOf(transaction).find((entry) => SAVINGS_EVENTS.includes(textOf(entry.eventType)));
  if (!event) return null;
  const type = textOf(event.eventType);
  const unit = type.startsWith('chf_') ? 'franc' : 'dollar';
  const deposit = type.endsWith('_deposit');
  const data = eventData(event);
  const amount = firstText(transaction.amount, event.amount, '0');
  const via = textOf(data.via);
  const feeValue = finiteOf(data.fee);
  const feeUnit = via === 'toman' ? 'toman' : via === 'dollar' || via === 'franc' ? via : null;
  const added = deposit ? finiteOf(data.amountOut) : null;
  return {
    unit,
    deposit,
    moved: Number(amount) === 0 ? (finiteOf(event.amount) ?? 0) : null,
    added: added !== null && added >= 0 ? added : null,
    // A fee in MRV is shown in Toman.
    fee:
      feeValue !== null && feeValue >= 0 && feeUnit
        ? { value: feeUnit === 'toman' ? feeValue * TOMAN_PER_MRV : feeValue, unit: feeUnit }
        : null,
  };
}

/** The catalog's text for a backend value, or null when the catalog has no entry. */
function entryText(group: Record<string, unknown>, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(group, key)) return null;
  const entry = group[key];
  return typeof entry === 'function' ? String((entry as () => string)()) : null;
}

/** The OmidPay wallet's number a withdrawal charged, or the empty text for a bank payout. */
export function omidPayPhoneOf(transaction: SafeTransaction, ramp: RampTxDetails | null): string {
  return textOf(transaction.type) === 'off_ramp' && ramp?.kind === 'offramp' ? textOf(ramp.phone) : '';
}

export function transactionTitle(
  transaction: SafeTransaction,
  trade: TradeInfo | null,
  catalog: TextCatalog,
  language: Language,
  ramp: RampTxDetails | null = null,
): string {
  const label = textOf(language === 'fa' ? transaction.labelFa : transaction.labelEn);
  const type = textOf(transaction.type);
  // A withdrawal that charged an OmidPay wallet is named for it, not as a bank withdrawal.
  if (omidPayPhoneOf(transaction, ramp) !== '') return catalog.confirmaitonModal.operation.offRampOmidPay;
  const fallback = entryText(catalog.transactionDetails.eventTypes, type) ?? (label || type);
  if (type !== 'trade' || !trade) return fallback;
  if (trade.tokenSymbol === undefined) {
    return trade.side === 'buy' ? catalog.transactionDetails.buyDollar() : catalog.transactionDetails.sellDollar();
  }
  return label || fallback;
}

export function transactionDate(timestamp: unknown, language: Language): string {
  const seconds = Number(timestamp);
  if (!Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return language === 'fa' ? getJalaliDateTime(date.getTime(), 'YYYY/MM/DD HH:mm') : englishDateTime(date);
}

export function readLoaded(reply: unknown): Loaded | null {
  if (!isWire(reply)) return null;
  // A bare transaction (the demo set's form) is its own reply.
  const transaction = (isWire(reply.transaction) ? reply.transaction : reply) as unknown as SafeTransaction;
  const credit = isWire(reply.credit) ? reply.credit : {};
  return {
    transaction,
    network: isWire(reply.network) ? (reply.network as Network) : null,
    returned: Array.isArray(credit.returned) ? (credit.returned as Loaded['returned']) : [],
    ramp: isWire(reply.ramp) ? (reply.ramp as unknown as RampTxDetails) : null,
    trade: isWire(reply.trade) ? (reply.trade as TradeRecord) : null,
  };
}

export function isTradeTransaction(transaction: SafeTransaction): boolean {
  return transaction.type === 'trade' || eventsOf(transaction).some((event) => event.eventType === 'trade');
}

export async function paylinkRecordOf(transaction: SafeTransaction, ownAddress: string): Promise<PaylinkRecord> {
  const [event] = eventsOf(transaction);
  const data = eventData(event);
  const code = textOf(data.code);
  const owner = textOf(data.owner) || (code ? tryGetOwnerFromCode(code) : '');
  if (owner) {
    const reply = await fetcher<{ paylink?: unknown }>({
      endpoint: '/public/getPaylinkInfo',
      method: 'GET',
      data: { owner },
      hideError: true,
    });
    const paylink = reply?.paylink;
    if (isWire(paylink)) {
      return {
        from: textOf(paylink.from),
        owner: textOf(paylink.owner) || owner,
        amount: textOf(paylink.amount),
        status: textOf(paylink.status),
      };
    }
  }
  // Without the backend's record the amount comes from the transaction, its event
  // or the code; "0" only when none of them has one, so that a cancel never sends
  // 0 where the code names the amount.
  return {
    from: ownAddress,
    owner,
    amount: firstText(transaction.amount, event?.amount, code ? parseInviteCode(code).amount : '', '0'),
    status: 'pending',
  };
}
