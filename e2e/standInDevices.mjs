// The stand-in backend's phones of an account: the account read with its
// devices, the owner operations (prepared by standInUserOp.mjs, executed with
// the device key's signature checked by standInSend.mjs), the reads a joining
// phone makes once approved, and the device-approval stream.
//
// installDeviceRoutes(standIn, { account, devices, login }) -> { sends, devicesNow(), approve(name?) }
//   account: the account the owner phone is logged in to;
//   devices: its DeviceEntry rows before any change;
//   login: the stand-in's login routes (standInLogin.mjs), whose owners the added phones join.
//   sends: the installSendRoutes record (userOps, executions, ...).
//   devicesNow(): the rows GET /user/getAccountFast answers with: the given ones,
//     plus a row for each verified addOwner, less the rows of each verified removeOwner.
//   approve(name?): lets every phone added so far log in with its key, and sends
//     {name, authToken: ""} on every open device-approval stream (no session: the
//     phone then logs in through the challenge login).
//   The stream's requests are in standIn.requestsTo('GET', APPROVAL_STREAM), with their headers.
import { installSendRoutes } from './standInSend.mjs';

export const APPROVAL_STREAM = '/public/getDeviceInfo/stream';

/** The owner address the stand-in gives a phone added as owner. */
export function ownerAddressOf(index) {
  return `0x${(0xd0 + index).toString(16).padStart(40, '0')}`;
}

export function installDeviceRoutes(standIn, { account, devices = [], login }) {
  const sends = installSendRoutes(standIn, { account });
  const done = (type) => sends.executions.filter((e) => e.verified && e.issued.operation.type === type);

  const devicesNow = () => {
    const added = done('addOwner').map((e, index) => ({
      id: e.issued.operation.device.id,
      brand: e.issued.operation.device.brand,
      model: e.issued.operation.device.model,
      timestamp: Math.floor(Date.now() / 1000),
      address: ownerAddressOf(index),
    }));
    const removed = new Set(done('removeOwner').map((e) => e.issued.operation.address.toLowerCase()));
    return [...devices, ...added].filter((row) => !removed.has(row.address.toLowerCase()));
  };

  const accountNow = () => ({ ...account, devices: devicesNow() });
  const byNameOrAddress = (query) => {
    const key = String(query.data ?? '').toLowerCase();
    return key === account.name.toLowerCase() || key === account.address.toLowerCase();
  };

  standIn.reply('GET', '/user/getAccountFast', ({ query }) =>
    byNameOrAddress(query)
      ? { status: 200, body: accountNow() }
      : { status: 404, body: { message: 'accountNotFound' } },
  );
  standIn.reply('GET', '/user/getAccount', ({ query }) =>
    byNameOrAddress(query)
      ? { status: 200, body: accountNow() }
      : { status: 404, body: { message: 'accountNotFound' } },
  );
  standIn.reply('GET', '/user/getBalance', { status: 200, body: { balance: 10 } });
  standIn.reply('GET', '/user/getHistory', { status: 200, body: { history: [] } });

  return {
    sends,
    devicesNow,
    approve(name = account.name) {
      for (const execution of done('addOwner')) login?.owners.add(execution.issued.operation.device.publicKey);
      standIn.send(APPROVAL_STREAM, { name, authToken: '' });
    },
  };
}
