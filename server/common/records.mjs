// Record builders shared by the local backend (server/) and the browser tests'
// stand-in backend (e2e/): the timeline payload of GET "/user/timeline" and the
// account stream, an account record, one history record (a SafeTransaction)
// and a session token the app can read the expiry of.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';

/**
 * A timeline payload for `owner` (the account address as the backend writes
 * it: lower case), stamped `at` (now unless given, so newer than any before
 * it), with `fields` after the stamp and the owner.
 */
export function timeline(owner, fields = {}, at = new Date().toISOString()) {
  return { timelineAt: at, timelineOwner: owner, ...fields };
}

/** The reply of GET "/user/timeline" holding timeline(owner, fields, at). */
export function timelineReply(owner, fields = {}, at) {
  return { status: 200, body: { timeline: timeline(owner, fields, at) } };
}

/** The fields of an account record that only its owner reads, empty (fresh lists on each call). */
export function emptyPrivateFields() {
  return {
    devices: [],
    backups: [],
    identityInfo: null,
    phoneNumbers: [],
    bankAccs: [],
    bankAccsInfo: [],
    nextBackupNumber: 0,
    kycLevel: 0,
  };
}

/** The members of an Account record, in the order the records write them. */
export const ACCOUNT_MEMBERS = Object.freeze([
  'name',
  'address',
  ...Object.keys(emptyPrivateFields()),
  'username',
  'usernameRevision',
]);

/**
 * An account record as the account reads give it: the Account members of
 * `fields` over the empty defaults; anything else `fields` holds (what a
 * backend keeps beside them) is left out.
 */
export function accountRecord(fields = {}) {
  const record = { name: '', address: '', ...emptyPrivateFields() };
  for (const member of ACCOUNT_MEMBERS) if (fields[member] !== undefined) record[member] = fields[member];
  return record;
}

/**
 * What anyone may read of another person's account: its public members (name,
 * address and, when it has one, username) and the private members empty.
 */
export function publicAccountRecord(record) {
  return accountRecord({ name: record.name, address: record.address, username: record.username });
}

/** "0x" and 64 hex digits: the hash `n` stands for (a fresh random one without n). */
export function hashOf(n) {
  return n === undefined ? `0x${randomBytes(32).toString('hex')}` : `0x${n.toString(16).padStart(64, '0')}`;
}

/**
 * One history record. `timestamp` is in seconds; `amount` is MRV as decimal
 * text (or null); the other fields override the settled, confirmed defaults.
 */
export function safeTransaction({ hash = hashOf(), timestamp, direction = 'outgoing', type = 'transfer', ...fields }) {
  return {
    hash,
    safeAddress: '',
    blockNumber: 0,
    blockHash: hashOf(),
    timestamp: timestamp ?? Math.floor(Date.now() / 1000),
    status: 'success',
    gasUsed: '0',
    gasPrice: '0',
    txIndex: 0,
    confirmed: true,
    direction,
    type,
    icon: direction === 'incoming' ? 'arrow-down' : 'arrow-up',
    labelFa: '',
    labelEn: '',
    amount: null,
    events: [],
    ...fields,
  };
}

function base64url(value) {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * A session token: a JWT whose payload names the account (sub) and its expiry
 * (exp, seconds), which the app reads; its last part is `tail` (random unless
 * given). Whoever issues it keeps it to recognise it: nothing here signs it.
 */
export function sessionToken(account, lifetimeSeconds = 3600, { now = Date.now(), tail } = {}) {
  const exp = Math.floor(now / 1000) + lifetimeSeconds;
  const last = tail ?? randomBytes(24).toString('base64url');
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub: account.address, exp })}.${last}`;
}
