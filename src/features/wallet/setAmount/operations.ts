// The six money movements of the amount screen: what each one is called, which
// balance limits it, which journey it belongs to, and the operation record the
// backend prepares for it (keys in a fixed order).
import type { JourneyName } from '@/core/analytics';
import type { Operation } from '@/core/api';

export const AMOUNT_TYPES = ['direct', 'paylink', 'deposit', 'withdraw', 'offRampRial', 'offRampOmidPay'] as const;
export type AmountType = (typeof AMOUNT_TYPES)[number];

export function isAmountType(value: unknown): value is AmountType {
  return typeof value === 'string' && (AMOUNT_TYPES as readonly string[]).includes(value);
}

export type VerbKey = 'send' | 'deposit' | 'subtract' | 'withdraw';

export const VERB: Record<AmountType, VerbKey> = {
  direct: 'send',
  paylink: 'send',
  deposit: 'deposit',
  withdraw: 'subtract',
  offRampRial: 'withdraw',
  offRampOmidPay: 'withdraw',
};

/** The journey each type steps; "withdraw" only applies while the KYC level is not 0. */
export const JOURNEY: Record<AmountType, JourneyName | null> = {
  direct: 'send',
  paylink: 'paylink_create',
  deposit: 'savings_deposit',
  withdraw: 'savings_withdraw',
  offRampRial: 'withdraw',
  offRampOmidPay: null,
};

export function journeyOf(type: AmountType, kycLevel: number): JourneyName | null {
  if (type === 'offRampRial' && kycLevel === 0) return null;
  return JOURNEY[type];
}

export type OperationInput = {
  type: AmountType;
  amount: string;
  accountAddress: string;
  recipient: string;
  iban: string;
  phone: string;
  /** The note owner of a fresh payment-link key. */
  noteOwner: string;
};

/** The operation record of the type, its keys in the order the backend reads them. */
export function buildOperation({
  type,
  amount,
  accountAddress,
  recipient,
  iban,
  phone,
  noteOwner,
}: OperationInput): Operation {
  switch (type) {
    case 'direct':
      return { type: 'transfer', to: recipient, amount };
    case 'paylink':
      return { type: 'createNote', owner: noteOwner, amount };
    case 'offRampRial':
      return { type: 'offRampRial', iban, amount };
    case 'offRampOmidPay':
      return { type: 'offRampOmidPay', phone, amount };
    case 'deposit':
      return { type: 'deposit', address: accountAddress, amount };
    case 'withdraw':
      return { type: 'withdraw', address: accountAddress, amount };
  }
}
