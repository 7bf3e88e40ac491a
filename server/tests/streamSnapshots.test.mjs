// The snapshots a change sends to the account streams: made after the
// change's reply (a transfer answers while they are still being made), and
// one for an account changed again before its snapshot was made.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { accountWithKey, localBackend, signedOperation } = await import('./helpers.mjs');

/** Opens the account stream over HTTP; gives next(), the next snapshot it brings, and close(). */
async function openStream(app, account) {
  const response = await fetch(`${app.base}/user/stream`, {
    headers: { Accept: 'text/event-stream', Authorization: `Bearer ${account.token}` },
  });
  assert.equal(response.status, 200);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  return {
    async next() {
      for (;;) {
        const end = text.indexOf('\n\n');
        if (end >= 0) {
          const chunk = text.slice(0, end);
          text = text.slice(end + 2);
          if (chunk.startsWith('data: ')) return JSON.parse(chunk.slice(6));
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        text += decoder.decode(value, { stream: true });
      }
    },
    close: () => reader.cancel(),
  };
}

test(
  'a transfer is answered while the snapshots it owes both streams are still being made',
  { timeout: 60_000 },
  async () => {
    const app = await localBackend({ settings: { startDepositToman: 0 }, peers: false });
    try {
      const sender = await accountWithKey(app.backend, { mrv: '5' });
      const recipient = await accountWithKey(app.backend);
      const streams = [await openStream(app, sender), await openStream(app, recipient)];
      assert.deepEqual(await Promise.all(streams.map((stream) => stream.next().then((event) => event.balance))), [
        '5',
        '0',
      ]);

      // From now on a snapshot waits at this gate until the reply has come.
      let open;
      const gate = new Promise((resolve) => (open = resolve));
      app.backend.timelineSection(async () => {
        await gate;
        return {};
      });
      const { executed } = await signedOperation(
        app,
        sender,
        { type: 'transfer', to: recipient.name, amount: '2' },
        { amount: '2' },
      );
      assert.equal(executed.status, 200);
      open();
      assert.deepEqual(await Promise.all(streams.map((stream) => stream.next().then((event) => event.balance))), [
        '3',
        '2',
      ]);
      await Promise.all(streams.map((stream) => stream.close()));
    } finally {
      await app.close();
    }
  },
);

test('an account changed twice before its snapshot is made gets one snapshot of both', async () => {
  const app = await localBackend({ settings: { startDepositToman: 0 }, peers: false });
  try {
    const account = await accountWithKey(app.backend, { mrv: '5' });
    const stream = await openStream(app, account);
    assert.equal((await stream.next()).balance, '5');

    // Two changes owed in one turn: one snapshot; the next one is the next change's.
    await app.backend.transaction((ledger) => ledger.credit(account.address, 'MRV', 10n ** 18n));
    await Promise.all([app.backend.changed(account.address), app.backend.changed(account.address)]);
    assert.equal((await stream.next()).balance, '6');
    await app.backend.transaction((ledger) => ledger.credit(account.address, 'MRV', 2n * 10n ** 18n));
    assert.equal((await stream.next()).balance, '8');
    await stream.close();
  } finally {
    await app.close();
  }
});
