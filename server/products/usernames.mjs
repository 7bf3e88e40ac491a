// Usernames: POST "/user/username/availability" {username} tells whether a
// handle is free, and POST "/user/username" {username, revision, requestId}
// sets it when the revision is the account's current one. Conflicts come back
// as 409 "nameIsTaken", "staleUsername" or "requestConflict"; a request id
// sent again with the same handle gets its first reply.
import { addressKey } from '../backend.mjs';

/** 3 to 14 lower-case Latin letters or digits. */
export const USERNAME = /^[a-z0-9]{3,14}$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS username_requests (
  request_id text PRIMARY KEY,
  address text NOT NULL,
  username text NOT NULL,
  reply jsonb NOT NULL
)`;

export async function install(backend) {
  await backend.db.exec(SCHEMA);

  /** True when no other account has the handle as its name or username. */
  async function free(q, username, address) {
    const { rows } = await q.query(
      'SELECT 1 FROM accounts WHERE (lower(name) = $1 OR lower(username) = $1) AND address <> $2',
      [username, addressKey(address)],
    );
    return rows.length === 0;
  }

  backend.route('POST', '/user/username/availability', async ({ body, session }) => {
    const username = String(body?.username ?? '');
    if (!USERNAME.test(username)) throw backend.refuse(400, 'invalidName');
    return { available: await free(backend.db, username, session.address) };
  });

  backend.route('POST', '/user/username', async ({ body, session }) => {
    const username = String(body?.username ?? '');
    const requestId = String(body?.requestId ?? '');
    if (!USERNAME.test(username) || !requestId) throw backend.refuse(400, 'invalidName');
    const reply = await backend.transaction(async (ledger) => {
      const { q } = ledger;
      const earlier = await q.query('SELECT * FROM username_requests WHERE request_id = $1', [requestId]);
      if (earlier.rows.length) {
        const [request] = earlier.rows;
        if (request.address !== session.address || request.username !== username) {
          throw backend.refuse(409, 'requestConflict');
        }
        return request.reply;
      }
      const { rows } = await q.query('SELECT username_revision FROM accounts WHERE address = $1', [session.address]);
      if (rows[0].username_revision !== body.revision) throw backend.refuse(409, 'staleUsername');
      if (!(await free(q, username, session.address))) throw backend.refuse(409, 'nameIsTaken');
      const revision = rows[0].username_revision + 1;
      await q.query('UPDATE accounts SET username = $2, username_revision = $3 WHERE address = $1', [
        session.address,
        username,
        revision,
      ]);
      const saved = { outcome: 'saved', username, revision };
      await q.query('INSERT INTO username_requests (request_id, address, username, reply) VALUES ($1, $2, $3, $4)', [
        requestId,
        session.address,
        username,
        JSON.stringify(saved),
      ]);
      ledger.touch(session.address);
      return saved;
    });
    return reply;
  });
}
