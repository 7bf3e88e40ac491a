// Kept-alive connections: the app's servers (the backend as the tests serve it
// and the web server npm start uses) keep an idle connection longer than a
// client keeps one, so a client never reuses a socket the server is closing;
// and the tests' client sends a call that is safe to repeat again when its
// connection is reset before the reply, and no other call.
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { apiClient, localBackend } = await import('./helpers.mjs');
const { serveStatic } = await import('../../scripts/serve.mjs');

/** The head of the reply to one GET of `urlPath`, sent over a raw socket that asks to be kept alive. */
function headOverSocket(port, urlPath) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      received += chunk;
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.destroy();
      resolve(received.slice(0, end).toLowerCase());
    });
    socket.write(`GET ${urlPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
  });
}

test('an idle connection is kept for over a minute, its request headers given longer still', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'vesk-keepalive-'));
  writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Vesk</title>');
  const app = await localBackend({ peers: false });
  const web = await serveStatic(folder);
  try {
    for (const [name, server, urlPath] of [
      ['backend', app.server, '/api/public/info'],
      ['web server', web, '/'],
    ]) {
      // What a client reads to decide how long it may reuse the connection.
      const head = await headOverSocket(server.address().port, urlPath);
      const seconds = Number(head.match(/^keep-alive: timeout=(\d+)/m)?.[1]);
      assert.ok(seconds >= 60, `${name} keeps an idle connection ${seconds} s`);
      assert.ok(server.headersTimeout > server.keepAliveTimeout, `${name}'s headers time-out`);
    }
  } finally {
    await new Promise((resolve) => web.close(resolve));
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a reset connection: a GET or a keyed call is sent again and answered, any other call fails', async () => {
  // Resets the connection of the first request of each method and key, as a
  // server closing an idle socket just as the request goes out does.
  const seen = [];
  const server = http.createServer((req, res) => {
    const kind = `${req.method} ${req.headers['idempotency-key'] ?? ''}`;
    seen.push(kind);
    if (seen.filter((one) => one === kind).length === 1) {
      req.socket.resetAndDestroy();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ answered: kind }));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const call = apiClient(`http://127.0.0.1:${server.address().port}/api`);
  try {
    for (const [method, headers, sends] of [
      ['GET', {}, 2],
      ['POST', { 'Idempotency-Key': 'k-1' }, 2],
      ['POST', {}, 1],
    ]) {
      seen.length = 0;
      const kind = `${method} ${headers['Idempotency-Key'] ?? ''}`;
      const reply = call(method, '/x', { headers, body: method === 'POST' ? { a: 1 } : undefined });
      if (sends === 1) await assert.rejects(reply, /fetch failed/, kind);
      else assert.deepEqual(await reply, { status: 200, body: { answered: kind } }, kind);
      assert.equal(seen.length, sends, kind);
    }
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
