// Load benchmark of the local backend (server/): starts it in a child process
// on a loopback port over a fresh temporary data folder, registers accounts
// through the app's own calls, enrols some of them (--enrolled, a share) in
// the bonus programme, and runs 10, 50 and 200 clients, then 200 clients with
// live streams, then a soak. Each client keeps its own connection (from its
// own loopback address) and its account stream open, and repeats: log in
// (challenge and signature), read the timeline, the balance and the first
// history page, and send a small transfer, pausing --think-ms between rounds.
// The transfers go to a peer without a stream, except in the live-streams
// case, where each goes to another client of the run: every transfer then
// sends a snapshot on both streams. Meanwhile a probe opens a
// new connection every second for one call, which shows whether a new
// connection waits longer than an open one. Prints per run calls per second,
// p50, p99 and the longest call, the probe's figures, the server's memory
// (RSS), and the soak's throughput at its end against its start; exits 1 when
// a target is missed (at 200 clients, with and without live streams, p99
// under 2 s and no call over 5 s; the soak's end within 10 % of its start).
//
// Loopback only; stops by itself (every call has a time-out, the whole run a
// deadline) and removes its data folder.
//
//   npm run bench:server [-- --soak-min 10] [-- --levels 10,50,200] [-- --level-s 30]
//                        [-- --soak-clients 50] [-- --think-ms 250]
//                        [-- --stream-clients 200] [-- --enrolled 0.25]
import { Buffer } from 'node:buffer';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { buildForNode, NODE_CONTRACTS } from '../e2e/buildForNode.mjs';
import { keepIdleConnections } from '../scripts/serve.mjs';

const here = fileURLToPath(import.meta.url);
const CALL_TIMEOUT_MS = 30_000;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

buildForNode(NODE_CONTRACTS);

/** The child: the backend over the data folder, served on a loopback port; answers the parent's questions. */
async function serve() {
  const { createLocalBackend } = await import('../server/index.mjs');
  const { backend, handle } = await createLocalBackend({
    dataDir: option('data', undefined),
    rpId: 'localhost',
    origins: ['http://localhost'],
    // Start deposits arrive at once, so transfers can start. Each client logs in and prepares at every round,
    // more often than a caller's limits let a phone: they are lifted here.
    settings: {
      depositDelayMs: 50,
      challengesPerCaller: Infinity,
      preparesPerCaller: Infinity,
    },
  });
  const server = http.createServer(async (req, res) => {
    if (!(await handle(req, res))) {
      res.writeHead(404);
      res.end();
    }
  });
  keepIdleConnections(server);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const stop = async () => {
    server.closeAllConnections();
    server.close();
    await backend.close();
    process.exit(0);
  };
  process.on('disconnect', stop);
  process.on('message', (message) => {
    if (message === 'memory') process.send({ rss: process.memoryUsage().rss });
    if (message === 'stop') void stop();
  });
  process.send({ port: server.address().port });
}

/** Percentile `p` (0..1) of sorted numbers. */
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : 0;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function run() {
  const levels = option('levels', '10,50,200').split(',').map(Number);
  const levelMs = Number(option('level-s', 30)) * 1000;
  const soakMs = Number(option('soak-min', 10)) * 60_000;
  const soakClients = Number(option('soak-clients', 50));
  const thinkMs = Number(option('think-ms', 250));
  const streamClients = Number(option('stream-clients', 200));
  const enrolledShare = Number(option('enrolled', 0.25));
  const accounts = Math.max(...levels, soakClients, streamClients);
  const runs = levels.length + (streamClients > 0 ? 1 : 0);
  const deadline = runs * (levelMs + 15_000) + soakMs + accounts * 1000 + 120_000;

  const { deviceKey, register, signedOperation } = await import('../server/tests/helpers.mjs');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vesk-bench-server-'));
  const child = fork(here, ['--serve', '--data', dataDir], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const replies = [];
  child.on('message', (message) => replies.shift()?.(message));
  const ask = (question) =>
    new Promise((resolve) => {
      replies.push(resolve);
      if (question) child.send(question);
    });
  // The server is asked to stop first (so that `node --cpu-prof` writes its
  // profile), and killed if it has not stopped within 5 s.
  const finish = (code) => {
    const done = () => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(code);
    };
    child.once('exit', done);
    setTimeout(() => {
      child.kill('SIGKILL');
      done();
    }, 5000).unref();
    if (child.connected) child.send('stop');
    else child.kill('SIGKILL');
  };
  process.once('SIGINT', () => finish(130));
  process.once('SIGTERM', () => finish(143));
  const guard = setTimeout(() => {
    console.error(`The benchmark ran past its deadline (${seconds(deadline)}): stopped.`);
    finish(2);
  }, deadline);
  guard.unref();
  const { port } = await ask(null);
  const rss = async () => (await ask('memory')).rss;

  /** A client bound to one loopback address, on one kept-alive connection. */
  function client(index, { keepAlive = true } = {}) {
    // Each client calls from its own loopback address, as phones would from their own.
    const localAddress = `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;
    const agent = new http.Agent({ keepAlive, maxSockets: 1, localAddress });
    const record = { calls: [], failures: 0 };
    async function call(method, apiPath, { body, token, headers = {}, query } = {}) {
      const started = performance.now();
      const reply = await new Promise((resolve) => {
        const text = body === undefined ? undefined : JSON.stringify(body);
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            agent,
            method,
            path: `/api${apiPath}${query ? `?${new URLSearchParams(query)}` : ''}`,
            headers: {
              'Content-Type': 'application/json',
              ...(token ? { Authorization: `Bearer ${token}` } : {}),
              ...(text ? { 'Content-Length': Buffer.byteLength(text) } : {}),
              ...headers,
            },
            timeout: CALL_TIMEOUT_MS,
          },
          (res) => {
            const parts = [];
            res.on('data', (part) => parts.push(part));
            res.on('end', () => {
              const raw = Buffer.concat(parts).toString();
              let parsed;
              try {
                parsed = raw ? JSON.parse(raw) : undefined;
              } catch {
                parsed = raw;
              }
              resolve({ status: res.statusCode, body: parsed, bytes: raw.length });
            });
          },
        );
        req.on('timeout', () => req.destroy(new Error('time-out')));
        req.on('error', () => resolve({ status: 0, body: undefined, bytes: 0 }));
        req.end(text);
      });
      const took = performance.now() - started;
      record.calls.push({ at: Date.now(), took, path: apiPath, bytes: reply.bytes });
      if (reply.status < 200 || reply.status >= 300) record.failures += 1;
      return reply;
    }
    /** Holds the account stream open, reading and dropping its events, until `stop()`. */
    function stream(token) {
      const req = http.get({
        host: '127.0.0.1',
        port,
        localAddress,
        path: '/api/user/stream?status=1',
        headers: { Authorization: `Bearer ${token}` },
      });
      req.on('response', (res) => res.resume());
      req.on('error', () => {});
      return () => req.destroy();
    }
    return { call, stream, record, close: () => agent.destroy() };
  }

  console.log(`Local backend on 127.0.0.1:${port}, data in ${dataDir}. Registering ${accounts} accounts...`);
  const people = [];
  for (let i = 0; i < accounts; i += 10) {
    const batch = Array.from({ length: Math.min(10, accounts - i) }, (_, j) => {
      const app = client(i + j);
      return register(app, { key: deviceKey() }).then((made) => ({ ...made, index: i + j, app }));
    });
    people.push(...(await Promise.all(batch)));
  }
  const unregistered = people.filter((person) => !person.token).length;
  if (unregistered) {
    console.error(`${unregistered} registrations failed.`);
    finish(1);
  }
  // Every n-th client joins the bonus programme, so that members' snapshots carry their bonus figures too.
  const every = enrolledShare > 0 ? Math.max(1, Math.round(1 / enrolledShare)) : 0;
  const members = every ? people.filter((person) => person.index % every === 0) : [];
  for (let i = 0; i < members.length; i += 10) {
    await Promise.all(members.slice(i, i + 10).map((person) => enrol(person)));
  }
  const enrolled = members.filter((person) => person.enrolled).length;
  if (enrolled < members.length) {
    console.error(`${members.length - enrolled} of ${members.length} enrolments failed.`);
    finish(1);
  }
  await sleep(1000);
  console.log(
    `Registered, ${enrolled} enrolled in the bonus programme. Server RSS ${((await rss()) / 2 ** 20) | 0} MB.\n`,
  );

  /** Joins the bonus programme on the terms the person's summary names. */
  async function enrol(person) {
    const { app, token } = person;
    const summary = await app.call('GET', '/user/bonus', { token });
    const joined = await app.call('POST', '/user/bonus/join', {
      token,
      body: { termsVersion: summary.body?.termsVersion },
    });
    person.enrolled = joined.status === 200 && joined.body?.problem === null && joined.body?.summary?.me?.joined;
  }

  /** One user's round: login, three reads, a transfer to `to` (a name). */
  async function round(person, to) {
    const { app, key, address } = person;
    const challenge = await app.call('POST', '/public/sendChallenge', { body: { publicKey: key.publicKey } });
    if (challenge.body?.challenge) {
      const login = await app.call('POST', '/public/checkChallenge', {
        body: { signature: key.signChallenge(challenge.body.challenge), publicKey: key.publicKey },
      });
      if (login.body?.authToken) person.token = login.body.authToken;
    }
    const { token } = person;
    await app.call('GET', '/user/timeline', { token });
    await app.call('GET', '/user/getBalance', { token, query: { address } });
    await app.call('GET', '/user/transactions', { token, query: { address, limit: '20' } });
    await signedOperation(app, person, { type: 'transfer', to, amount: '0.001' }, { amount: '0.001' });
  }

  /**
   * Runs `count` clients for `ms`, each sending to the peer "ali", or with
   * `toClients` to the next client of the run (whose stream is open); gives
   * every call {at, took} with the failures, and the probe's calls.
   */
  async function load(count, ms, { toClients = false } = {}) {
    const chosen = people.slice(0, count);
    for (const person of chosen) {
      person.app.record.calls = [];
      person.app.record.failures = 0;
    }
    const streams = chosen.map((person) => person.app.stream(person.token));
    const until = Date.now() + ms;
    const probe = { calls: [], failures: 0 };
    const probing = (async () => {
      for (let i = 0; Date.now() < until; i++) {
        const fresh = client(1000 + (i % 200), { keepAlive: false });
        await fresh.call('GET', '/public/getSupportLink');
        probe.calls.push(...fresh.record.calls);
        probe.failures += fresh.record.failures;
        fresh.close();
        await sleep(1000);
      }
    })();
    await Promise.all(
      chosen.map(async (person, i) => {
        // Spread the first rounds so the clients do not move in step.
        await sleep((i * thinkMs) / count);
        const to = toClients ? chosen[(i + 1) % count].name : 'ali';
        while (Date.now() < until) {
          await round(person, to);
          await sleep(thinkMs);
        }
      }),
    );
    await probing;
    for (const stop of streams) stop();
    const calls = chosen.flatMap((person) => person.app.record.calls);
    const failures = chosen.reduce((sum, person) => sum + person.app.record.failures, 0);
    return { calls, failures, probe };
  }

  const summary = ({ calls, failures }, ms) => {
    const took = calls.map((c) => c.took).sort((a, b) => a - b);
    return {
      perSecond: calls.length / (ms / 1000),
      p50: percentile(took, 0.5),
      p99: percentile(took, 0.99),
      max: took.at(-1) ?? 0,
      count: calls.length,
      failures,
    };
  };
  const line = (label, s) =>
    `${label.padEnd(22)} ${s.perSecond.toFixed(1).padStart(7)} calls/s  p50 ${seconds(s.p50)}  p99 ${seconds(s.p99)}  max ${seconds(s.max)}  (${s.count} calls, ${s.failures} failed)`;

  const missed = [];
  const cases = levels.map((count) => ({ count, label: `${count} clients` }));
  if (streamClients > 0) {
    cases.push({ count: streamClients, label: `${streamClients} live streams`, toClients: true });
  }
  for (const { count, label, toClients } of cases) {
    const result = await load(count, levelMs, { toClients });
    const s = summary(result, levelMs);
    const p = summary({ calls: result.probe.calls, failures: result.probe.failures }, levelMs);
    console.log(line(label, s));
    console.log(
      `${'  new connection'.padEnd(22)} p50 ${seconds(p.p50)}  p99 ${seconds(p.p99)}  max ${seconds(p.max)}  (${p.count} probes, ${p.failures} failed)`,
    );
    console.log(`${'  server RSS'.padEnd(22)} ${((await rss()) / 2 ** 20).toFixed(0)} MB`);
    if (count === 200) {
      if (s.p99 >= 2000) missed.push(`${label}: p99 ${seconds(s.p99)} (target under 2 s)`);
      if (s.max > 5000 || p.max > 5000)
        missed.push(`${label}: a call took ${seconds(Math.max(s.max, p.max))} (target at most 5 s)`);
    }
  }

  if (soakMs > 0) {
    console.log(`\nSoak: ${soakClients} clients for ${seconds(soakMs)}...`);
    const before = await rss();
    const started = Date.now();
    const result = await load(soakClients, soakMs);
    const window = Math.min(60_000, soakMs / 5);
    const inWindow = (from) => result.calls.filter((c) => c.at >= from && c.at < from + window);
    const first = summary({ calls: inWindow(started), failures: 0 }, window);
    const last = summary({ calls: inWindow(started + soakMs - window), failures: 0 }, window);
    console.log(line('soak, whole', summary(result, soakMs)));
    console.log(line(`soak, first ${seconds(window)}`, first));
    console.log(line(`soak, last ${seconds(window)}`, last));
    const change = (last.perSecond / first.perSecond - 1) * 100;
    // Which calls grew slower or longer over the soak (the wait in the queue is in every call's time).
    for (const apiPath of [...new Set(result.calls.map((c) => c.path))].sort()) {
      const figures = (calls) => {
        const mine = calls.filter((c) => c.path === apiPath);
        const took = percentile(
          mine.map((c) => c.took).sort((a, b) => a - b),
          0.5,
        );
        const kb = mine.reduce((sum, c) => sum + c.bytes, 0) / Math.max(1, mine.length) / 1024;
        return `${took.toFixed(1)} ms ${kb.toFixed(1)} KB`;
      };
      const [from, to] = [figures(inWindow(started)), figures(inWindow(started + soakMs - window))];
      console.log(`    ${apiPath.padEnd(26)} p50 and mean reply: ${from} at the start, ${to} at the end`);
    }
    console.log(`${'  throughput change'.padEnd(22)} ${change >= 0 ? '+' : ''}${change.toFixed(1)} %`);
    console.log(
      `${'  server RSS'.padEnd(22)} ${(before / 2 ** 20).toFixed(0)} MB before, ${((await rss()) / 2 ** 20).toFixed(0)} MB after`,
    );
    if (change < -10) missed.push(`soak: throughput ${change.toFixed(1)} % from its start (target within 10 %)`);
  }

  console.log(missed.length ? `\nMissed:\n  ${missed.join('\n  ')}` : '\nAll targets met.');
  finish(missed.length ? 1 : 0);
}

if (process.argv.includes('--serve')) await serve();
else await run();
