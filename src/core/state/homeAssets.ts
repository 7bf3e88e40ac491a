// The per-account cache of the home totals, valid 24 hours after its savedAt.
import { getStoredItemSync, storeItem } from '@/core/storage';
import { accountStorageKey, STORAGE_KEYS } from '@/core/storageKeys';

import type { HomeAssets } from './types';

export const HOME_ASSETS_TTL_MS = 86_400_000;

const keyFor = (address: string) => accountStorageKey(STORAGE_KEYS.homeAssets, address);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The record when total, cash, savings and savedAt are all finite numbers (texts do not count). */
export function validHomeAssets(value: unknown): HomeAssets | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  return finite(r.total) && finite(r.cash) && finite(r.savings) && finite(r.savedAt) ? (r as HomeAssets) : null;
}

export async function saveHomeAssets(address: string, assets: HomeAssets): Promise<void> {
  try {
    await storeItem(keyFor(address), JSON.stringify(assets));
  } catch {
    // The cache is a convenience: a failed write is ignored.
  }
}

/** Synchronous: the cached record when valid and fresh, else null. */
export function readHomeAssets(address: string, now: number = Date.now()): HomeAssets | null {
  try {
    const text = getStoredItemSync(keyFor(address));
    if (!text) return null;
    const assets = validHomeAssets(JSON.parse(text));
    if (!assets || assets.savedAt > now || now - assets.savedAt >= HOME_ASSETS_TTL_MS) return null;
    return assets;
  } catch {
    return null;
  }
}

export function homeAssetsExpiry(assets: HomeAssets, now: number = Date.now()): number {
  return Math.max(0, assets.savedAt + HOME_ASSETS_TTL_MS - now);
}

export function homeWalletValues(
  balance: number | null,
  dollarBalance: number | null,
  tomanPerDollar: number | null,
  cachedCash: number | undefined,
): { cashToman: number | undefined; dollarToman: number | undefined } {
  const cashToman = balance !== null ? balance * 1000 : cachedCash;
  let dollarToman: number | undefined;
  if (dollarBalance === 0) dollarToman = 0;
  else if (dollarBalance === null || tomanPerDollar === null) dollarToman = undefined;
  else dollarToman = dollarBalance * tomanPerDollar;
  return { cashToman, dollarToman };
}
