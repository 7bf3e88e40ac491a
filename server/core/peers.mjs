// The people of this machine: the demo person's peers (sara, ali, maryam, reza,
// nima), seeded once with cash and no device, so that the user has someone to
// send to and hear from. The console acts for them: "send" makes a peer (or any
// account) pay someone, "accounts" lists every account with its cash.
// eslint-disable-next-line import/no-unresolved
import { PEERS } from '../../e2e/.build/core/demo/peers.mjs';
import { MRV, TOMAN_PER_MRV, toText, toUnits } from '../money.mjs';
import { transferBetween } from '../products/transfers.mjs';

/** Each peer's cash at the start, in Toman. */
export const PEER_START_TOMAN = 50_000_000;

export async function seedPeers(backend) {
  for (const [name, address] of Object.entries(PEERS)) {
    if (await backend.findAccount(address)) continue;
    await backend.transaction(async (ledger) => {
      await backend.createAccount(ledger.q, { address, name, peer: true, profile: { kycLevel: 2 } });
      await ledger.credit(address, MRV, toUnits(String(PEER_START_TOMAN)) / TOMAN_PER_MRV);
    });
  }
}

export function installPeerCommands(backend) {
  backend.command(
    'send',
    'send <from> <to> <toman>: an account of this machine (a peer) sends Toman to another',
    async ([from, to, toman]) => {
      const payer = await backend.findAccount(from);
      const payee = await backend.findAccount(to);
      if (!payer || !payee || payer.address === payee.address || !/^\d+$/.test(toman ?? '')) {
        throw backend.refuse(400, 'invalidInput');
      }
      const amount = toUnits(toman) / TOMAN_PER_MRV;
      const amountText = toText(amount);
      await backend.transaction((ledger) =>
        transferBetween(ledger, {
          from: payer.address,
          to: payee.address,
          amount,
          amountText,
          now: backend.clock.now(),
        }),
      );
      return `${payer.name} sent ${toman} Toman to ${payee.name}`;
    },
  );

  backend.command('accounts', 'accounts: every account with its cash in Toman', async () => {
    const { rows } = await backend.db.query(
      `SELECT a.name, a.username, a.address, a.peer, coalesce(b.units, 0)::text AS units
       FROM accounts a LEFT JOIN balances b ON b.address = a.address AND b.asset = 'MRV' ORDER BY a.created_at`,
    );
    return rows
      .map((row) => {
        const toman = (BigInt(row.units) * TOMAN_PER_MRV) / 10n ** 18n;
        const handle = row.username ? ` @${row.username}` : '';
        return `${row.peer ? 'peer' : 'user'} ${row.name}${handle} ${row.address}: ${toman} Toman`;
      })
      .join('\n');
  });
}
