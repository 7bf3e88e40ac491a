// The account reads: the timeline snapshot, the account record by name,
// username or address (another person's record holds only what a payer needs),
// the balance, the history (whole, by page, one record with its details) and
// the home's notices.
import { addressKey } from '../backend.mjs';
import { emptyPrivateFields } from '../common/records.mjs';
import { toText } from '../money.mjs';

const PAGE_LIMIT = 50;

/** What anyone may read of another person's account: the names and the address. */
function publicView(record) {
  return { ...record, ...emptyPrivateFields() };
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
    return row.address === session.address ? record : publicView(record);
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
    // The cursor is the number of records already given, newest first.
    const offset = Math.max(Number.parseInt(query.cursor, 10) || 0, 0);
    const { rows } = await backend.db.query(
      'SELECT record FROM history WHERE address = $1 ORDER BY at DESC, id DESC LIMIT $2 OFFSET $3',
      [address, limit + 1, offset],
    );
    const page = rows.slice(0, limit);
    return {
      transactions: page.map((row) => row.record),
      nextCursor: rows.length > limit ? String(offset + limit) : null,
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
