// The deposit screen's rules: the replies it reads (the ramp account with the
// identity level, the destination of the transfer) and how the destination IBAN
// is written and fitted to one line.
import type { Account } from '@/core/account';

/** The destination of a bank deposit, as GET "/public/getOnRampInfo" gives it; min and max in Toman. */
export type OnRampInfo = { iban: string; name: string; min: number; max: number };

/** What the screen holds until the destination arrives: an empty iban means "not received". */
export const EMPTY_ON_RAMP_INFO: OnRampInfo = { iban: '', name: '', min: 0, max: 0 };

export type RampAccount = Pick<Account, 'kycLevel' | 'bankAccs' | 'bankAccsInfo'>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ramp account of a reply: kycLevel 0, 1 or 2 and a bankAccs list, else null. */
export function parseRampAccount(reply: unknown): RampAccount | null {
  if (!isRecord(reply)) return null;
  const { kycLevel, bankAccs, bankAccsInfo } = reply;
  if (kycLevel !== 0 && kycLevel !== 1 && kycLevel !== 2) return null;
  if (!Array.isArray(bankAccs)) return null;
  return {
    kycLevel,
    bankAccs: bankAccs.filter((iban): iban is string => typeof iban === 'string'),
    bankAccsInfo: Array.isArray(bankAccsInfo) ? bankAccsInfo.filter(isRecord) : [],
  };
}

const finiteOr0 = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The destination of a reply; null when the reply is no record. */
export function parseOnRampInfo(reply: unknown): OnRampInfo | null {
  if (!isRecord(reply)) return null;
  return {
    iban: typeof reply.iban === 'string' ? reply.iban : '',
    name: typeof reply.name === 'string' ? reply.name : '',
    min: finiteOr0(reply.min),
    max: finiteOr0(reply.max),
  };
}

/** The IBAN in groups of 4 characters separated by single spaces. */
export function groupIban(iban: string): string {
  return (iban.replace(/\s+/g, '').match(/.{1,4}/g) ?? []).join(' ');
}

const LARGEST_FONT = 18;
const SMALLEST_FONT = 12;
const CHAR_WIDTH = 0.58;

/**
 * The text and font size that fit one line of width: the largest font from 12 to
 * 18 that the text's length allows; a text still too long keeps its head and
 * tail around "...". A width of 0 (not measured yet) gives the text at 18.
 */
export function fitIbanToWidth(text: string, width: number): { text: string; fontSize: number } {
  if (!(width > 0) || text.length === 0) return { text, fontSize: LARGEST_FONT };
  const fitting = Math.floor(width / (text.length * CHAR_WIDTH));
  const fontSize = Math.min(LARGEST_FONT, Math.max(SMALLEST_FONT, fitting));
  const capacity = Math.floor(width / (fontSize * CHAR_WIDTH));
  if (text.length <= capacity) return { text, fontSize };
  const kept = Math.max(4, capacity - 3);
  const head = text.slice(0, Math.ceil(kept / 2)).trimEnd();
  const tail = text.slice(text.length - Math.floor(kept / 2)).trimStart();
  return { text: `${head}...${tail}`, fontSize };
}
