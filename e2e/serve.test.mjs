// The web edition's server (scripts/serve.mjs, which npm start and the browser
// tests use): the security headers on every reply and the page's policy meta
// tag; bodies over 1 MB refused with 413 unread; nothing served from outside
// the export folder through a symbolic link; failures answered with a fixed
// text; and the demo stand-in's analytics rows kept bounded.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  BODY_LIMIT_BYTES,
  readBody,
  securityHeaders,
  serveStatic,
  stampPagePolicy,
  stopServing,
} from '../scripts/serve.mjs';
import { ANALYTICS_ROWS_MAX, keepLatestRows } from './standIn.mjs';

/**
 * The inline script gives the policy something to hash, and the bare head tag lets the stamping
 * test check exactly where the meta tag lands.
 */
const PAGE = '<!doctype html><html><head><title>Vesk</title></head><body><script>window.x=1</script></body></html>';
/**
 * The same text goes into both outside files and into the thrown error, so one search finds a leak
 * of any of them.
 */
const SECRET = 'a secret outside the export folder';

let work;
let dist;
let server;
let origin;
/**
 * The lengths of the bodies the echo handler read in full. The body limit test empties it first,
 * because the headers test also posts to that handler.
 */
let handled = [];

// The secrets lie in the work folder beside dist, the only folder served, so each link in dist
// points to something that really exists.
before(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'vesk-serve-'));
  dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(work, 'secret.txt'), SECRET);
  mkdirSync(path.join(work, 'private'));
  writeFileSync(path.join(work, 'private', 'key.txt'), SECRET);
  symlinkSync(path.join(work, 'secret.txt'), path.join(dist, 'leak.txt'));
  symlinkSync(path.join(work, 'private'), path.join(dist, 'linked'));
  server = await serveStatic(dist, {
    origins: { backend: 'https://api.example', crashReports: 'https://reports.example', site: null },
    // Returns true once it has replied and false for a path it doesn't handle; the throw stands
    // for an unexpected failure.
    api: async (req, res) => {
      const { pathname } = new URL(req.url, 'http://x');
      if (pathname === '/api/fail') throw new Error(`database password ${SECRET}`);
      if (pathname !== '/api/echo') return false;
      const body = await readBody(req);
      // Reached only after readBody has resolved, so a refused body leaves no entry.
      handled.push(body.length);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ length: body.length }));
      return true;
    },
  });
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  // The optional calls cover a setup that failed before the server was assigned. Connections still
  // open are dropped so that they can't hold up the end of the run.
  server?.close();
  server?.closeAllConnections?.();
  rmSync(work, { recursive: true, force: true });
});

/** A raw request: gives { status, headers, body }. `chunks` are written one by one (chunked). */
function request(method, urlPath, { chunks = [], headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${urlPath}`, { method, headers }, (res) => {
      const parts = [];
      res.on('data', (part) => parts.push(part));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts).toString() }),
      );
    });
    // A server that refuses a body early may close the socket while chunks are still being
    // written. Those two errors are ignored so that the reply can still resolve the promise;
    // others reject it.
    req.on('error', (error) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : reject(error)));
    // Without a Content-Length header, Node sends these writes chunked, so the server can't know
    // the total in advance.
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

test('every reply, page, file or API, carries the security headers; the policy allows the configured origins', async () => {
  // A page, an app route with no file of its own in dist, a real file and an API call, which is
  // posted with an empty body.
  for (const urlPath of ['/', '/wallet/send', '/assets/app.js', '/api/echo']) {
    const reply = await request(urlPath === '/api/echo' ? 'POST' : 'GET', urlPath);
    assert.equal(reply.status, 200, urlPath);
    assert.equal(reply.headers['x-frame-options'], 'DENY', urlPath);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff', urlPath);
    assert.equal(reply.headers['referrer-policy'], 'no-referrer', urlPath);
    const policy = reply.headers['content-security-policy'];
    for (const directive of [
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'self'",
      "connect-src 'self' https://api.example https://reports.example",
    ]) {
      assert.ok(policy.includes(directive), `${urlPath}: ${directive} in ${policy}`);
    }
    // The page's one inline script, by its hash; the decoder's WebAssembly; no other inline script.
    assert.match(policy, /script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
    // The opening quote matters: 'wasm-unsafe-eval' has no quote directly before "unsafe-eval", so
    // it passes. The [^;]* keeps the second check inside script-src, leaving other directives out
    // of it.
    assert.doesNotMatch(policy, /'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  }
});

test('stopping a server closes a stream still open instead of waiting on it', async () => {
  // A server of its own, since the test stops it while the tests that follow still need the shared
  // one.
  const streaming = await serveStatic(dist, {
    api: async (req, res) => {
      // A stream that never ends by itself, as the account stream.
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('data: {}\n\n');
      return true;
    },
  });
  const { port } = streaming.address();
  const closed = new Promise((resolve, reject) => {
    http
      .get(`http://127.0.0.1:${port}/api/stream`, (res) => {
        // Stopping waits for the first data, which proves that the stream is open at that moment.
        res.once('data', () => stopServing(streaming).catch(reject));
        res.once('close', resolve);
        // Keeps the response flowing after the one-time data listener is gone, so that its close
        // event can arrive.
        res.resume();
      })
      .once('error', resolve);
  });
  await closed;
  assert.equal(streaming.listening, false);
});

test('the exported page carries the same policy as a meta tag, without frame-ancestors', () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'vesk-stamp-'));
  try {
    writeFileSync(path.join(folder, 'index.html'), PAGE);
    const origins = { backend: 'https://api.example', crashReports: null, site: null };
    stampPagePolicy(folder, origins);
    // This call meets a page that is already stamped; the policy it returns is the one compared
    // below.
    const policy = stampPagePolicy(folder, origins);
    const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
    // Stamped once, however often the step runs, at the top of the head.
    assert.equal(html.match(/http-equiv="Content-Security-Policy"/g).length, 1);
    // A policy in a meta tag doesn't govern content that comes before it, so it has to be first in
    // the head.
    assert.ok(html.startsWith('<!doctype html><html><head><meta http-equiv="Content-Security-Policy"'));
    assert.ok(html.includes(`content="${policy}"`));
    // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it.
    assert.doesNotMatch(policy, /frame-ancestors/);
    assert.match(policy, /connect-src 'self' https:\/\/api\.example/);
    // The server sends the stamped policy as its header, with frame-ancestors.
    assert.equal(securityHeaders(html)['Content-Security-Policy'], `${policy}; frame-ancestors 'none'`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a body over 1 MB gets 413 and the handler never sees it, by its length or as it arrives', async () => {
  handled = [];
  // Declares one byte over the limit but writes only 1024 bytes, so the refusal has to come from
  // the declared length.
  const big = await request('POST', '/api/echo', {
    headers: { 'Content-Length': String(BODY_LIMIT_BYTES + 1) },
    chunks: [Buffer.alloc(1024)],
  });
  assert.equal(big.status, 413);
  // 20 chunks of 65,537 bytes make 1,310,740 bytes with no length declared, so the excess shows
  // only as the data arrives.
  const streamed = await request('POST', '/api/echo', {
    chunks: Array.from({ length: 20 }, () => Buffer.alloc(64 * 1024 + 1)),
  });
  assert.equal(streamed.status, 413);
  assert.deepEqual(handled, []);
  // Exactly the limit is still accepted. Its single entry also shows that neither refused body was
  // recorded later.
  const small = await request('POST', '/api/echo', { chunks: [Buffer.alloc(BODY_LIMIT_BYTES)] });
  assert.equal(small.status, 200);
  assert.deepEqual(handled, [BODY_LIMIT_BYTES]);
});

test('a symbolic link out of the export folder serves nothing from outside it', async () => {
  // One path names a linked file and another goes through a linked folder. Only the body is
  // checked, so the status is left open.
  for (const urlPath of ['/leak.txt', '/linked/key.txt', '/%2e%2e/secret.txt', '/../secret.txt']) {
    const reply = await request('GET', urlPath);
    assert.ok(!reply.body.includes(SECRET), urlPath);
  }
});

test("a failure answers 500 with a fixed text, never the error's own", async () => {
  const reply = await request('GET', '/api/fail');
  assert.equal(reply.status, 500);
  // The thrown message contains the secret; comparing the whole body leaves no room for any part
  // of it.
  assert.equal(reply.body, 'Internal server error');
});

test('the stand-in keeps the latest analytics rows, the oldest dropped', () => {
  const rows = [];
  // The array is changed in place. It first holds 0 up to the maximum minus 2, one short of full.
  keepLatestRows(
    rows,
    Array.from({ length: ANALYTICS_ROWS_MAX - 1 }, (_, i) => i),
  );
  assert.equal(rows.length, ANALYTICS_ROWS_MAX - 1);
  keepLatestRows(rows, ['a', 'b', 'c']);
  assert.equal(rows.length, ANALYTICS_ROWS_MAX);
  // Three more rows make two too many, so 0 and 1 are dropped and 2 comes first.
  assert.deepEqual([rows[0], ...rows.slice(-3)], [2, 'a', 'b', 'c']);
});
