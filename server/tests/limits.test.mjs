// What the backend's HTTP face refuses and bounds: request bodies past 1 MB
// (by their length or as they arrive, chunked), open streams per session, per
// caller and per device key, and a stream whose reader stays behind, which
// holds at most the latest event and is closed once it has stayed behind; and
// requests answered in arrival order with a turn of the event loop between two;
// and input no route takes (NUL characters, numbers past a column's range,
// deep nesting), refused alike everywhere.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { accountWithKey, localBackend } = await import('./helpers.mjs');
const { BODY_LIMIT_BYTES } = await import('../requestBody.mjs');
const { QueueStalled, fairQueue } = await import('../requestQueue.mjs');
const { STREAM_LIMITS } = await import('../streams.mjs');
const { STREAM_BEHIND_MS } = await import('../eventStream.mjs');

/** Resolves once `condition()` holds, looking again after each turn of the event loop. */
async function until(condition) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('limits', () => {
  let app;
  let port;
  before(async () => {
    app = await localBackend({ peers: false });
    port = Number(new URL(app.base).port);
  });
  after(() => app.close());

  /**
   * A raw POST: `chunks` are written one by one with chunked encoding unless
   * `length` sets Content-Length. Gives {status, body, written}: written is what
   * the client had sent when the reply came. Settles on every outcome: a
   * connection lost before the whole reply was read rejects.
   */
  function post(path, { chunks, length }) {
    return new Promise((resolve, reject) => {
      let written = 0;
      let answered = false;
      const headers = { 'Content-Type': 'application/json', ...(length ? { 'Content-Length': String(length) } : {}) };
      const req = http.request({ host: '127.0.0.1', port, path: `/api${path}`, method: 'POST', headers }, (res) => {
        const parts = [];
        const sent = written;
        res.on('data', (part) => parts.push(part));
        res.on('end', () => {
          answered = true;
          resolve({ status: res.statusCode, body: Buffer.concat(parts).toString(), written: sent });
        });
      });
      // Writing on after the reply may fail once the server closes; the reply, read whole, stands.
      req.on('error', (error) => (answered ? undefined : reject(error)));
      req.on('close', () => (answered ? undefined : reject(new Error('the connection closed before the reply'))));
      const writeNext = (i) => {
        if (req.destroyed) return undefined;
        if (i === chunks.length) return req.end();
        written += chunks[i].length;
        if (req.write(chunks[i])) setImmediate(() => writeNext(i + 1));
        else req.once('drain', () => writeNext(i + 1));
      };
      writeNext(0);
    });
  }

  test('a body past 1 MB is answered 413 before it is read whole, whatever its headers say', async () => {
    const mb = 1024 * 1024;
    const chunked = await post('/public/makeUserOp', {
      chunks: Array.from({ length: 30 }, () => Buffer.alloc(mb, 32)),
    });
    assert.deepEqual([chunked.status, JSON.parse(chunked.body)], [413, { message: 'bodyTooLarge' }]);
    assert.ok(chunked.written < 30 * mb, `the whole body was taken: ${chunked.written}`);

    const declared = await post('/public/makeUserOp', { chunks: [Buffer.alloc(10, 32)], length: BODY_LIMIT_BYTES + 1 });
    assert.equal(declared.status, 413);

    // A body of exactly the limit is read and answered by the route.
    const body = Buffer.from(
      JSON.stringify({ address: 'x', pad: 'a'.repeat(BODY_LIMIT_BYTES - 40) }).padEnd(BODY_LIMIT_BYTES),
    );
    const fits = await post('/public/makeUserOp', { chunks: [body.subarray(0, mb / 2), body.subarray(mb / 2)] });
    assert.notEqual(fits.status, 413);
    assert.ok(JSON.parse(fits.body).message);
  });

  test('a connection refused its body lingers after the 413: what the client still sends is dropped, not reset', async () => {
    // Half-open, as a client still sending its body is once the server has closed its side.
    const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    let text = '';
    let failure = null;
    socket.setEncoding('utf8');
    socket.on('data', (part) => (text += part));
    socket.on('error', (error) => (failure = error));
    const ended = new Promise((resolve) => socket.once('end', resolve));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const head = 'POST /api/public/makeUserOp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
    socket.write(`${head}Content-Length: ${BODY_LIMIT_BYTES * 4}\r\n\r\n`);
    const mb = Buffer.alloc(1024 * 1024, 32);
    while (!text.includes('bodyTooLarge')) await new Promise((resolve) => socket.write(mb, resolve));
    await ended;
    assert.match(text, /^HTTP\/1\.1 413/);
    // The rest of the body, sent after the reply and the server's close of its side, is taken without a reset.
    await new Promise((resolve) => socket.end(mb, resolve));
    await closed;
    assert.equal(failure, null);
  });

  test('odd input is refused once for every route, 400 invalidRequest instead of a failure', async () => {
    const account = await accountWithKey(app.backend);
    const { token, address } = account;
    const nested = (depth) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const cases = [
      ['GET', '/user/getAccount', { token, query: { data: 'a\u0000b' } }],
      ['GET', '/public/getDeviceInfo', { query: { id: 'phone\u0000', publicKey: 'aa' } }],
      ['POST', '/user/setLanguage', { token, body: { id: 'en\u0000' } }],
      ['GET', '/register/checkRecoveryMethods', { query: { identifier: 'river\u000042' } }],
      ['POST', '/user/username', { token, body: { username: 'darya', requestId: 'r\u0000' } }],
      ['GET', '/user/transactions', { token, query: { address, cursor: `1798797600000:${2 ** 31}` } }],
      ['POST', '/public/makeUserOp', { body: { address, operation: `{"type":"transfer","to":${nested(5000)}}` } }],
      ['POST', '/public/makeUserOp', { body: { address, extra: JSON.parse(nested(100)) } }],
    ];
    for (const [method, path, options] of cases) {
      const reply = await app.call(method, path, options);
      assert.deepEqual([reply.status, reply.body], [400, { message: 'invalidRequest' }], `${method} ${path}`);
    }
    // The largest cursor id the history holds is still a cursor.
    const last = await app.call('GET', '/user/transactions', {
      token,
      query: { address, cursor: `1798797600000:${2 ** 31 - 1}` },
    });
    assert.equal(last.status, 200);
  });

  /**
   * Opens a stream; gives {status, body (of a refusal), close(), ended (resolves when the server ends it)}.
   * A connection lost before the stream opened or its refusal was read rejects; one lost later ends the stream.
   */
  function openStream(path, { token, localAddress } = {}) {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (value) => {
        settled = true;
        resolve(value);
      };
      const headers = token ? { Authorization: `Bearer ${token}` } : {};
      const req = http.get({ host: '127.0.0.1', port, path: `/api${path}`, headers, localAddress }, (res) => {
        const close = () => req.destroy();
        if (res.statusCode === 200) {
          res.resume();
          settle({ status: 200, close, ended: new Promise((done) => req.once('close', done)) });
          return;
        }
        const parts = [];
        res.on('data', (part) => parts.push(part));
        res.on('end', () =>
          settle({ status: res.statusCode, body: JSON.parse(Buffer.concat(parts).toString()), close }),
        );
      });
      req.on('error', (error) => (settled ? undefined : reject(error)));
      req.on('close', () => (settled ? undefined : reject(new Error('the connection closed before the reply'))));
    });
  }

  test("a session's newest stream replaces its oldest; a caller's streams are capped, refused with 429", async () => {
    const account = await accountWithKey(app.backend);
    const open = [];
    for (let i = 0; i < STREAM_LIMITS.perSession; i++) open.push(await openStream('/user/stream', account));
    assert.deepEqual(
      open.map((s) => s.status),
      open.map(() => 200),
    );
    // The session's next stream (its phone on another network, its old streams half-open) is served,
    // and the oldest one is closed.
    const newest = await openStream('/user/stream', { ...account, localAddress: '127.0.0.4' });
    assert.equal(newest.status, 200);
    await open.shift().ended;
    await until(() => app.backend.openStreams(account.address) === STREAM_LIMITS.perSession);

    // Other sessions of the same caller, four streams each, fill the caller's share (`open` holds its streams).
    const sessions = [];
    while (open.length < STREAM_LIMITS.perCaller) {
      const other = await accountWithKey(app.backend);
      sessions.push(other);
      for (let i = 0; i < STREAM_LIMITS.perSession && open.length < STREAM_LIMITS.perCaller; i++) {
        const stream = await openStream('/user/stream', other);
        assert.equal(stream.status, 200);
        open.push(stream);
      }
    }
    const fresh = await accountWithKey(app.backend);
    const refused = await openStream('/user/stream', fresh);
    assert.deepEqual([refused.status, refused.body], [429, { message: 'tooManyStreams' }]);
    // A full session of the caller still replaces its own oldest: the caller's count stays. Another caller is served.
    const replacing = await openStream('/user/stream', sessions[0]);
    assert.equal(replacing.status, 200);
    const elsewhere = await openStream('/user/stream', { ...fresh, localAddress: '127.0.0.2' });
    assert.equal(elsewhere.status, 200);
    for (const stream of [...open, newest, replacing, elsewhere]) stream.close();
  });

  test('approval streams are capped per device key and per caller', async () => {
    const held = app.backend.approvalStream;
    // A phone that waits for its approval: the stream stays open.
    app.backend.approvalStream = async (query, req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write(': open\n\n');
    };
    try {
      const path = (key) => `/public/getDeviceInfo/stream?id=phone&publicKey=${key}`;
      const open = [];
      for (let i = 0; i < STREAM_LIMITS.approvalPerKey; i++) open.push(await openStream(path('aa01')));
      assert.deepEqual((await openStream(path('AA01'))).body, { message: 'tooManyStreams' });
      for (let key = 2; open.length < STREAM_LIMITS.approvalPerCaller; key++) {
        const stream = await openStream(path(`aa${String(key).padStart(2, '0')}`));
        assert.equal(stream.status, 200);
        open.push(stream);
      }
      assert.equal((await openStream(path('bb01'))).status, 429);
      assert.equal((await openStream(path('bb01'), { localAddress: '127.0.0.3' })).status, 200);
      for (const stream of open) stream.close();
    } finally {
      app.backend.approvalStream = held;
    }
  });

  test('a stream whose reader never reads holds only the latest event, and is closed once it stays behind', async () => {
    const account = await accountWithKey(app.backend);
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let ended = false;
    socket.on('close', () => {
      ended = true;
    });
    socket.pause();
    socket.write(`GET /api/user/stream HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${account.token}\r\n\r\n`);
    await until(() => app.backend.openStreams(account.address) === 1);

    const event = 1024 * 1024;
    for (let i = 0; i < 40; i++) {
      app.backend.publish(account.address, { seq: i, pad: 'x'.repeat(event) });
      await new Promise((resolve) => setImmediate(resolve));
    }
    // 40 MB were sent to a reader that takes nothing: the server holds what the
    // socket took last and the one event waiting, not the other 38.
    assert.ok(
      app.backend.streamBacklog(account.address) <= 2.2 * event,
      `${app.backend.streamBacklog(account.address)}`,
    );
    assert.equal(app.backend.openStreams(account.address), 1);

    await app.clock.advance(STREAM_BEHIND_MS);
    app.backend.publish(account.address, { seq: 40 });
    assert.equal(app.backend.openStreams(account.address), 0);
    // The reader, reading at last, finds the stream closed.
    socket.resume();
    await until(() => ended);
  });

  test('a reader that falls behind and catches up gets the latest event', async () => {
    const account = await accountWithKey(app.backend);
    const socket = net.connect(port, '127.0.0.1');
    socket.pause();
    socket.write(`GET /api/user/stream HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${account.token}\r\n\r\n`);
    await until(() => app.backend.openStreams(account.address) === 1);
    for (let i = 0; i < 20; i++) app.backend.publish(account.address, { seq: i, pad: 'x'.repeat(1024 * 1024) });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (part) => {
      text += part;
    });
    socket.resume();
    const seqs = () => [...text.matchAll(/"seq":(\d+)/g)].map((match) => Number(match[1]));
    await until(() => seqs().includes(19));
    assert.ok(seqs().length < 20, 'every event was kept');
    assert.deepEqual(
      seqs(),
      [...seqs()].sort((a, b) => a - b),
    );
    socket.destroy();
  });

  test('queued work runs in arrival order, and the event loop turns between two jobs however long the queue', async () => {
    const queue = fairQueue();
    const finished = [];
    // Each job is a long chain of awaits with no I/O, as a request's database work is.
    const jobs = Array.from({ length: 20 }, (_, n) =>
      queue(async () => {
        for (let i = 0; i < 1000; i++) await null;
        finished.push(n);
        return n;
      }),
    );
    // A timer (as a new connection's turn would) comes between the jobs, not after all of them.
    const doneAtTimer = await new Promise((resolve) => setTimeout(() => resolve(finished.length), 0));
    assert.ok(doneAtTimer < 20, `all ${doneAtTimer} jobs ran before the timer`);
    assert.deepEqual(await Promise.all(jobs), [...finished.keys()]);
    assert.deepEqual(finished, [...finished.keys()]);
    // A job that fails fails alone; the next one still runs.
    await assert.rejects(
      queue(() => {
        throw new Error('refused');
      }),
    );
    assert.equal(await queue(() => 'next'), 'next');
    // A job that never settles holds the others back only for a while, and its caller is told.
    const patient = fairQueue({ stallMs: 10 });
    const stuck = assert.rejects(
      patient(() => new Promise(() => {})),
      QueueStalled,
    );
    assert.equal(await patient(() => 'after'), 'after');
    await stuck;
  });
});
