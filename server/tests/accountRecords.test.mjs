// The account record the reads give: only the Account members, whatever else
// the backend keeps beside them, and for another person's account only its
// public members (name, address, username) with the private ones empty.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildForNode, NODE_CONTRACTS } from '../../e2e/buildForNode.mjs';

buildForNode(NODE_CONTRACTS);
const { register, localBackend } = await import('./helpers.mjs');
const { ACCOUNT_MEMBERS, emptyPrivateFields } = await import('../common/records.mjs');

describe('account records', () => {
  let app;
  before(async () => {
    app = await localBackend();
  });
  after(() => app.close());

  test("an account's own record holds the Account members; another person's only the public ones", async () => {
    const [owner, reader] = [await register(app), await register(app)];
    await app.backend.db.query('UPDATE accounts SET username = $2 WHERE address = $1', [owner.address, 'owner_one']);
    // What a backend keeps beside the members: a module's flag and private members.
    await app.backend.updateProfile(app.backend.db, owner.address, {
      recoveryModule: true,
      kept: { secret: 'x' },
      phoneNumbers: ['09120000001'],
      identityInfo: { nationalCode: '0012345678', birthDate: '13700601' },
    });
    const read = async (account, data) =>
      (await app.call('GET', '/user/getAccount', { token: account.token, query: { data } })).body;

    const own = await read(owner, owner.name);
    assert.ok(
      Object.keys(own).every((member) => ACCOUNT_MEMBERS.includes(member)),
      Object.keys(own).join(),
    );
    assert.deepEqual(own.phoneNumbers, ['09120000001']);
    assert.equal(own.devices.length, 1);

    for (const data of [owner.name, owner.address, 'owner_one']) {
      const { name, address, username, ...rest } = await read(reader, data);
      assert.deepEqual({ name, address, username }, { name: owner.name, address: own.address, username: 'owner_one' });
      assert.deepEqual(rest, emptyPrivateFields());
    }
  });
});
