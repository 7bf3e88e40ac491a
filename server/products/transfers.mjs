// Transfers between accounts of this backend: the operation "transfer" {to,
// amount} moves MRV from the signing account to another local account (by
// address, name or username), with a history record on each side. Also the
// example of a product module: see server/index.mjs.
import { addressKey, displayAddress } from '../backend.mjs';
import { hashOf } from '../common/records.mjs';

/** The transfer's history record for one side, with its one transfer event. */
export function transferRecord({ hash, from, to, amountText, direction, now }) {
  return {
    hash,
    direction,
    type: 'mrv_transfer',
    labelFa: 'انتقال',
    labelEn: 'Transfer',
    amount: amountText,
    timestamp: Math.floor(now / 1000),
    events: [
      {
        id: `${hash}-0`,
        txHash: hash,
        logIndex: 0,
        eventType: 'transfer',
        fromAddress: displayAddress(from),
        toAddress: displayAddress(to),
        amount: amountText,
        data: null,
        timestamp: Math.floor(now / 1000),
      },
    ],
  };
}

/** Moves `amount` units of MRV from `from` to `to` and writes both records; gives the record's hash. */
export async function transferBetween(ledger, { from, to, amount, amountText, now, hash = hashOf() }) {
  await ledger.move(from, to, 'MRV', amount);
  await ledger.history(from, transferRecord({ hash, from, to, amountText, direction: 'outgoing', now }));
  await ledger.history(to, transferRecord({ hash, from, to, amountText, direction: 'incoming', now }));
  return hash;
}

async function recipientOf(backend, ctx) {
  const row = await backend.findAccount(ctx.operation.to, ctx.q);
  if (!row || row.address === addressKey(ctx.address)) throw backend.refuse(400, 'invalidRecipient');
  return row.address;
}

export function install(backend) {
  backend.operation('transfer', {
    amount: 'required',
    async prepare(ctx) {
      await recipientOf(backend, ctx);
      if ((await ctx.ledger.balance(ctx.address)) < ctx.amount) throw backend.refuse(400, 'amountBiggerThanBalance');
    },
    async apply(ctx) {
      const to = await recipientOf(backend, ctx);
      await transferBetween(ctx.ledger, {
        from: ctx.address,
        to,
        amount: ctx.amount,
        amountText: ctx.amountText,
        now: ctx.now,
        hash: ctx.hash,
      });
    },
  });
}
