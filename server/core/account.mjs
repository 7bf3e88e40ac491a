// The account reads: the timeline snapshot, the account record by name,
// username or address (another person's record holds only what a payer needs),
// the balance, the history (by page, one record with its details) and the
// home's notices. The timeline and every stream event carry only the latest
// page of history, the rows the history list shows first; older rows come
// through GET "/user/transactions", newest first, by cursor.
import { addressKey } from '../backend.mjs';
import { publicAccountRecord } from '../common/records.mjs';
import { toText } from '../money.mjs';

const PAGE_LIMIT = 50;

/**
 * Where a history page starts, from the request's cursor: this backend's own
 * nextCursor "<at>:<id>" gives the rows after that row; a timestamp in seconds
 * (the history list's first cursor: the timestamp of its last held row) gives
 * the rows of that second and before, so that none of that second is skipped
 * (the list shows a row it already holds once). Null, the newest rows, for no
 * cursor or one of neither form.
 */
export function pageStart(cursor) {
  const text = typeof cursor === 'string' ? cursor : '';
  const own = /^(\d{1,15}):(\d{1,15})$/.exec(text);
  if (own) return { at: Number(own[1]), id: Number(own[2]) };
  if (/^\d{1,12}$/.test(text)) return { at: (Number(text) + 1) * 1000, id: 0 };
  return null;
}

/** Up to `limit` history rows of the account (newest first) before `start` ({at, id}, or null for the newest). */
export async function historyPage(q, address, limit, start = null) {
  const { rows } = start
    ? await q.query(
        `SELECT id, at::text AS at, record FROM history WHERE address = $1 AND (at, id) < ($2::bigint, $3::int)
         ORDER BY at DESC, id DESC LIMIT $4`,
        [address, start.at, start.id, limit],
      )
    : await q.query(
        'SELECT id, at::text AS at, record FROM history WHERE address = $1 ORDER BY at DESC, id DESC LIMIT $2',
        [address, limit],
      );
  return rows;
}

/** The session's own address, refusing a request about another account's private reads. */
export function ownAddress(backend, session, address) {
  const key = address === undefined ? session.address : addressKey(address);
  if (key !== session.address) throw backend.refuse(403, 'unauthorized');
  return key;
}

export function installAccountReads(backend) {
  backend.route('GET', '/user/timeline', async ({ session }) => ({
    timeline: await backend.snapshot(session.address),
  }));

  const readAccount = async ({ query, session }) => {
    const row = await backend.findAccount(query.data);
    if (!row) throw backend.refuse(404, 'accountNotFound');
    const record = await backend.accountRecord(row);
    return row.address === session.address ? record : publicAccountRecord(record);
  };
  backend.route('GET', '/user/getAccount', readAccount);
  backend.route('GET', '/user/getAccountFast', readAccount);

  backend.route('GET', '/user/getBalance', async ({ query, session }) => {
    const address = ownAddress(backend, session, query.address);
    return { balance: toText(await backend.ledger().balance(address)) };
  });

  // The history before the event records: every record of this account is one of those.
  backend.route('GET', '/user/getHistory', () => ({ history: [] }));

  backend.route('GET', '/user/transactions', async ({ query, session }) => {
    const address = ownAddress(backend, session, query.address);
    const limit = Math.min(Math.max(Number.parseInt(query.limit, 10) || 20, 1), PAGE_LIMIT);
    const rows = await historyPage(backend.db, address, limit + 1, pageStart(query.cursor));
    const page = rows.slice(0, limit);
    const last = page.at(-1);
    return {
      transactions: page.map((row) => row.record),
      nextCursor: rows.length > limit ? `${last.at}:${last.id}` : null,
    };
  });

  backend.route('GET', '/user/transactions/:hash', async ({ params, query, session }) => {
    const address = ownAddress(backend, session, query.address);
    const { rows } = await backend.db.query(
      'SELECT record FROM history WHERE address = $1 AND lower(hash) = lower($2)',
      [address, params.hash],
    );
    if (!rows.length) throw backend.refuse(404, 'notFound');
    return backend.detailsOf(address, rows[0].record);
  });

  backend.route('GET', '/user/getNotices', () => ({ alerts: [], banners: [] }));
}
