// The stand-in backend's sending and payment-link routes: the timeline with a
// balance and a history, operation preparation (from standInUserOp.mjs) and
// execution with the device key's signature checked, the ramp account, account
// names, payment-link records and their claim with the note key's signature
// checked.
//
// installSendRoutes(standIn, options) -> { userOps, executions, accepts, paylinks }
//   options:
//     account: the logged-in account (its address owns the timeline);
//     balance: MRV number of the timeline (default 10);
//     history: SafeTransaction rows of the timeline (default none);
//     rampAccount: reply of GET /user/getRampAccount (default: the account's kycLevel and bankAccs);
//     names: { lower-case address: account name } for GET /user/getAccount;
//     paylinks: { owner address (any case): { from, fromUsername, amount, status } }.
//   userOps: the installUserOpRoutes record (operations, issued).
//   executions: each POST /user/executeUserOp as { body, idempotencyKey, verified, issued }.
//   accepts: each POST /public/acceptPaylink as { body, idempotencyKey, verified }.
//   paylinks: the live records by lower-case owner (accept and cancel change status).
import { hexToBytes, keccak256, recoverMessageAddress } from 'viem';

import { timelineReply } from './standInTimeline.mjs';
import { installUserOpRoutes, verifyUserOpSignature } from './standInUserOp.mjs';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** True when the claim signature recovers to owner: EIP-191 over Keccak-256 of the claimer's 20 address bytes. */
export async function verifyClaimSignature({ address, owner, signature }) {
  try {
    if (!ADDRESS.test(address ?? '') || !ADDRESS.test(owner ?? '')) return false;
    const raw = keccak256(hexToBytes(address.toLowerCase()));
    const signer = await recoverMessageAddress({ message: { raw }, signature });
    return signer.toLowerCase() === owner.toLowerCase();
  } catch {
    return false;
  }
}

export function installSendRoutes(
  standIn,
  { account, balance = 10, history = [], rampAccount, names = {}, paylinks = {} } = {},
) {
  const owner = account.address.toLowerCase();
  const userOps = installUserOpRoutes(standIn);
  const executions = [];
  const accepts = [];
  const links = Object.fromEntries(
    Object.entries(paylinks).map(([key, record]) => [key.toLowerCase(), { owner: key, ...record }]),
  );

  standIn.reply('GET', '/user/timeline', () =>
    timelineReply(owner, { balance, safeHistory: { transactions: history } }),
  );

  standIn.reply('GET', '/user/getNotices', { status: 200, body: { alerts: [], banners: [] } });

  standIn.reply('POST', '/user/executeUserOp', ({ body, headers }) => {
    const issued = userOps.issued(body?.hash);
    const verified =
      !!issued &&
      body.address === issued.address &&
      JSON.stringify(body.userOp) === JSON.stringify(issued.userOp) &&
      verifyUserOpSignature({ signer: body.signer, signature: body.signature, hash: body.hash });
    executions.push({ body, idempotencyKey: headers['idempotency-key'], verified, issued });
    if (!verified) return { status: 400, body: { message: 'invalidSignature' } };
    if (issued.operation.type === 'claimNoteSelf') {
      const link = links[String(issued.operation.owner).toLowerCase()];
      if (link) link.status = 'canceled';
    }
    return { status: 200, body: { userOpHash: `0x${'ab'.repeat(32)}` } };
  });

  standIn.reply('GET', '/user/getRampAccount', () => ({
    status: 200,
    body: rampAccount ?? { kycLevel: account.kycLevel, bankAccs: account.bankAccs, bankAccsInfo: account.bankAccsInfo },
  }));

  standIn.reply('GET', '/user/getAccount', ({ query }) => {
    const name = names[String(query.data ?? '').toLowerCase()];
    if (!name) return { status: 404, body: { message: 'accountNotFound' } };
    return { status: 200, body: { ...account, name, address: query.data } };
  });

  standIn.reply('GET', '/public/getPaylinkInfo', ({ query }) => {
    const link = links[String(query.owner ?? '').toLowerCase()];
    if (!link) return { status: 404, body: { message: 'paylinkNotFound' } };
    return { status: 200, body: { paylink: link } };
  });

  standIn.reply('POST', '/public/acceptPaylink', async ({ body, headers }) => {
    const verified = await verifyClaimSignature(body ?? {});
    accepts.push({ body, idempotencyKey: headers['idempotency-key'], verified });
    if (!verified) return { status: 400, body: { message: 'invalidSignature' } };
    const link = links[body.owner.toLowerCase()];
    if (!link) return { status: 404, body: { message: 'paylinkNotFound' } };
    if (link.status !== 'pending') return { status: 400, body: { message: 'paylinkAlreadyClaimed' } };
    link.status = 'claimed';
    return { status: 200, body: { paylink: link } };
  });

  return { userOps, executions, accepts, paylinks: links };
}
