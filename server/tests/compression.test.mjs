// What the backend sends compressed, over a real socket: a JSON reply in the
// encoding the client accepts (brotli or gzip, else as it is), and the
// account stream, whose every event arrives as soon as it is written.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

// This call has to run before the helpers are loaded, which is why they come through a dynamic
// import: a static one would be hoisted and evaluated first.
buildForNode(NODE_CONTRACTS);
const { accountWithKey, localBackend } = await import('./helpers.mjs');

/**
 * Keyed by the Content-Encoding value, so a reply's encoding picks its decompressor. Each entry is
 * a function because a zlib stream serves one reply only.
 */
const UNPACK = { br: () => zlib.createBrotliDecompress(), gzip: () => zlib.createGunzip() };

describe('compressed replies', { timeout: 60_000 }, () => {
  let app;
  let port;
  let account;
  before(async () => {
    app = await localBackend({ peers: false });
    port = Number(new URL(app.base).port);
    account = await accountWithKey(app.backend, { mrv: '5' });
    // Enough history for a timeline worth compressing.
    const ledger = app.backend.ledger();
    for (let i = 0; i < 20; i++) await ledger.history(account.address, { amount: String(i), labelEn: `Row ${i}` });
  });
  after(() => app.close());

  /** A GET over its own connection: the response, its body unread. */
  const get = (path, headers) =>
    new Promise((resolve, reject) => {
      // Node's plain http client neither asks for an encoding nor unpacks one, so the tests see
      // the reply as it was sent. The promise resolves at the headers, which lets it hand back a
      // stream that has not ended.
      const req = http.get(
        {
          host: '127.0.0.1',
          port,
          path: `/api${path}`,
          agent: false,
          headers: { Authorization: `Bearer ${account.token}`, ...headers },
        },
        resolve,
      );
      req.on('error', reject);
    });

  test('a JSON reply is compressed as the client accepts, and reads the same', async () => {
    const plain = await app.call('GET', '/user/timeline', { token: account.token });
    // Brotli wins when both are accepted, though it is listed last. A weight of q=0 forbids an
    // encoding, so the third case leaves gzip, and an undefined accept sends no header.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      const res = await get('/user/timeline', accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      const parts = [];
      for await (const part of encoding ? res.pipe(UNPACK[encoding]()) : res) parts.push(part);
      const body = Buffer.concat(parts);
      const read = JSON.parse(body.toString());
      assert.deepEqual(read.timeline.safeHistory, plain.body.timeline.safeHistory, String(accept));
      // Content-Length counts the packed bytes: a body of 4000 bytes has to arrive in fewer than
      // 2000. A missing header gives NaN and fails too.
      if (encoding) assert.ok(Number(res.headers['content-length']) < body.length / 2, 'not much smaller');
    }
  });

  for (const encoding of ['br', 'gzip']) {
    test(`a ${encoding} stream delivers each event as it is written`, async () => {
      const res = await get('/user/stream', { 'Accept-Encoding': encoding });
      assert.equal(res.headers['content-encoding'], encoding);
      let text = '';
      const unpacked = res.pipe(UNPACK[encoding]());
      unpacked.setEncoding('utf8');
      unpacked.on('data', (part) => {
        text += part;
      });
      // The collecting listener above was added first, so text already holds the new part when
      // look runs. The closing brace in the pattern keeps 1 from matching 10.
      const arrived = (seq) =>
        new Promise((resolve) => {
          const look = () => (text.includes(`"seq":${seq}}`) ? resolve() : unpacked.once('data', look));
          look();
        });
      // The snapshot of the moment the stream opened comes first.
      await new Promise((resolve) => {
        const look = () => (text.includes('"timelineOwner"') ? resolve() : unpacked.once('data', look));
        look();
      });
      // Each event must arrive before the next is published. An encoder that held it back to fill
      // a buffer would leave this wait hanging until the suite's time-out.
      for (let seq = 1; seq <= 3; seq++) {
        app.backend.publish(account.address, { seq });
        await arrived(seq);
      }
      res.destroy();
    });
  }
});
