// Savings in Toman, dollars and francs. Each account has one position per
// asset ("mrv" Toman savings, "gho" dollar savings, "chf" franc savings): the
// principal and the interest not yet taken out, in 18-decimal base units, with
// interest accruing by the backend's clock at the product's yearly rate
// (simple interest between two changes, so it compounds at every change and
// every reading).
//
// Toman savings: operations "deposit" and "withdraw" {address, amount} move MRV
// between the cash and the position; GET "/user/getStaked" gives the reading,
// with settledUserOp the last applied operation's hash and the rate boost.
// Dollar and franc savings: POST "/user/savings/{gho,chf}/quote" quotes a
// deposit (paid in Toman, or in dollars / francs) or a withdrawal (paid out in
// dollars / francs), and the operations "ghoSavings" and "chfSavings"
// {quoteId} carry a quote out. Dollars are the DAI balance, francs the ZCHF
// balance, at the market's prices when the market module is installed.
//
// Every change and every hour writes the balances into the hourly savings
// history table, which GET "/user/savings/history" reads with the app's own
// reader; the timeline carries the stake and both products.
/* eslint-disable import/no-unresolved -- written by buildForNode before the backend starts */
import {
  readSavingsChart,
  SAVINGS_BALANCE_HISTORY_SQL,
  savingsChartFilters,
} from '../../e2e/.build/features/savings/savingsHistory.mjs';
/* eslint-enable import/no-unresolved */
import { addressKey, displayAddress } from '../backend.mjs';
import { MRV, tomanOf, toText, toUnits } from '../money.mjs';
import { hashOf } from '../common/records.mjs';
import { POSITIONS_SQL } from '../common/savingsPositions.mjs';
import { boostOf } from './referral.mjs';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS savings_quotes (
  id text PRIMARY KEY,
  address text NOT NULL,
  product text NOT NULL,              -- gho, chf
  action text NOT NULL,               -- deposit, withdraw
  via text NOT NULL,                  -- toman, dollar, franc
  amount_in numeric(78, 0) NOT NULL,
  amount_out numeric(78, 0) NOT NULL,
  expires_at bigint NOT NULL,         -- ms
  used boolean NOT NULL DEFAULT false,
  fee numeric(78, 0)                  -- the fee the quote showed, in the paying side's base units
);
-- A data folder from before the quotes kept their fee.
ALTER TABLE savings_quotes ADD COLUMN IF NOT EXISTS fee numeric(78, 0);
-- The history as the savings history reader reads it (its first Toman savings deposit).
CREATE OR REPLACE VIEW safe_transactions AS
  SELECT hash, record->>'safeAddress' AS safe_address, (record->>'timestamp')::bigint AS "timestamp",
    record->>'status' AS status, (record->>'confirmed')::boolean AS confirmed, record->>'type' AS type
  FROM history`;

export const UNIT = 10n ** 18n;
const YEAR_MS = 365n * 86_400_000n;
const HOUR_MS = 3_600_000;
export const DOLLAR = 'DAI';
export const FRANC = 'ZCHF';

/** The dollar and franc products' figures. */
export const PRODUCTS = {
  gho: { apy: 5, maxDepositUsd: 10_000, maxWithdrawUsd: 5_000 },
  chf: { rate: 3.5, maxDepositUsd: 5_000, maxWithdrawUsd: 5_000 },
};
/** The conversion spread of a leg paid in Toman, and the dollar pool's fee. */
export const SPREAD_BPS = 30n;
export const POOL_FEE_BPS = 5n;
export const QUOTE_SECONDS = 60;

// The market's prices when its module is installed; fixed ones otherwise.
// eslint-disable-next-line import/no-unresolved -- the market module may not be installed
const market = await import('./market.mjs').catch(() => null);
/** MRV per dollar at `at` (ms). */
export function mrvPerDollar(at) {
  return market ? market.mrvPerDollarAt(at) : 60;
}
/** Dollars per franc at `at`. */
export function usdPerFranc(at) {
  return market ? market.usdPriceAt(FRANC, at) : 1.25;
}

/** A price as a fraction of integers: [numerator, 10^6]. */
function fraction(price) {
  return [BigInt(Math.round(price * 1e6)), 1_000_000n];
}

/** A number of base units for a reply (rounded to 6 decimals). */
function figure(units) {
  return Math.round(Number(toText(units)) * 1e6) / 1e6;
}

/** The yearly rate of an asset's position in percent. */
async function rateOf(q, address, asset, now) {
  if (asset === 'gho') return PRODUCTS.gho.apy;
  if (asset === 'chf') return PRODUCTS.chf.rate;
  return (await boostOf(q, address, 0, now)).rate;
}

/** The position (accrued up to now and kept so): {principal, interest, earned, settledOp}. */
export async function positionOf(q, address, asset, now) {
  const key = addressKey(address);
  const { rows } = await q.query(
    'SELECT principal::text, interest::text, earned::text, accrued_at, settled_op FROM savings_positions WHERE address = $1 AND asset = $2',
    [key, asset],
  );
  if (!rows.length) return { principal: 0n, interest: 0n, earned: 0n, settledOp: null };
  const [row] = rows;
  const position = {
    principal: BigInt(row.principal),
    interest: BigInt(row.interest),
    earned: BigInt(row.earned),
    settledOp: row.settled_op,
  };
  const elapsed = BigInt(Math.max(0, now - Number(row.accrued_at)));
  const balance = position.principal + position.interest;
  if (elapsed > 0n && balance > 0n) {
    // The rate in hundredths of a percent: interest = balance x rate x time / (10000 x year).
    const bps = BigInt(Math.round((await rateOf(q, key, asset, now)) * 100));
    const gained = (balance * bps * elapsed) / (10_000n * YEAR_MS);
    position.interest += gained;
    position.earned += gained;
  }
  if (elapsed > 0n) await keepPosition(q, key, asset, position, now);
  return position;
}

async function keepPosition(q, address, asset, position, now) {
  await q.query(
    `INSERT INTO savings_positions (address, asset, principal, interest, earned, accrued_at, settled_op)
     VALUES ($1, $2, $3::numeric, $4::numeric, $5::numeric, $6, $7)
     ON CONFLICT (address, asset) DO UPDATE SET principal = EXCLUDED.principal, interest = EXCLUDED.interest,
       earned = EXCLUDED.earned, accrued_at = EXCLUDED.accrued_at, settled_op = EXCLUDED.settled_op`,
    [
      addressKey(address),
      asset,
      position.principal.toString(),
      position.interest.toString(),
      position.earned.toString(),
      now,
      position.settledOp,
    ],
  );
}

/** Writes the position's balance as this hour's row of the savings history. */
async function sample(q, address, asset, position, now) {
  const hour = Math.floor(now / HOUR_MS) * HOUR_MS;
  await q.query(
    `INSERT INTO savings_balance_history
       (address, asset, sample_hour, observed_at, balance_wei, principal_wei, interest_wei, source, block_number)
     VALUES ($1, $2, $3, $4, $5::numeric, $6::numeric, $7::numeric, 'fixed', NULL)
     ON CONFLICT (address, asset, sample_hour) DO UPDATE SET observed_at = EXCLUDED.observed_at,
       balance_wei = EXCLUDED.balance_wei, principal_wei = EXCLUDED.principal_wei, interest_wei = EXCLUDED.interest_wei`,
    [
      addressKey(address),
      asset,
      new Date(hour).toISOString(),
      new Date(now).toISOString(),
      (position.principal + position.interest).toString(),
      position.principal.toString(),
      position.interest.toString(),
    ],
  );
}

/** Adds `units` to the position (a deposit) or takes them out (withdrawal: interest first); refuses more than it holds. */
async function changePosition(ledger, address, asset, units, now, { take = false, hash = null } = {}) {
  const position = await positionOf(ledger.q, address, asset, now);
  if (take) {
    if (units > position.principal + position.interest) throw new Refused('amountBiggerThanBalance');
    const fromInterest = units < position.interest ? units : position.interest;
    position.interest -= fromInterest;
    position.principal -= units - fromInterest;
  } else {
    position.principal += units;
  }
  if (hash && asset === 'mrv') position.settledOp = hash;
  await keepPosition(ledger.q, address, asset, position, now);
  await sample(ledger.q, address, asset, position, now);
  ledger.touch(address);
  return position;
}

/** A refusal made without the backend object at hand; the module turns it into the backend's. */
class Refused extends Error {}

/**
 * A savings history record. `amount` is the MRV moved ("0" when no MRV
 * moved); the event's amount is `moved` when given (the dollars or francs that
 * left or reached the wallet), else the MRV amount; `data` adds to the event's
 * data.
 */
function savingsRecord({ hash, type, direction, amount, moved, labelFa, labelEn, icon, address, asset, data = {} }) {
  return {
    hash,
    type,
    direction,
    icon,
    labelFa,
    labelEn,
    amount,
    events: [
      {
        id: `${hash}-0`,
        txHash: hash,
        logIndex: 0,
        eventType: type,
        fromAddress: direction === 'outgoing' ? displayAddress(address) : null,
        toAddress: direction === 'incoming' ? displayAddress(address) : null,
        amount: moved ?? amount,
        data: { asset, ...data },
      },
    ],
  };
}

/** The Toman savings reading of GET "/user/getStaked" and the timeline's stake. */
export async function stakeReading(backend, q, address, now) {
  const position = await positionOf(q, address, 'mrv', now);
  const balance = position.principal + position.interest;
  const { rate, fields } = await boostOf(q, address, tomanOf(balance), now);
  return {
    amount: toText(balance),
    rate,
    profit: toText(position.earned),
    accruedInterest: toText(position.interest),
    interestPending: false,
    observedAt: backend.stamp(),
    settledUserOp: position.settledOp,
    ...fields,
  };
}

/** The dollar savings record (GET "/user/savings/gho"). */
export async function ghoRecord(backend, q, address, now) {
  const position = await positionOf(q, address, 'gho', now);
  return {
    enabled: true,
    observedAt: backend.stamp(),
    interestPending: false,
    amount: figure(position.principal + position.interest),
    profit: figure(position.earned),
    accruedInterest: figure(position.interest),
    apy: PRODUCTS.gho.apy,
    depositsOpen: true,
    withdrawalsOpen: true,
    maxDepositUsd: PRODUCTS.gho.maxDepositUsd,
    maxWithdrawUsd: PRODUCTS.gho.maxWithdrawUsd,
  };
}

/** The franc savings record (GET "/user/savings/chf"). */
export async function chfRecord(backend, q, address, now, ledger) {
  const position = await positionOf(q, address, 'chf', now);
  const amount = figure(position.principal + position.interest);
  const usd = usdPerFranc(now);
  return {
    enabled: true,
    observedAt: backend.stamp(),
    interestPending: false,
    balanceStale: false,
    amount,
    walletBalance: figure(await ledger.balance(address, FRANC)),
    amountUsd: Math.round(amount * usd * 100) / 100,
    profit: figure(position.earned),
    accruedInterest: figure(position.interest),
    unbookedInterest: 0,
    rate: PRODUCTS.chf.rate,
    usdPerChf: usd,
    interestStartsAt: null,
    depositsOpen: true,
    withdrawalsOpen: true,
    maxDepositUsd: PRODUCTS.chf.maxDepositUsd,
    maxWithdrawUsd: PRODUCTS.chf.maxWithdrawUsd,
  };
}

/** What one base unit of the product's currency costs in MRV base units: [numerator, denominator]. */
function mrvPerUnit(product, now) {
  const [perDollar, scale] = fraction(mrvPerDollar(now));
  if (product === 'gho') return [perDollar, scale];
  const [usd, usdScale] = fraction(usdPerFranc(now));
  return [perDollar * usd, scale * usdScale];
}

/** The wallet asset a product's deposits come from and its withdrawals go to. */
const WALLET = { gho: DOLLAR, chf: FRANC };
const OWN_VIA = { gho: 'dollar', chf: 'franc' };
const bps = (units, fee) => (units * (10_000n - fee)) / 10_000n;

/**
 * Prices a quote request: {amountIn, amountOut, fee, spreadBps, poolFeeBps},
 * amounts in base units, or throws Refused with the app's code.
 */
export async function priceSavings(q, ledger, address, product, request, now) {
  const { action, via } = request ?? {};
  const ownVia = OWN_VIA[product];
  const deposit = action === 'deposit';
  if (!deposit && action !== 'withdraw') throw new Refused('invalidRequest');
  if (deposit ? via !== 'toman' && via !== ownVia : via !== ownVia) throw new Refused('invalidRequest');
  const position = await positionOf(q, address, product, now);
  const saved = position.principal + position.interest;
  let amountIn;
  if (request.all === true) {
    if (deposit) throw new Refused('invalidRequest');
    amountIn = saved;
  } else {
    amountIn = toUnits(String(request.amount ?? ''));
  }
  if (amountIn === null || amountIn <= 0n) throw new Refused('invalidAmount');
  const spread = deposit && via === 'toman' ? SPREAD_BPS : 0n;
  const poolFee = product === 'gho' ? POOL_FEE_BPS : 0n;
  let amountOut;
  if (deposit) {
    const held = await ledger.balance(address, via === 'toman' ? MRV : WALLET[product]);
    if (amountIn > held) throw new Refused('amountBiggerThanBalance');
    let units = amountIn;
    if (via === 'toman') {
      const [num, den] = mrvPerUnit(product, now);
      units = (amountIn * den) / num;
    }
    amountOut = bps(bps(units, spread), poolFee);
  } else {
    if (amountIn > saved) throw new Refused('amountBiggerThanBalance');
    amountOut = bps(amountIn, poolFee);
  }
  // The fee as the quote shows it: the paying side's amount times the fees that apply, in its unit.
  const fee = (amountIn * (spread + poolFee)) / 10_000n;
  return { amountIn, amountOut, fee, spreadBps: Number(spread), poolFeeBps: Number(poolFee) };
}

const LABELS = {
  gho: {
    deposit: ['پس‌انداز دلاری', 'Dollar savings', 'gho_save_deposit'],
    withdraw: ['برداشت از پس‌انداز دلاری', 'Dollar savings withdrawal', 'gho_save_withdraw'],
  },
  chf: {
    deposit: ['پس‌انداز فرانکی', 'Franc savings', 'chf_save_deposit'],
    withdraw: ['برداشت از پس‌انداز فرانکی', 'Franc savings withdrawal', 'chf_save_withdraw'],
  },
};

export async function install(backend) {
  await backend.db.exec(POSITIONS_SQL);
  await backend.db.exec(SAVINGS_BALANCE_HISTORY_SQL);
  await backend.db.exec(SCHEMA);
  const refusal = (error) => (error instanceof Refused ? backend.refuse(400, error.message) : error);
  const guarded = async (fn) => {
    try {
      return await fn();
    } catch (error) {
      throw refusal(error);
    }
  };

  // Toman savings.
  for (const [type, take] of [
    ['deposit', false],
    ['withdraw', true],
  ]) {
    backend.operation(type, {
      amount: 'required',
      async prepare(ctx) {
        if (!take && (await ctx.ledger.balance(ctx.address)) < ctx.amount) {
          throw backend.refuse(400, 'amountBiggerThanBalance');
        }
        if (take) {
          const position = await positionOf(ctx.q, ctx.address, 'mrv', ctx.now);
          if (position.principal + position.interest < ctx.amount) throw backend.refuse(400, 'amountBiggerThanBalance');
        }
      },
      apply: (ctx) =>
        guarded(async () => {
          if (take) {
            await changePosition(ctx.ledger, ctx.address, 'mrv', ctx.amount, ctx.now, { take, hash: ctx.hash });
            await ctx.ledger.credit(ctx.address, MRV, ctx.amount);
          } else {
            await ctx.ledger.debit(ctx.address, MRV, ctx.amount);
            await changePosition(ctx.ledger, ctx.address, 'mrv', ctx.amount, ctx.now, { hash: ctx.hash });
          }
          await ctx.ledger.history(
            ctx.address,
            savingsRecord({
              hash: ctx.hash,
              address: ctx.address,
              asset: 'mrv',
              type: take ? 'save_withdraw' : 'save_deposit',
              direction: take ? 'incoming' : 'outgoing',
              icon: take ? 'piggy-bank-outline' : 'piggy-bank',
              labelFa: take ? 'برداشت از پس‌انداز تومانی' : 'واریز به پس‌انداز تومانی',
              labelEn: take ? 'Withdrawal from Toman savings' : 'Deposit to Toman savings',
              amount: ctx.amountText,
            }),
          );
        }),
    });
  }

  backend.route('GET', '/user/getStaked', ({ session }) =>
    backend.transaction((ledger) => stakeReading(backend, ledger.q, session.address, backend.clock.now())),
  );

  backend.route('GET', '/user/savings/history', async ({ session, query }) => {
    if (!savingsChartFilters(query)) throw backend.refuse(400, 'badRequest');
    return readSavingsChart(backend.db, session.address, query, backend.clock.now());
  });

  // Dollar and franc savings.
  for (const product of ['gho', 'chf']) {
    backend.route('GET', `/user/savings/${product}`, ({ session }) =>
      backend.transaction((ledger) =>
        product === 'gho'
          ? ghoRecord(backend, ledger.q, session.address, backend.clock.now())
          : chfRecord(backend, ledger.q, session.address, backend.clock.now(), ledger),
      ),
    );

    backend.route('POST', `/user/savings/${product}/quote`, ({ session, body }) =>
      guarded(() =>
        backend.transaction(async (ledger) => {
          const now = backend.clock.now();
          const priced = await priceSavings(ledger.q, ledger, session.address, product, body, now);
          const id = `sq-${hashOf().slice(2, 26)}`;
          const expiresAt = Math.floor(now / 1000) + QUOTE_SECONDS;
          await ledger.q.query(
            `INSERT INTO savings_quotes (id, address, product, action, via, amount_in, amount_out, fee, expires_at)
             VALUES ($1, $2, $3, $4, $5, $6::numeric, $7::numeric, $8::numeric, $9)`,
            [
              id,
              session.address,
              product,
              body.action,
              body.via,
              priced.amountIn.toString(),
              priced.amountOut.toString(),
              priced.fee.toString(),
              expiresAt * 1000,
            ],
          );
          return {
            quoteId: id,
            amountIn: priced.amountIn.toString(),
            amountOut: priced.amountOut.toString(),
            ...(product === 'gho' ? { decimalsIn: 18, decimalsOut: 18, poolFeeBps: priced.poolFeeBps } : {}),
            spreadBps: priced.spreadBps,
            requiresSlippageConfirmation: false,
            maxSlippageBps: 50,
            ...(product === 'chf' ? { savingsRate: PRODUCTS.chf.rate } : {}),
            expiresAt,
            fillMarginSec: 20,
          };
        }),
      ),
    );

    const quoteOf = async (ctx) => {
      const { rows } = await ctx.q.query(
        'SELECT * FROM savings_quotes WHERE id = $1 AND address = $2 AND product = $3',
        [String(ctx.operation.quoteId ?? ''), addressKey(ctx.address), product],
      );
      const quote = rows[0];
      if (!quote) throw backend.refuse(400, 'invalidRequest');
      if (quote.used) throw backend.refuse(400, 'quoteUsed');
      // A quote kept without its fee was made before quotes kept one: long expired by now.
      if (Number(quote.expires_at) <= ctx.now || quote.fee === null) throw backend.refuse(400, 'quoteExpired');
      return quote;
    };

    backend.operation(`${product}Savings`, {
      prepare: quoteOf,
      apply: (ctx) =>
        guarded(async () => {
          const quote = await quoteOf(ctx);
          await ctx.q.query('UPDATE savings_quotes SET used = true WHERE id = $1', [quote.id]);
          const amountIn = BigInt(quote.amount_in);
          const amountOut = BigInt(quote.amount_out);
          const deposit = quote.action === 'deposit';
          if (deposit) {
            const pays = quote.via === 'toman' ? MRV : WALLET[product];
            // Francs leaving the wallet take their share of its cost basis; francs withdrawn into it
            // join the basis at their value now (server/products/market.mjs).
            await market?.costLeaving(ctx.q, ctx.address, pays, amountIn);
            await ctx.ledger.debit(ctx.address, pays, amountIn);
            await changePosition(ctx.ledger, ctx.address, product, amountOut, ctx.now);
          } else {
            await changePosition(ctx.ledger, ctx.address, product, amountIn, ctx.now, { take: true });
            await ctx.ledger.credit(ctx.address, WALLET[product], amountOut);
            await market?.costArrived(ctx.q, ctx.address, WALLET[product], amountOut, ctx.now);
          }
          const [labelFa, labelEn, type] = LABELS[product][quote.action];
          const paidInToman = deposit && quote.via === 'toman';
          // The fee as the quote showed it, kept with the quote.
          const fee = BigInt(quote.fee);
          await ctx.ledger.history(
            ctx.address,
            savingsRecord({
              hash: ctx.hash,
              address: ctx.address,
              asset: product,
              type,
              direction: deposit ? 'outgoing' : 'incoming',
              icon: deposit ? 'piggy-bank' : 'piggy-bank-outline',
              labelFa,
              labelEn,
              // The history's amount is MRV ("0" for a change without MRV); the event carries
              // the dollars or francs that left or reached the wallet.
              amount: paidInToman ? toText(amountIn) : '0',
              moved: paidInToman ? undefined : toText(deposit ? amountIn : amountOut),
              // What the paying side gave (MRV when paid in Toman), what it became, and the fee.
              data: {
                via: quote.via,
                amountIn: toText(amountIn),
                amountOut: toText(amountOut),
                fee: toText(fee),
              },
            }),
          );
        }),
    });
  }

  // The stake and both products in every snapshot, and their Toman value in the home's savings total.
  backend.timelineSection(async (address, q) => {
    const now = backend.clock.now();
    const stake = await stakeReading(backend, q, address, now);
    const ledger = backend.ledger();
    const ghoSavings = await ghoRecord(backend, q, address, now);
    const chfSavings = await chfRecord(backend, q, address, now, ledger);
    const tomanPerDollar = mrvPerDollar(now) * 1000;
    // The francs from the position itself: the record's dollar figure is rounded to cents.
    const francs = await positionOf(q, address, 'chf', now);
    const savings =
      tomanOf(toUnits(stake.amount)) +
      Math.floor(ghoSavings.amount * tomanPerDollar) +
      Math.floor(Number(toText(francs.principal + francs.interest)) * usdPerFranc(now) * tomanPerDollar);
    return { stake, ghoSavings, chfSavings, assetsToman: { savings } };
  });

  // Every hour (savingsSampleMs) each position is accrued and written into the savings history.
  const every = backend.settings.savingsSampleMs ?? HOUR_MS;
  const nextSample = (now) => (Math.floor(now / every) + 1) * every;
  backend.job('savingsSample', async (_payload, ledger) => {
    const now = backend.clock.now();
    const { rows } = await ledger.q.query(
      'SELECT address, asset FROM savings_positions WHERE principal + interest > 0 ORDER BY address, asset',
    );
    for (const row of rows) {
      await sample(ledger.q, row.address, row.asset, await positionOf(ledger.q, row.address, row.asset, now), now);
    }
    await ledger.schedule('savingsSample', nextSample(now));
  });
  const { rows } = await backend.db.query("SELECT 1 FROM jobs WHERE name = 'savingsSample'");
  if (!rows.length) {
    await backend.transaction((ledger) => ledger.schedule('savingsSample', nextSample(backend.clock.now())));
  }
}
