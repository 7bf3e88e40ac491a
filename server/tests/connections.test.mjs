// A connection's life at the backend's HTTP face, over real sockets: a body
// that stops arriving is answered 408 and its connection closed, a caller
// holds a bounded number of connections (its IPv4 address and the
// IPv4-mapped form of it are one caller), and a request that stalls is
// answered 503 without stalling the queue again when it is retried. The
// handler's time-outs are fired by hand, never waited for.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { RP_ID } = await import('./helpers.mjs');
const { manualClock } = await import('../clock.mjs');
const { createLocalBackend } = await import('../index.mjs');

const BODY_MS = 5_000;
const STALL_MS = 10_000;
const CONNECTIONS = 3;

/** Time-outs that only run when fired: fire(ms) runs every armed one of `ms`. */
function handTimers() {
  const armed = new Set();
  return {
    set(fn, ms) {
      const timer = { fn, ms };
      armed.add(timer);
      return timer;
    },
    clear: (timer) => armed.delete(timer),
    armed: (ms) => [...armed].filter((timer) => timer.ms === ms).length,
    fire(ms) {
      for (const timer of [...armed].filter((one) => one.ms === ms)) {
        armed.delete(timer);
        timer.fn();
      }
    },
  };
}

/** Resolves once `condition()` holds, looking again after each turn of the event loop. */
async function until(condition) {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Serves `handle` on a free port of `host`. */
async function serve(handle, host) {
  const server = http.createServer(async (req, res) => {
    if (!(await handle(req, res))) res.writeHead(404).end();
  });
  await new Promise((resolve) => server.listen(0, host, resolve));
  return server;
}

describe('connections', { timeout: 60_000 }, () => {
  const timers = handTimers();
  let backend;
  let servers;
  let port;
  let mappedPort;
  before(async () => {
    const made = await createLocalBackend({
      rpId: RP_ID,
      clock: manualClock(),
      peers: false,
      http: { timers, stallMs: STALL_MS, bodyDeadlineMs: BODY_MS, connectionsPerCaller: CONNECTIONS },
    });
    backend = made.backend;
    // The same handler on IPv4 and on IPv6, where an IPv4 caller has its IPv4-mapped address.
    servers = [await serve(made.handle, '127.0.0.1'), await serve(made.handle, '::')];
    [port, mappedPort] = servers.map((server) => server.address().port);
  });
  after(async () => {
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    await backend.close();
  });

  /**
   * A request on a connection of its own. `sent` is written first; the body
   * is complete only when `sent` is `length` long. Gives {reply (a promise of
   * {status, body, closed}), send(more), close()}.
   */
  function open(
    path,
    { method = 'POST', sent = '', length = sent.length, headers = {}, host = '127.0.0.1', to = port, from } = {},
  ) {
    const req = http.request({
      host,
      port: to,
      path: `/api${path}`,
      method,
      agent: false,
      localAddress: from,
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(length), ...headers },
    });
    const reply = new Promise((resolve, reject) => {
      req.on('response', (res) => {
        const parts = [];
        res.on('data', (part) => parts.push(part));
        res.on('end', () => {
          const text = Buffer.concat(parts).toString();
          const done = { status: res.statusCode, body: text ? JSON.parse(text) : undefined };
          // Whether the server closed the connection after its reply.
          if (req.socket.destroyed) resolve({ ...done, closed: true });
          else req.socket.once('close', () => resolve({ ...done, closed: true }));
        });
      });
      req.on('error', (error) => (error.code === 'ECONNRESET' ? resolve({ status: 0, closed: true }) : reject(error)));
    });
    req.write(sent);
    if (sent.length === length) req.end();
    return { reply, send: (more) => req.end(more), close: () => req.destroy() };
  }

  test('a body that stops arriving is answered 408 and its connection closed; one that arrives is read', async () => {
    const body = JSON.stringify({ address: '0x0000000000000000000000000000000000000001' });
    const slow = open('/public/makeUserOp', { sent: body.slice(0, 10), length: body.length });
    await until(() => timers.armed(BODY_MS) === 1);
    timers.fire(BODY_MS);
    assert.deepEqual(await slow.reply, { status: 408, body: { message: 'requestTimeout' }, closed: true });

    // A body whose rest comes before its deadline is answered by its route.
    const late = open('/public/makeUserOp', { sent: body.slice(0, 10), length: body.length });
    await until(() => timers.armed(BODY_MS) === 1);
    late.send(body.slice(10));
    assert.equal((await late.reply).body.message, 'invalidRequest');
    assert.equal(timers.armed(BODY_MS), 0);
  });

  test('a caller holds a bounded number of connections, its IPv4-mapped form counted as the same caller', async () => {
    const held = Array.from({ length: CONNECTIONS }, () => open('/public/makeUserOp', { sent: '{', length: 10 }));
    await until(() => timers.armed(BODY_MS) === CONNECTIONS);
    const refused = [
      open('/public/getSupportLink', { method: 'GET' }),
      open('/public/getSupportLink', { method: 'GET', host: '::ffff:127.0.0.1', to: mappedPort }),
    ];
    for (const one of refused) {
      assert.deepEqual(await one.reply, { status: 429, body: { message: 'tooManyConnections' }, closed: true });
    }
    // Another caller is served meanwhile.
    assert.equal((await open('/public/getSupportLink', { method: 'GET', from: '127.0.0.2' }).reply).status, 200);
    // A connection that closes frees its place.
    held.pop().close();
    await until(async () => (await open('/public/getSupportLink', { method: 'GET' }).reply).status === 200);
    for (const one of held) one.close();
    timers.fire(BODY_MS);
  });

  test('a request that stalls is answered 503, and its retry waits for its reply without holding the queue', async () => {
    let release;
    const hung = new Promise((resolve) => {
      release = resolve;
    });
    let runs = 0;
    backend.route(
      'POST',
      '/public/slowChange',
      async () => {
        runs += 1;
        await hung;
        return { runs };
      },
      { idempotent: true },
    );
    const headers = { 'Idempotency-Key': '1798797600000-stalledrequest' };
    const first = open('/public/slowChange', { sent: '{}', headers });
    await until(() => runs === 1);
    timers.fire(STALL_MS);
    const stalled = await first.reply;
    assert.deepEqual([stalled.status, stalled.body], [503, { message: 'serviceUnavailable' }]);

    let retried = null;
    const retry = open('/public/slowChange', { sent: '{}', headers });
    void retry.reply.then((reply) => {
      retried = reply;
    });
    // Other requests are answered while the retry waits, and the key with another body is refused.
    assert.equal((await open('/public/getSupportLink', { method: 'GET' }).reply).status, 200);
    const reused = await open('/public/slowChange', { sent: '{"other":1}', headers }).reply;
    assert.deepEqual([reused.status, reused.body], [422, { message: 'idempotencyKeyReused' }]);
    assert.equal(retried, null);

    release();
    await until(() => retried);
    assert.deepEqual([retried.status, retried.body, runs], [200, { runs: 1 }, 1]);
  });
});
