// Bank accounts and bank ramps. POST "/user/addBankAcc" adds a card (its IBAN
// made from the card) or an IBAN to the account; GET "/user/getRampAccount"
// and "/public/getOnRampInfo" give what the deposit and withdrawal screens
// read. A bank-transfer deposit (on-ramp) is booked, then minted after
// `depositDelayMs`: every new account gets one of `startDepositToman`, and the
// console's "deposit" books more. The operations "offRampRial" {iban, amount}
// and "offRampOmidPay" {phone, amount} take the MRV at once and pay out after
// `withdrawalDelayMs`. The timeline lists deposits under way (onRamps): a
// deposit that has arrived shows "In your wallet" for `depositShownMs` and then
// leaves the list (a failed one stays for the ended window); the details of a
// ramp's record carry its ramp member.
/* eslint-disable import/no-unresolved -- written by buildForNode before the backend starts */
import {
  describeBankAccount,
  findBankByIban,
  isValidIban,
  normalizeIban,
  resolveBankAccount,
} from '../../e2e/.build/contracts/banks.mjs';
import {
  offRampTxDetails,
  onRampTxDetails,
  PENDING_ONRAMP_ENDED_MS,
  PENDING_ONRAMP_LIMIT,
  PENDING_ONRAMP_OPEN_MS,
} from '../../e2e/.build/contracts/ramp.mjs';
/* eslint-enable import/no-unresolved */
import { addressKey } from '../backend.mjs';
import { MRV, TOMAN_PER_MRV, toText, toUnits } from '../money.mjs';
import { hashOf } from '../common/records.mjs';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ramps (
  id serial PRIMARY KEY,
  address text NOT NULL,
  kind text NOT NULL,          -- onramp, offramp
  hash text NOT NULL,          -- the history record's hash
  record jsonb NOT NULL,       -- the stored ramp record the contracts mappers read
  created_at bigint NOT NULL
)`;

/** The destination of bank-transfer deposits, as the deposit screen shows it. */
export const ON_RAMP_INFO = { iban: 'IR820540102680020817909002', name: 'Vesk (local)', min: 100000, max: 200000000 };
const PHONE = /^09\d{9}$/;

/** An IBAN for a card of a bank with an IBAN code: the code, then the card's digits, with their check digits. */
export function ibanOfCard(card, bankCode) {
  const bban = `${bankCode}000${card}`;
  const check = 98n - (BigInt(`${bban}182700`) % 97n);
  return `IR${check.toString().padStart(2, '0')}${bban}`;
}

/** How long an arrived deposit stays in the pending list, showing that it is in the wallet. */
export const DEPOSIT_SHOWN_MS = 60_000;

function tomanText(units) {
  return ((units * TOMAN_PER_MRV) / 10n ** 18n).toString();
}

export async function install(backend) {
  await backend.db.exec(SCHEMA);
  const settings = backend.settings;

  async function rampsOf(q, address, kind) {
    const { rows } = await q.query('SELECT * FROM ramps WHERE address = $1 AND kind = $2 ORDER BY id DESC', [
      addressKey(address),
      kind,
    ]);
    return rows;
  }

  const shownMs = settings.depositShownMs ?? DEPOSIT_SHOWN_MS;

  /** Whether the pending list still shows the deposit at `now`. */
  function listed(row, now) {
    const { record } = row;
    if (record.ongoing) return now - Number(row.created_at) < PENDING_ONRAMP_OPEN_MS;
    // An arrived deposit is no longer under way: it leaves the list after a moment (at once when its time is unknown).
    if (record.status === 'Completed')
      return typeof record.completedAt === 'number' && now - record.completedAt < shownMs;
    return now - Number(row.created_at) < PENDING_ONRAMP_ENDED_MS;
  }

  /**
   * The deposits the pending list shows, at most 5: open ones of the last 7
   * days, arrived ones for a moment, failed or cancelled ones of the last 3 days.
   */
  async function pendingOnRamps(q, address) {
    const now = backend.clock.now();
    return (await rampsOf(q, address, 'onramp'))
      .filter((row) => listed(row, now))
      .slice(0, PENDING_ONRAMP_LIMIT)
      .map((row) => ({
        ...onRampTxDetails(row.record),
        kind: 'onramp',
        id: row.id,
        createdAt: Number(row.created_at),
      }));
  }

  /** Books a deposit of `toman` from `sourceIban` (or none); it is minted after the deposit delay. */
  async function bookDeposit(ledger, address, toman, sourceIban = null) {
    const units = toUnits(String(toman)) / TOMAN_PER_MRV;
    const record = {
      status: 'Booked',
      stage: 'AwaitingMint',
      ongoing: true,
      legs: [
        { name: 'Deposit', kind: 'Fiat', status: 'Done' },
        { name: 'Mint', kind: 'OnChain', status: 'InProgress' },
        { name: 'Verification', kind: 'Fiat', status: 'Skipped' },
      ],
      mrvAmount: toText(units),
      tomanAmount: String(toman),
      sourceIban,
      executedTxHash: null,
    };
    const { rows } = await ledger.q.query(
      'INSERT INTO ramps (address, kind, hash, record, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id',
      [addressKey(address), 'onramp', hashOf(), JSON.stringify(record), backend.clock.now()],
    );
    await ledger.schedule('onRampMint', backend.clock.now() + settings.depositDelayMs, { id: rows[0].id });
    ledger.touch(address);
    return rows[0].id;
  }

  backend.job('onRampMint', async ({ id }, ledger) => {
    const { rows } = await ledger.q.query('SELECT * FROM ramps WHERE id = $1', [id]);
    const ramp = rows[0];
    if (!ramp?.record.ongoing) return;
    const units = toUnits(ramp.record.mrvAmount);
    await ledger.credit(ramp.address, MRV, units);
    await ledger.history(ramp.address, {
      hash: ramp.hash,
      direction: 'incoming',
      type: 'on_ramp',
      icon: 'bank-transfer-in',
      labelFa: 'واریز از بانک',
      labelEn: 'Bank deposit',
      amount: ramp.record.mrvAmount,
    });
    const completedAt = backend.clock.now();
    const record = {
      ...ramp.record,
      status: 'Completed',
      stage: 'Completed',
      ongoing: false,
      completedAt,
      executedTxHash: ramp.hash,
      legs: ramp.record.legs.map((leg) => (leg.name === 'Mint' ? { ...leg, status: 'Done', txHash: ramp.hash } : leg)),
    };
    await ledger.q.query('UPDATE ramps SET record = $2 WHERE id = $1', [id, JSON.stringify(record)]);
    // Once it has been shown as arrived, a fresh snapshot without it reaches the open streams.
    await ledger.schedule('onRampShown', completedAt + shownMs, { address: ramp.address });
    backend.log(`deposit of ${ramp.record.tomanAmount} Toman arrived for ${ramp.address}`);
  });

  backend.job('onRampShown', async ({ address }, ledger) => ledger.touch(address));

  backend.job('offRampPayout', async ({ id }, ledger) => {
    const { rows } = await ledger.q.query('SELECT * FROM ramps WHERE id = $1', [id]);
    const ramp = rows[0];
    if (!ramp?.record.ongoing) return;
    const record = {
      ...ramp.record,
      status: 'Completed',
      stage: 'Completed',
      ongoing: false,
      legs: ramp.record.legs.map((leg) => ({ ...leg, status: 'Done' })),
    };
    await ledger.q.query('UPDATE ramps SET record = $2 WHERE id = $1', [id, JSON.stringify(record)]);
    ledger.touch(ramp.address);
  });

  backend.on('accountCreated', ({ ledger, address }) => {
    if (settings.startDepositToman > 0) return bookDeposit(ledger, address, settings.startDepositToman);
  });

  backend.timelineSection(async (address, q) => ({ onRamps: await pendingOnRamps(q, address) }));

  backend.transactionDetails(async (address, record, q) => {
    const { rows } = await q.query('SELECT * FROM ramps WHERE address = $1 AND lower(hash) = lower($2)', [
      address,
      record.hash,
    ]);
    if (!rows.length) return null;
    const [ramp] = rows;
    return { ramp: ramp.kind === 'onramp' ? onRampTxDetails(ramp.record) : offRampTxDetails(ramp.record) };
  });

  const rampAccount = (account) => ({
    kycLevel: account.kycLevel,
    bankAccs: account.bankAccs,
    bankAccsInfo: account.bankAccsInfo,
  });

  backend.route('GET', '/user/getRampAccount', ({ account }) => rampAccount(account));
  backend.route('GET', '/public/getOnRampInfo', () => ON_RAMP_INFO);
  // An empty directory: the app keeps its built-in one.
  backend.route('GET', '/public/getBanks', () => ({ banks: [] }));
  backend.route('GET', '/user/ramps/pending', async ({ session }) => ({
    onRamps: await pendingOnRamps(backend.db, session.address),
  }));

  backend.route('POST', '/user/addBankAcc', async ({ body, account, session }) => {
    const resolved = resolveBankAccount(String(body?.bankAccount ?? ''));
    if (!resolved.valid) throw backend.refuse(400, 'invalidBankAccount');
    let iban;
    let cardNumber = null;
    if (resolved.kind === 'card') {
      if (!resolved.bank?.ibanCode) throw backend.refuse(400, 'invalidBankAccount');
      cardNumber = resolved.normalized;
      iban = ibanOfCard(cardNumber, resolved.bank.ibanCode);
    } else {
      iban = normalizeIban(resolved.normalized);
    }
    if (!isValidIban(iban)) throw backend.refuse(400, 'invalidBankAccount');
    if (account.bankAccs.some((held) => normalizeIban(held) === iban)) throw backend.refuse(400, 'bankAccountExists');
    const profile = await backend.updateProfile(backend.db, session.address, {
      bankAccs: [...account.bankAccs, iban],
      bankAccsInfo: [...account.bankAccsInfo, describeBankAccount(iban, cardNumber)],
    });
    await backend.changed(session.address);
    return { bankAccs: profile.bankAccs, bankAccsInfo: profile.bankAccsInfo, iban };
  });

  function checkLimits(amount) {
    if (amount < toUnits(settings.minWithdrawMrv)) throw backend.refuse(400, `minMrvLimit_${settings.minWithdrawMrv}`);
    if (amount > toUnits(settings.maxWithdrawMrv)) throw backend.refuse(400, `maxMrvLimit_${settings.maxWithdrawMrv}`);
  }

  function checkDestination(ctx) {
    if (ctx.operation.type === 'offRampRial') {
      const iban = normalizeIban(String(ctx.operation.iban ?? ''));
      if (!ctx.account.bankAccs.some((held) => normalizeIban(held) === iban)) {
        throw backend.refuse(400, 'invalidBankAccount');
      }
      return iban;
    }
    if (!PHONE.test(String(ctx.operation.phone ?? ''))) throw backend.refuse(400, 'invalidPhoneNumber');
    return null;
  }

  for (const type of ['offRampRial', 'offRampOmidPay']) {
    backend.operation(type, {
      amount: 'required',
      async prepare(ctx) {
        if (ctx.account.kycLevel === 0) throw backend.refuse(403, 'identityDoesntExist');
        checkDestination(ctx);
        checkLimits(ctx.amount);
        if ((await ctx.ledger.balance(ctx.address)) < ctx.amount) throw backend.refuse(400, 'amountBiggerThanBalance');
      },
      async apply(ctx) {
        const iban = checkDestination(ctx);
        checkLimits(ctx.amount);
        await ctx.ledger.debit(ctx.address, MRV, ctx.amount);
        const bank = iban ? findBankByIban(iban) : null;
        const record = {
          status: 'Booked',
          stage: 'Booked',
          ongoing: true,
          legs: [
            { name: 'Booking', kind: 'OnChain', status: 'Done', txHash: ctx.hash },
            { name: 'Payout', kind: 'Fiat', status: 'InProgress' },
          ],
          mrvAmount: ctx.amountText,
          fiatAmount: tomanText(ctx.amount),
          payoutIban: iban,
          payoutBankName: bank ? bank.nameEn : type === 'offRampOmidPay' ? 'OmidPay' : null,
          // An OmidPay charge names the wallet's number it pays to.
          payoutPhone: type === 'offRampOmidPay' ? String(ctx.operation.phone) : null,
          createdTxHash: ctx.hash,
        };
        const { rows } = await ctx.q.query(
          'INSERT INTO ramps (address, kind, hash, record, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id',
          [ctx.address, 'offramp', ctx.hash, JSON.stringify(record), ctx.now],
        );
        await ctx.ledger.history(ctx.address, {
          hash: ctx.hash,
          direction: 'outgoing',
          type: 'off_ramp',
          icon: 'bank-transfer-out',
          labelFa: type === 'offRampRial' ? 'برداشت به بانک' : 'شارژ امیدپی',
          labelEn: type === 'offRampRial' ? 'Bank withdrawal' : 'OmidPay charge',
          amount: ctx.amountText,
        });
        await ctx.ledger.schedule('offRampPayout', ctx.now + settings.withdrawalDelayMs, { id: rows[0].id });
      },
    });
  }

  backend.command(
    'deposit',
    'deposit <account> <toman>: a bank transfer into the account, minted after a short wait',
    async ([who, toman]) => {
      const row = await backend.findAccount(who);
      if (!row || !/^\d+$/.test(toman ?? '')) throw backend.refuse(400, 'invalidInput');
      await backend.transaction((ledger) =>
        bookDeposit(ledger, row.address, Number(toman), row.profile.bankAccs?.[0] ?? null),
      );
      return `deposit of ${toman} Toman booked for ${row.name}`;
    },
  );
}
