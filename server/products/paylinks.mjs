// Payment links: the operation "createNote" {owner, amount} locks MRV in a note
// known by its note owner address; anyone holding the link's note key claims it
// with POST "/public/acceptPaylink" (a transaction call; the note key's claim
// signature over the claimer's address), a new account claims it at
// registration ("claimNoteRecipient"), and the sender takes it back with
// "claimNoteSelf". GET "/public/getPaylinkInfo" gives a note's state. The
// console's "claim" lets a seeded person claim a link.
import { randomBytes } from 'node:crypto';

import { base58 } from '@scure/base';
import { getAddress, isAddress, keccak256 } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { addressKey, displayAddress } from '../backend.mjs';
import { MRV, TOMAN_PER_MRV, toText, toUnits } from '../money.mjs';
import { hashOf } from '../common/records.mjs';
import { noteClaimVerifies } from '../common/signatures.mjs';

/**
 * The owner address is the primary key and rows are never deleted here, so an address serves one
 * note for good, even after a claim or cancellation. A note leaves "pending" once, to "claimed" or
 * "canceled". The 78 digits of units have room for any unsigned 256-bit integer.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS notes (
  owner text PRIMARY KEY,               -- the note owner address, lower case
  from_address text NOT NULL,
  units numeric(78, 0) NOT NULL,
  status text NOT NULL DEFAULT 'pending', -- pending, claimed, canceled
  claimed_by text,
  created_at bigint NOT NULL
)`;

/**
 * Each paylink hash carries a single event, hence the fixed log index 0 and the "-0" id. The time
 * goes from milliseconds to whole seconds: 1700000000999 becomes 1700000000.
 */
function paylinkEvent(hash, eventType, owner, amountText, now, data = {}) {
  return {
    id: `${hash}-0`,
    txHash: hash,
    logIndex: 0,
    eventType,
    fromAddress: '',
    toAddress: '',
    amount: amountText,
    data: { owner: displayAddress(owner), ...data },
    timestamp: Math.floor(now / 1000),
  };
}

/**
 * Gives null both for an unusable address and for an unknown note, so callers refuse the two
 * alike. Units are read again as text because BigInt needs every digit. Pass the transaction's q
 * to see its own changes.
 */
async function noteOf(q, owner) {
  const key = addressKey(owner);
  if (!key) return null;
  const { rows } = await q.query('SELECT *, units::text AS units FROM notes WHERE owner = $1', [key]);
  return rows[0] ?? null;
}

/** The note's public record as the claim screen reads it. */
async function paylinkInfo(backend, note, q = backend.db) {
  // A sender without a record still gives a readable note: its name is empty and fromUsername is
  // left out.
  const sender = await backend.accountRecord(note.from_address, q);
  return {
    from: sender?.name ?? '',
    ...(sender?.username ? { fromUsername: sender.username } : {}),
    owner: displayAddress(note.owner),
    amount: toText(BigInt(note.units)),
    status: note.status,
  };
}

/** The note owner of a link's seed (base58 text) and its key, as the app derives them. */
export function noteKeyOfSeed(seed) {
  // The decoded seed bytes are hashed to the 32 bytes a private key needs, so a short seed is
  // enough. The result can both give the note owner address and sign claims; text that is not
  // base58 throws.
  return privateKeyToAccount(keccak256(base58.decode(seed)));
}

export async function install(backend) {
  await backend.db.exec(SCHEMA);

  /** Moves a pending note's MRV to `to`, with the claimer's record; refuses a note that is not pending. */
  async function claimNote(ledger, { owner, to, hash = hashOf(), now }) {
    // The note is read through the ledger's own connection, since the callers' earlier checks may
    // be out of date by now.
    const note = await noteOf(ledger.q, owner);
    if (!note) throw backend.refuse(404, 'paylinkNotFound');
    // A note already claimed or canceled differs from an unknown one by its status 400, not by its
    // message.
    if (note.status !== 'pending') throw backend.refuse(400, 'paylinkNotFound');
    const units = BigInt(note.units);
    // Marking the note before the credit makes a repeated claim in this ledger stop at the pending
    // check, so the units are paid out once.
    await ledger.q.query("UPDATE notes SET status = 'claimed', claimed_by = $2 WHERE owner = $1", [
      note.owner,
      addressKey(to),
    ]);
    await ledger.credit(to, MRV, units);
    const amountText = toText(units);
    await ledger.history(to, {
      hash,
      direction: 'incoming',
      type: 'paylink_claim',
      icon: 'link-variant',
      labelFa: 'دریافت لینک پرداخت',
      labelEn: 'Payment link received',
      amount: amountText,
      events: [paylinkEvent(hash, 'paylink_claim', note.owner, amountText, now)],
    });
    // The sender's units left at creation and do not change here, but the state of its note does.
    ledger.touch(note.from_address);
    return note;
  }

  backend.operation('createNote', {
    amount: 'required',
    async prepare(ctx) {
      const owner = ctx.operation.owner;
      if (typeof owner !== 'string' || !isAddress(owner, { strict: false }))
        throw backend.refuse(400, 'invalidRequest');
      // A finished note still occupies its address, so a link's key cannot be used for a second
      // note.
      if (await noteOf(ctx.q, owner)) throw backend.refuse(400, 'invalidRequest');
      if ((await ctx.ledger.balance(ctx.address)) < ctx.amount) throw backend.refuse(400, 'amountBiggerThanBalance');
    },
    async apply(ctx) {
      const owner = ctx.operation.owner;
      // Checked again because another note may have taken the address since prepare.
      if (typeof owner !== 'string' || !isAddress(owner, { strict: false }) || (await noteOf(ctx.q, owner))) {
        throw backend.refuse(400, 'invalidRequest');
      }
      // The amount debited is the one stored in the note, so a claim or cancellation later credits
      // exactly what was taken.
      await ctx.ledger.debit(ctx.address, MRV, ctx.amount);
      // The status is left to its default, "pending". The sender is stored just as ctx.address
      // gives it, which claimNoteSelf relies on when it compares the two with strict equality.
      await ctx.q.query('INSERT INTO notes (owner, from_address, units, created_at) VALUES ($1, $2, $3::numeric, $4)', [
        addressKey(owner),
        ctx.address,
        ctx.amount.toString(),
        ctx.now,
      ]);
      await ctx.ledger.history(ctx.address, {
        hash: ctx.hash,
        direction: 'outgoing',
        type: 'paylink_create',
        icon: 'link-variant',
        labelFa: 'لینک پرداخت',
        labelEn: 'Payment link',
        amount: ctx.amountText,
        events: [paylinkEvent(ctx.hash, 'paylink_create', owner, ctx.amountText, ctx.now)],
      });
    },
  });

  backend.operation('claimNoteSelf', {
    amount: 'optional',
    async prepare(ctx) {
      const note = await noteOf(ctx.q, ctx.operation.owner);
      // Someone else's note is answered like a missing one.
      if (!note || note.from_address !== ctx.address) throw backend.refuse(404, 'paylinkNotFound');
      if (note.status !== 'pending') throw backend.refuse(400, 'paylinkNotFound');
    },
    async apply(ctx) {
      const note = await noteOf(ctx.q, ctx.operation.owner);
      if (!note || note.from_address !== ctx.address || note.status !== 'pending') {
        throw backend.refuse(400, 'paylinkNotFound');
      }
      // The sum comes from the note; an amount given in the operation is not consulted.
      const units = BigInt(note.units);
      // The row stays, marked "canceled" with claimed_by still null, so the link's key finds no
      // pending note afterwards.
      await ctx.q.query("UPDATE notes SET status = 'canceled' WHERE owner = $1", [note.owner]);
      await ctx.ledger.credit(ctx.address, MRV, units);
      const amountText = toText(units);
      await ctx.ledger.history(ctx.address, {
        hash: ctx.hash,
        direction: 'incoming',
        type: 'paylink_cancel',
        icon: 'link-variant-off',
        labelFa: 'لغو لینک پرداخت',
        labelEn: 'Payment link cancelled',
        amount: amountText,
        events: [paylinkEvent(ctx.hash, 'paylink_cancel', note.owner, amountText, ctx.now)],
      });
    },
  });

  // An invite: the new account claims the link that brought it, signed by the note key at registration.
  backend.operation('claimNoteRecipient', {
    registration: true,
    signers: [],
    async prepare(ctx) {
      const { owner, recipient, signature } = ctx.operation;
      const note = await noteOf(ctx.q, owner);
      if (!note || note.status !== 'pending') throw backend.refuse(400, 'invalidInvite');
      // The recipient must be the account being registered: the signature covers the recipient,
      // while the credit goes to ctx.address, so the two have to be the same.
      if (addressKey(recipient) !== ctx.address || !(await noteClaimVerifies({ recipient, owner, signature }))) {
        throw backend.refuse(400, 'invalidInvite');
      }
    },
    async apply(ctx) {
      const { owner, recipient, signature } = ctx.operation;
      if (addressKey(recipient) !== ctx.address || !(await noteClaimVerifies({ recipient, owner, signature }))) {
        throw backend.refuse(400, 'invalidInvite');
      }
      // No hash is passed, so the claim's record gets a fresh one from hashOf. A note claimed
      // since prepare is refused inside claimNote.
      await claimNote(ctx.ledger, { owner, to: ctx.address, now: ctx.now });
    },
  });

  backend.route('GET', '/public/getPaylinkInfo', async ({ query }) => {
    const note = await noteOf(backend.db, query.owner);
    if (!note) throw backend.refuse(404, 'paylinkNotFound');
    return { paylink: await paylinkInfo(backend, note) };
  });

  /** The claim of `owner`'s note by the account `address`, its signature checked; gives the reply. */
  /** Claims the note for `address`; `keepReply(q, reply)` keeps the reply in the claim's own transaction. */
  async function accept({ address, owner, signature }, keepReply = async (q, reply) => reply) {
    const to = await backend.findAccount(address);
    if (!to || !addressKey(address)) throw backend.refuse(404, 'accountNotFound');
    // Looked up before the signature check, so an unknown note gives 404 instead of
    // "badSignature". Whether it is still pending is decided later, in claimNote.
    if (!(await noteOf(backend.db, owner))) throw backend.refuse(404, 'paylinkNotFound');
    if (!(await noteClaimVerifies({ recipient: address, owner, signature }))) throw backend.refuse(400, 'badSignature');
    return backend.transaction(async (ledger) => {
      const note = await claimNote(ledger, { owner, to: to.address, now: backend.clock.now() });
      // claimNote returns the row as it was before the update, so its status is overlaid with
      // "claimed" for the reply.
      return keepReply(ledger.q, { paylink: await paylinkInfo(backend, { ...note, status: 'claimed' }, ledger.q) });
    });
  }

  backend.route('POST', '/public/acceptPaylink', ({ body, keepReply }) => accept(body ?? {}, keepReply), {
    idempotent: true,
  });

  backend.command(
    'link',
    'link <person> <toman>: a person of this machine makes a payment link and prints it',
    async ([who, toman]) => {
      const person = await backend.findAccount(who);
      // Whole toman only: "12.5", "-3" and "0" are refused.
      if (!person || !/^\d+$/.test(toman ?? '') || toman === '0') throw backend.refuse(400, 'invalidInput');
      // Only the owner address derived from this seed is stored. The seed itself appears just in
      // the printed link, so a lost link cannot be rebuilt from the table.
      const seed = base58.encode(randomBytes(16));
      const owner = noteKeyOfSeed(seed).address;
      // Integer division drops the remainder, as 7n / 2n gives 3n.
      const amount = toUnits(toman) / TOMAN_PER_MRV;
      const amountText = toText(amount);
      await backend.transaction(async (ledger) => {
        await ledger.debit(person.address, MRV, amount);
        await ledger.q.query(
          'INSERT INTO notes (owner, from_address, units, created_at) VALUES ($1, $2, $3::numeric, $4)',
          [addressKey(owner), person.address, amount.toString(), backend.clock.now()],
        );
        // One hash is shared by the history record and its event, so the event's txHash points
        // back to the record.
        const hash = hashOf();
        await ledger.history(person.address, {
          hash,
          direction: 'outgoing',
          type: 'paylink_create',
          icon: 'link-variant',
          labelFa: 'لینک پرداخت',
          labelEn: 'Payment link',
          amount: amountText,
          events: [paylinkEvent(hash, 'paylink_create', owner, amountText, backend.clock.now())],
        });
      });
      const from = person.username ?? person.name;
      return `${backend.origins[0] ?? ''}/link/${from}-${amountText}-${seed}`;
    },
  );

  backend.command(
    'claim',
    'claim <person> <link or code>: a person of this machine claims a payment link',
    async ([who, link]) => {
      const person = await backend.findAccount(who);
      if (!person || !link) throw backend.refuse(400, 'invalidInput');
      // Takes the last path segment without query or trailing slashes: "/link/sara-25-Abc/?x=1"
      // becomes "sara-25-Abc", whose third part "Abc" is the seed. A bare code has no hyphen,
      // which is not a base58 character, and is used whole.
      const code = link.trim().split('?')[0].replace(/\/+$/, '').split('/').pop();
      const seed = code.includes('-') ? (code.split('-')[2] ?? '') : code;
      const key = noteKeyOfSeed(seed);
      const recipient = getAddress(person.address);
      // The hash is taken over the address's 20 bytes, not its text, and signed as raw bytes. This
      // must stay in step with what noteClaimVerifies checks, or accept answers "badSignature".
      const signature = await key.signMessage({ message: { raw: keccak256(recipient.toLowerCase()) } });
      const { paylink } = await accept({ address: recipient, owner: key.address, signature });
      return `${person.name} claimed ${paylink.amount} MRV from ${paylink.from}`;
    },
  );
}
