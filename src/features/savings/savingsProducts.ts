// The three savings products (Toman, dollar and franc) and their venues: the
// backend's asset key, the ticker, the venue's logo key, the flag drawing and the
// venue's documentation address. Read-only tables.
import { readSetting } from '@/platform/settings';

import { AaveLogo, DollarFlag, FrancFlag, FrankencoinLogo, MirvanLogo, TomanFlag, type Picture } from './pictures';

export const VENUE_LOGOS = Object.freeze({
  mirvan: MirvanLogo,
  aave: AaveLogo,
  frankencoin: FrankencoinLogo,
}) satisfies Readonly<Record<string, Picture>>;

export type Venue = keyof typeof VENUE_LOGOS;
export type SavingsProductKey = 'toman' | 'dollar' | 'franc';

export type SavingsProduct = {
  asset: 'mrv' | 'gho' | 'chf';
  token: string;
  venue: Venue;
  flag: Picture;
  /** The venue's documentation page, or null when the build does not set it. */
  docs: string | null;
};

/** A documentation address from the build's settings: only an https address is taken. */
export function docsSetting(name: string): string | null {
  const value = readSetting(name)?.trim();
  if (!value) return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

export const savingsProducts: Readonly<Record<SavingsProductKey, Readonly<SavingsProduct>>> = Object.freeze({
  toman: Object.freeze({
    asset: 'mrv',
    token: 'MRV',
    venue: 'mirvan',
    flag: TomanFlag,
    docs: docsSetting('MIRVAN_DOCS_URL'),
  }),
  dollar: Object.freeze({
    asset: 'gho',
    token: 'GHO',
    venue: 'aave',
    flag: DollarFlag,
    docs: docsSetting('AAVE_DOCS_URL'),
  }),
  franc: Object.freeze({
    asset: 'chf',
    token: 'ZCHF',
    venue: 'frankencoin',
    flag: FrancFlag,
    docs: docsSetting('FRANKENCOIN_DOCS_URL'),
  }),
} as const);
