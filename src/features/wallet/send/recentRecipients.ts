// The people last paid, from the held history, and the cache of their account
// names: one map per app run, keyed by the address in lower case, whose
// value is the account name or "" for an address without an account. The last
// 24 entries are kept in secure storage between runs.
import { useEffect, useState } from 'react';

import { fetcher } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { getStoredItem, storeItem } from '@/core/storage';
import type { SafeTransaction } from '@/core/account';
import { STORAGE_KEYS } from '@/core/storageKeys';

export type RecentRecipient = {
  /** As written in the history event. */
  address: string;
  /** Unix seconds of the history row. */
  lastSentAt: number;
  name: string | null;
};

export const RECIPIENT_NAMES_KEY = STORAGE_KEYS.recipientNames.name;
export const MAX_RECENT = 6;
export const MAX_STORED_NAMES = 24;

/** At most six recipients of outgoing, not failed MRV transfers, newest first, one per address. */
export function deriveRecentRecipients(
  history: readonly SafeTransaction[] | null | undefined,
): Omit<RecentRecipient, 'name'>[] {
  const taken = new Set<string>();
  const recipients: Omit<RecentRecipient, 'name'>[] = [];
  for (const row of history ?? []) {
    if (recipients.length >= MAX_RECENT) break;
    if (!row || row.direction !== 'outgoing' || row.type !== 'mrv_transfer' || row.status === 'failure') continue;
    const transfer = Array.isArray(row.events)
      ? row.events.find((event) => event?.eventType === 'transfer')
      : undefined;
    const address = transfer?.toAddress;
    if (typeof address !== 'string' || address === '') continue;
    const key = address.toLowerCase();
    if (taken.has(key)) continue;
    taken.add(key);
    recipients.push({ address, lastSentAt: row.timestamp });
  }
  return recipients;
}

// A Map, so that an address text such as "constructor" or "__proto__" is only a key.
type NameCache = Map<string, string>;

let cache: NameCache | null = null;
let loading: Promise<NameCache> | null = null;

function parseStored(text: string | null): NameCache {
  const out: NameCache = new Map();
  if (!text) return out;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return out;
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') out.set(key, value);
    return out;
  } catch {
    return out;
  }
}

/** The run's name cache, read from storage the first time. */
export function loadNameCache(): Promise<NameCache> {
  if (cache) return Promise.resolve(cache);
  loading ??= getStoredItem(RECIPIENT_NAMES_KEY)
    .catch(() => null)
    .then((text) => {
      cache = parseStored(text);
      loading = null;
      return cache;
    });
  return loading;
}

/** Forgets the run's cache (tests, and nothing else). */
export function resetNameCache(): void {
  cache = null;
  loading = null;
}

type AccountReply = { name?: unknown; message?: unknown };

/** The account name of an address, "" when it has none, or undefined when the lookup failed. */
async function lookUpName(address: string): Promise<string | undefined> {
  const reply = await fetcher<AccountReply>({
    endpoint: '/user/getAccount',
    method: 'GET',
    data: { data: address },
    hideError: true,
    returnError: true,
  });
  if (!reply || typeof reply !== 'object') return undefined;
  if (typeof reply.name === 'string' && reply.name !== '') return reply.name;
  if (reply.message === 'accountNotFound') return '';
  return undefined;
}

function persist(names: NameCache): void {
  const kept = Object.fromEntries([...names].slice(-MAX_STORED_NAMES));
  storeItem(RECIPIENT_NAMES_KEY, JSON.stringify(kept)).catch((error: unknown) => {
    log.warn(`[send] Storing recipient names failed: ${thrownText(error)}`);
  });
}

function withNames(list: Omit<RecentRecipient, 'name'>[], names: NameCache): RecentRecipient[] {
  return list.map((entry) => ({ ...entry, name: names.get(entry.address.toLowerCase()) || null }));
}

/** The recent recipients of the history, with their names filled in as the lookups finish. */
export function useRecentRecipients(history: readonly SafeTransaction[] | null | undefined): RecentRecipient[] {
  const derived = deriveRecentRecipients(history);
  const key = JSON.stringify(derived);
  const [recipients, setRecipients] = useState<RecentRecipient[]>(() => withNames(derived, cache ?? new Map()));

  useEffect(() => {
    const list = JSON.parse(key) as Omit<RecentRecipient, 'name'>[];
    let current = true;
    setRecipients(withNames(list, cache ?? new Map()));
    void (async () => {
      const names = await loadNameCache();
      if (!current) return;
      setRecipients(withNames(list, names));
      const missing = [...new Set(list.map((entry) => entry.address.toLowerCase()))].filter(
        (address) => !names.has(address),
      );
      if (missing.length === 0) return;
      const found = await Promise.all(missing.map(lookUpName));
      let changed = false;
      missing.forEach((address, index) => {
        const name = found[index];
        if (name === undefined) return;
        // A later lookup of the same address replaces the entry at the end of the order.
        names.delete(address);
        names.set(address, name);
        changed = true;
      });
      if (changed) persist(names);
      if (current) setRecipients(withNames(list, names));
    })();
    return () => {
      current = false;
    };
  }, [key]);

  return recipients;
}
