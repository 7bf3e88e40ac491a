// Analytics uploads: POST "/public/events" judged by the contracts package's
// batch acceptance, as the product backend does; the accepted rows are kept in
// the database (nothing is sent anywhere), with the session's account when the
// upload carried one.
// eslint-disable-next-line import/no-unresolved
import { analyticsClientIp, normalizeAnalyticsBatch } from '../../e2e/.build/contracts/analyticsAcceptance.mjs';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS analytics_events (
  id serial PRIMARY KEY,
  received_at bigint NOT NULL,
  row jsonb NOT NULL
)`;

export function installAnalytics(backend) {
  const ready = backend.db.exec(SCHEMA);

  backend.route('POST', '/public/events', async ({ body, headers, remoteAddress, session }) => {
    await ready;
    const now = backend.clock.now();
    const clientIp = analyticsClientIp(headers['x-forwarded-for'], remoteAddress);
    const result = normalizeAnalyticsBatch(body, now, session?.address ?? null, false, clientIp ?? undefined);
    if (result === null) throw backend.refuse(400, 'badRequest');
    for (const row of result.rows) {
      await backend.db.query('INSERT INTO analytics_events (received_at, row) VALUES ($1, $2)', [
        now,
        JSON.stringify(row),
      ]);
    }
    return { accepted: result.rows.length, dropped: result.dropped };
  });
}
