// The local backend: a Node server that speaks the product backend's contract
// (JSON under /api and the account stream) for the web edition on one machine,
// with its state in PGlite. `createLocalBackend` gives the backend and its
// request handler; scripts/start.mjs serves it beside the web export.
//
// Before importing this module, build the contracts code it runs:
//   buildForNode(NODE_CONTRACTS) from e2e/buildForNode.mjs (into e2e/.build/).
//
// WHAT THE CORE ANSWERS (server/core/, and the core modules of server/products/)
//
//   login        POST /public/sendChallenge, /public/checkChallenge
//   registration POST /register/predictSafeAddress, /register/deploySafe; operation "dummy"
//   operations   POST /public/makeUserOp, /user/executeUserOp; the "device" owner kind
//   reads        GET /user/timeline, /user/stream (events), /user/getAccount, /user/getAccountFast,
//                /user/getBalance, /user/getHistory, /user/transactions, /user/transactions/:hash,
//                /user/getNotices
//   settings     POST /user/setLanguage, /user/setNotifAllowance; GET /public/getSupportLink
//   analytics    POST /public/events (kept in the database)
//   transfers    operation "transfer"
//   paylinks     operations "createNote", "claimNoteSelf", "claimNoteRecipient";
//                GET /public/getPaylinkInfo, POST /public/acceptPaylink
//   ramps        GET /user/getRampAccount, /public/getOnRampInfo, /public/getBanks, /user/ramps/pending;
//                POST /user/addBankAcc; operations "offRampRial", "offRampOmidPay"; the start deposit
//   usernames    POST /user/username/availability, /user/username
//   console      send, link, claim, deposit, accounts (the people of the machine: core/peers.mjs)
//
// HOW A PRODUCT MODULE PLUGS IN
//
// Every file server/products/<area>.mjs (tests aside) is loaded at start, in
// name order, and its `install(backend)` is called (it may be async). Nothing
// else needs editing. A module:
//
// 1. Makes its tables, idempotently:
//      await backend.db.exec('CREATE TABLE IF NOT EXISTS savings_positions (...)');
//    `backend.db` is the PGlite database (query(sql, params), exec(sql),
//    transaction(fn)). Addresses are keyed in lower case (addressKey).
//
// 2. Adds its calls:
//      backend.route('GET', '/user/savings/gho', async ({ session, query, body, account }) => {...});
//    The handler gives the reply body (200) or {status, body, headers}. Paths
//    under "/user/" have a session ({address} in lower case) or are refused
//    with 401 before the handler runs. Refuse with the app's error codes:
//      throw backend.refuse(400, 'insufficientBalance');
//    which replies {message: "insufficientBalance"}, and the app shows its own
//    text. A transaction call passes {idempotent: true}: a replayed
//    "Idempotency-Key" then gets the first reply again (only for the same
//    body and account), and a handler that changes something keeps that reply
//    in its change's transaction: `return request.keepReply(ledger.q, reply)`.
//
// 3. Adds its operation types, applied by POST "/user/executeUserOp" once the
//    signature is checked against the account's owners:
//      backend.operation('deposit', {
//        amount: 'required',                       // the prepare call's MRV amount
//        signers: ['device'],                      // owner kinds that may sign it
//        async prepare(ctx) {...},                 // checks at "/public/makeUserOp"
//        async apply(ctx) {                        // one database transaction
//          await ctx.ledger.debit(ctx.address, 'MRV', ctx.amount);
//          await ctx.ledger.credit(ctx.address, 'MRV_SAVINGS', ctx.amount);
//          await ctx.ledger.history(ctx.address, { type: 'deposit', amount: ctx.amountText, ... });
//        },
//      });
//    ctx: {ledger, q, address, account, operation, amount (BigInt base units
//    or null), amountText, hash, now, signer, owner, extra (the execute body's
//    members beyond the standard six)}. Amounts are BigInt base units
//    (server/money.mjs: toUnits, toText, tomanOf; MRV has 18 decimals), never
//    floats. The ledger (balance, credit, debit, move, history, touch,
//    schedule) writes through the transaction; every account it touched gets
//    a fresh timeline snapshot on its stream after the commit.
//
// 4. Adds owner kinds (passkey backups, seed owners ...):
//      backend.ownerKind('seed', { find(q, address, signer), verify({owner, signer, signature, hash}), describe(owner) });
//    and owners with backend.addOwner(q, {address, kind, id, publicKey, data}).
//    Payment-link note keys are checked by the operation itself
//    (noteClaimVerifies in server/common/signatures.mjs).
//
// 5. Adds its part of the timeline snapshot (the same record GET
//    "/user/timeline" gives and the stream sends):
//      backend.timelineSection(async (address, q) => ({ ghoSavings: {...}, assetsToman: { savings: 1200 } }));
//
// 6. Adds work for later, kept across restarts and run by the backend's clock:
//      backend.job('rampDeposit', async (payload, ledger) => {...});
//      await ledger.schedule('rampDeposit', ctx.now + 8000, { address });
//    `backend.clock.now()` is the time everywhere (tests move a manual clock).
//
// 7. Sends anything else to the account's stream: backend.publish(address,
//    payload), or backend.changed(address) for a fresh snapshot.
//
// 8. Adds members to a history record's details (GET "/user/transactions/:hash"):
//      backend.transactionDetails(async (address, record, q) => (record.type === 'trade' ? { trade: {...} } : null));
//    reacts to core events (backend.on('accountCreated', ({ address, ledger }) => ...)), and adds
//    console commands (backend.command('otp', 'otp <phone>: ...', async (args) => 'text')).
//    backend.log(line) prints in the console of npm start (one-time codes go there).
//    Its figures go in backend.settings (DEFAULT_SETTINGS below holds the core's).
//
// A module's tests make a backend on an in-memory database with a manual
// clock (server/tests/helpers.mjs: localBackend, signedOperation) and table
// their cases; see server/tests/transfers.test.mjs.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createBackend } from './backend.mjs';
import { systemClock } from './clock.mjs';
import { installAccountReads } from './core/account.mjs';
import { installAnalytics } from './core/analytics.mjs';
import { installLogin } from './core/login.mjs';
import { installPeerCommands, seedPeers } from './core/peers.mjs';
import { installRegistration } from './core/register.mjs';
import { installSettingsCalls } from './core/settings.mjs';
import { installUserOps } from './core/userOps.mjs';
import { openDatabase } from './db.mjs';
import { httpHandler } from './http.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The simulation's figures; createLocalBackend's `settings` override them. */
export const DEFAULT_SETTINGS = Object.freeze({
  /** The bank deposit every new account gets, in Toman (0: none). */
  startDepositToman: 2_500_000,
  /** How long a bank deposit takes to arrive. */
  depositDelayMs: 8_000,
  /** How long a bank withdrawal takes to be paid out. */
  withdrawalDelayMs: 30_000,
  /** The identity level of a new account: identity verification is taken as done until a module says otherwise. */
  startKycLevel: 2,
  /** The smallest and largest bank withdrawal, in MRV. */
  minWithdrawMrv: '10',
  maxWithdrawMrv: '100000',
});

/** The product modules: every .mjs file of server/products except tests, in name order. */
export function productModules(dir = path.join(here, 'products')) {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .sort()
    .map((name) => path.join(dir, name));
}

/**
 * Opens the database (in `dataDir`, or in memory without one), installs the
 * core calls and the product modules, and gives {backend, handle}: handle(req,
 * res) answers /api/* and gives false for anything else.
 *   rpId: the relying party device signatures must name (the web edition's host);
 *   origins: the web edition's origins (a login in the WebAuthn form names one);
 *   clock: systemClock() unless given; log: console lines (none unless given);
 *   products: module paths (default: productModules());
 *   settings: figures of the simulation over DEFAULT_SETTINGS (modules may read their own);
 *   peers: false leaves the demo peers out;
 *   http: options of the request handler (server/http.mjs: its time-outs and limits, for tests).
 */
export async function createLocalBackend({
  dataDir,
  rpId,
  origins = [],
  clock = systemClock(),
  log = () => {},
  products = productModules(),
  settings = {},
  peers = true,
  http = {},
} = {}) {
  const db = await openDatabase(dataDir);
  const backend = createBackend({ db, clock, rpId, origins, log, settings: { ...DEFAULT_SETTINGS, ...settings } });
  installUserOps(backend);
  installAccountReads(backend);
  installLogin(backend);
  installRegistration(backend);
  installSettingsCalls(backend);
  installAnalytics(backend);
  installPeerCommands(backend);
  for (const file of products) {
    const module = await import(pathToFileURL(file).href);
    await module.install(backend);
  }
  if (peers) await seedPeers(backend);
  await backend.startJobs();
  return { backend, handle: httpHandler(backend, http) };
}
