// The stand-in's account-wide state: one timeline snapshot for the account and
// empty notices; stream events are sent by the test itself (standIn.send).

import { timeline } from './standInTimeline.mjs';

export const STREAM_PATH = '/user/stream';

/** A timeline payload for owner at stamp `at`; fields override the figures. */
export function snapshot(owner, at, fields = {}) {
  return timeline(
    owner,
    {
      assets: { total: 5_000_000, cash: 2_000_000, savings: 3_000_000, savedAt: Date.now() },
      assetsCurrent: true,
      balance: 2000,
      safeHistory: { transactions: [] },
      ...fields,
    },
    at,
  );
}

/** Installs GET "/user/timeline" (the first snapshot) and GET "/user/getNotices" for account. */
export function installStreamRoutes(standIn, { account }) {
  const owner = account.address.toLowerCase();
  standIn.reply('GET', '/user/timeline', () => ({
    status: 200,
    body: { timeline: snapshot(owner, '2027-01-01T10:00:00.000Z') },
  }));
  standIn.reply('GET', '/user/getNotices', { status: 200, body: { alerts: [], banners: [] } });
  return { owner };
}
