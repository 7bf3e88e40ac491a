// The detail rows of a transaction, one card: a trade's price and fee, what a
// dollar or franc savings deposit added and a savings change's fee, a
// leveraged position's method, value, size change, borrowed and repaid
// amounts, a credit change's debt, collateral moves and interest, a transfer's
// counterparty, a bank ramp's bank and account, the network and the hash. A
// counterparty, an account number and the hash copy on a press.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { maskIban, type RampTxDetails } from '@/contracts';
import { compressAddress } from '@/core/accountData';
import { isDollarSymbol, type CollateralMove, type CreditTxView } from '@/core/data/creditRules';
import { tokenAmountDecimals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { triggerToast } from '@/core/toast';
import type { SafeTransaction } from '@/core/account';
import { setStringAsync } from '@/platform/clipboard';
import { colors, Num, Text, useTheme } from '@/ui';

import { BankLogo } from '../banks/BankLogo';
import { bankDisplayName, findBankForStoredAccount, type DirectoryBank } from '../banks/directory';
import { LeverageAmount } from '../history/LeverageAmount';
import { DetailRow } from '../onramp/DetailRow';
import { ArbitrumLogo } from './ArbitrumLogo';
import { CopyValue } from './CopyValue';
import {
  eventsOf,
  omidPayPhoneOf,
  positive,
  textOf,
  type LeverageMember,
  type Loaded,
  type SavingsView,
} from './transactionRecord';
import type { TradeInfo } from './tradeInfo';
import { AssetFigure } from './TxFigures';
import type { HeadlineFacts } from './TxHeadline';

type TxRowsProps = {
  transaction: SafeTransaction;
  network: Loaded['network'];
  ramp: RampTxDetails | null;
  leverage: LeverageMember | null;
  tradeShown: TradeInfo | null;
  creditView: CreditTxView | null;
  savings: SavingsView | null;
  facts: HeadlineFacts;
  directory: DirectoryBank[];
};

/**
 * Collects the rows that apply into a list first and renders them in one pass at the end. The
 * order of the add calls is therefore the order on screen, and a new row must be added at the
 * place where it should appear.
 */
export function TxRows({
  transaction,
  network,
  ramp,
  leverage,
  tradeShown,
  creditView,
  savings,
  facts,
  directory,
}: TxRowsProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { account } = useGlobalState();
  const persian = language === 'fa';
  const row = persian ? 'row-reverse' : 'row';
  const [firstEvent] = eventsOf(transaction);
  const { leverageHeadFigure, sizeChange, leverageSymbol, sizeInHeadline, onlyMoveInHeadline } = facts;

  // The toast waits for the clipboard write to finish, so it never claims a copy that failed; a
  // failure only leaves a warning in the log.
  const copy = (text: string) => {
    setStringAsync(text)
      .then(() => triggerToast(i18n.common.copied(), 'info'))
      .catch((error: unknown) => log.warn(`[transaction] Could not copy: ${thrownText(error)}`));
  };

  // Rows are stored as functions because which one is last is known only after every condition has
  // run. With just the network and hash added, the network function gets false and the hash
  // function true.
  const rows: { key: string; node: (last: boolean) => ReactNode }[] = [];
  // The key becomes the React key, so it must be unique within the list; rows that can repeat,
  // such as collateral moves, put their index in it.
  const add = (key: string, node: (last: boolean) => ReactNode) => rows.push({ key, node });

  if (tradeShown) {
    // A price of zero gives no row.
    if (tradeShown.pricePerDollar > 0) {
      add('price', (last) => (
        <DetailRow label={i18n.transactionDetails.pricePerDollar()} last={last} testID="tx-trade-price">
          <Num value={tradeShown.pricePerDollar} unit="toman" maxDecimals={0} isBold className="text-sm text-text" />
        </DetailRow>
      ));
    }
    // Unlike the price, this row is added for every trade shown: an amount above zero is printed
    // in whole Toman, and a null or zero fee shows the free text.
    add('fee', (last) => (
      <DetailRow label={i18n.transactionDetails.tradeFee()} last={last} testID="tx-trade-fee">
        {tradeShown.fee !== null && tradeShown.fee > 0 ? (
          <Num value={tradeShown.fee} unit="toman" maxDecimals={0} isBold className="text-sm text-text" />
        ) : (
          <Text isBold className="text-sm" style={{ color: colors[theme].success }}>
            {i18n.transactionDetails.free()}
          </Text>
        )}
      </DetailRow>
    ));
  }

  if (savings) {
    const texts = savings.unit === 'franc' ? i18n.francSavings : i18n.dollarSavings;
    const { added, fee } = savings;
    // Tested against null rather than for truth, so an added amount of 0 still gets its row.
    if (added !== null) {
      add('saved', (last) => (
        <DetailRow label={texts.youSave()} last={last} testID="tx-savings-added">
          <Num value={added} unit={savings.unit} maxDecimals={2} isBold className="text-sm text-text" />
        </DetailRow>
      ));
    }
    // A missing fee gives no row, while a fee object with the value 0 gives one that says free.
    // Toman fees are printed without decimals, other units with up to two.
    if (fee) {
      add('savings-fee', (last) => (
        <DetailRow label={texts.fee()} last={last} testID="tx-savings-fee">
          {fee.value > 0 ? (
            <Num
              value={fee.value}
              unit={fee.unit}
              maxDecimals={fee.unit === 'toman' ? 0 : 2}
              isBold
              className="text-sm text-text"
            />
          ) : (
            <Text isBold className="text-sm" style={{ color: colors[theme].success }}>
              {i18n.transactionDetails.free()}
            </Text>
          )}
        </DetailRow>
      ));
    }
  }

  if (leverage) {
    const close = leverage.action === 'close';
    // A close is described by what was received, every other action by what it was funded with. An
    // empty text drops the row.
    const method = textOf(close ? leverage.receive : leverage.fundWith);
    const history = i18n.leverage.history;
    // Only 'usd' is tested by value. Any other method shows the position's own symbol, not the
    // method text.
    if (method) {
      add('method', (last) => (
        <DetailRow label={close ? history.receivedAs() : history.paidWith()} last={last} testID="tx-leverage-method">
          {method === 'usd' ? (
            <Text isBold className="text-sm text-text">
              {history.dollar()}
            </Text>
          ) : (
            <Text isBold language="en" className="text-sm text-text">
              {leverageSymbol}
            </Text>
          )}
        </DetailRow>
      ));
    }
    // A headline counted in the asset gets its dollar value here. The sign picks the source: with
    // '-' and a fundedUsd of 1200, the row shows 1200 dollars; with any other sign, returnedUsd is
    // read.
    if (leverageHeadFigure && leverageHeadFigure.unit === 'asset') {
      const value = positive(leverageHeadFigure.sign === '-' ? leverage.fundedUsd : leverage.returnedUsd);
      if (value > 0) {
        add('value', (last) => (
          <DetailRow label={history.valueHint()} last={last} testID="tx-leverage-value">
            <Num value={value} unit="dollar" maxDecimals={2} isBold className="text-sm text-text" />
          </DetailRow>
        ));
      }
    }
    // When there is no headline figure, headlineFacts lets the size change take its place and sets
    // sizeInHeadline, so the row is added only when the headline shows something else.
    if (sizeChange && !sizeInHeadline && leverageSymbol) {
      add('size', (last) => (
        <DetailRow label={history.sizeChange()} last={last} testID="tx-leverage-size">
          <LeverageAmount
            figure={{ unit: 'asset', symbol: leverageSymbol, ...sizeChange }}
            className="text-sm text-text"
          />
        </DetailRow>
      ));
    }
    // Borrowed and repaid are tested separately, so a transaction that carries both amounts gets
    // both rows.
    const borrowed = positive(leverage.borrowedUsd);
    if (borrowed > 0) {
      add('borrowed', (last) => (
        <DetailRow label={history.borrowed()} last={last} testID="tx-leverage-borrowed">
          <Num value={borrowed} unit="dollar" maxDecimals={2} isBold className="text-sm text-text" />
        </DetailRow>
      ));
    }
    const repaid = positive(leverage.repaidUsd);
    if (repaid > 0) {
      add('repaid', (last) => (
        <DetailRow label={history.repaid()} last={last} testID="tx-leverage-repaid">
          <Num value={repaid} unit="dollar" maxDecimals={2} isBold className="text-sm text-text" />
        </DetailRow>
      ));
    }
  }

  if (creditView) {
    const history = i18n.credit.history;
    // With no debt there is no row.
    if (creditView.debtToman > 0) {
      // Borrowing and liquidation have their own wording; every other credit type with a debt
      // falls through to the plain repaid label.
      const label =
        creditView.type === 'credit_borrow'
          ? history.borrowed()
          : creditView.type === 'credit_liquidated'
            ? history.debtRepaid()
            : history.repaid();
      add('debt', (last) => (
        <DetailRow label={label} last={last} testID="tx-credit-debt">
          <Num value={creditView.debtToman} unit="toman" maxDecimals={0} isBold className="text-sm text-text" />
        </DetailRow>
      ));
    }
    // Adds one row per collateral move, labelled by direction, with seized as the remaining case.
    // When the amount is null, the shortened token address stands in its place.
    const addMove = (move: CollateralMove, index: number) => {
      // The flag can be true only when there is exactly one move, so this return never drops a
      // second one.
      if (onlyMoveInHeadline) return;
      const label =
        move.direction === 'posted'
          ? history.posted()
          : move.direction === 'returned'
            ? history.returned()
            : history.seized();
      add(`move-${index}`, (last) => (
        <DetailRow label={label} last={last} testID={`tx-credit-${move.direction}`}>
          {move.amount !== null ? (
            <AssetFigure amount={move.amount} symbol={move.symbol ?? ''} color={colors[theme].text} />
          ) : (
            <Text language="en" className="text-sm text-text">
              {compressAddress(move.address)}
            </Text>
          )}
        </DetailRow>
      ));
    };
    // Kept apart from addMove because that one returns early when the headline shows the move; the
    // interest must still get its row then.
    const addInterest = (move: CollateralMove, index: number) => {
      // Written as a negated comparison so that NaN is skipped together with zero and negative
      // values.
      if (move.interest === null || !(move.interest > 0)) return;
      const symbol = move.symbol ?? '';
      // Dollar symbols get two decimals. For others the count is asked for with 0 instead of the
      // interest, so it depends on the symbol and not on how small the interest is.
      const decimals = isDollarSymbol(symbol) ? 2 : tokenAmountDecimals(0, symbol);
      add(`interest-${index}`, (last) => (
        <DetailRow label={history.interest()} last={last} testID="tx-credit-interest">
          <AssetFigure amount={move.interest ?? 0} symbol={symbol} decimals={decimals} color={colors[theme].success} />
        </DetailRow>
      ));
    };
    // Each move, then the interest that came back with it.
    creditView.collateral.forEach((move, index) => {
      addMove(move, index);
      addInterest(move, index);
    });
  }

  if (transaction.type === 'mrv_transfer') {
    const incoming = transaction.direction === 'incoming';
    // The other side of the transfer is the sender when money came in and the receiver when it
    // went out. Without such an address there is no row.
    const counterparty = textOf(incoming ? firstEvent?.fromAddress : firstEvent?.toAddress);
    // The row shows a shortened address, but the press copies the full one.
    if (counterparty) {
      add('counterparty', (last) => (
        <DetailRow
          label={incoming ? i18n.transactionDetails.source() : i18n.transactionDetails.destination()}
          last={last}
          testID="tx-copy-counterparty"
          onPress={() => copy(counterparty)}
        >
          <CopyValue value={compressAddress(counterparty, 6)} testID="tx-counterparty" />
        </DetailRow>
      ));
    }
  }

  const iban = textOf(ramp?.iban);
  // Read from the transaction and the ramp together, so its row is decided outside the ramp block
  // below.
  const omidPayPhone = omidPayPhoneOf(transaction, ramp);
  if (omidPayPhone) {
    add('omidPay', (last) => (
      <DetailRow label={i18n.transactionDetails.ramp.omidPayPhone()} last={last} testID="tx-ramp-omidpay">
        <Text testID="tx-ramp-omidpay-phone" language="en" isBold className="text-sm text-text">
          {omidPayPhone}
        </Text>
      </DetailRow>
    ));
  }
  if (ramp) {
    // The bank is named only beside an account number it belongs to.
    const bank = iban ? findBankForStoredAccount(iban, account.bankAccsInfo, directory) : null;
    // Three cases: no account number gives no name and so no row, even if ramp.bankName is filled;
    // a matched bank gives its name in the current language; an unmatched one falls back to the
    // name stored with the ramp, and BankLogo then receives null.
    const bankName = !iban ? '' : bank ? bankDisplayName(bank, language) : textOf(ramp.bankName);
    if (bankName) {
      add('bank', (last) => (
        <DetailRow label={i18n.transactionDetails.ramp.bank()} last={last} testID="tx-ramp-bank-name">
          <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
            <BankLogo bank={bank} size={24} />
            <Text testID="tx-ramp-bank" isBold className="text-sm text-text">
              {bankName}
            </Text>
          </View>
        </DetailRow>
      ));
    }
    // Only the masked number is displayed, while the press copies the whole of it. In an onramp
    // the account is where the money came from; any other kind labels it as the destination.
    if (iban) {
      add('iban', (last) => (
        <DetailRow
          label={
            ramp.kind === 'onramp'
              ? i18n.transactionDetails.ramp.fromAccount()
              : i18n.transactionDetails.ramp.toAccount()
          }
          last={last}
          testID="tx-copy-ramp-iban"
          onPress={() => copy(iban)}
        >
          <CopyValue value={maskIban(iban)} testID="tx-ramp-iban" />
        </DetailRow>
      ));
    }
  }

  if (network) {
    const name = textOf(persian ? network.nameFa : network.nameEn);
    add('network', (last) => (
      <DetailRow label={i18n.transactionDetails.network()} last={last} testID="tx-network">
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <ArbitrumLogo size={18} />
          <Text isBold className="text-sm text-text">
            {name}
          </Text>
        </View>
      </DetailRow>
    ));
  }

  // This row is added without a condition and after all others, so the card is never empty and the
  // last flag always falls here. The full hash is copied, not the shortened text.
  const hash = textOf(transaction.hash);
  add('hash', (last) => (
    <DetailRow label={i18n.transactionDetails.txHash()} last={last} testID="tx-copy-hash" onPress={() => copy(hash)}>
      <CopyValue value={compressAddress(hash, 6)} testID="tx-hash" />
    </DetailRow>
  ));

  return (
    <View testID="tx-rows" className="rounded-3xl bg-container px-4">
      {rows.map(({ key, node }, index) => (
        <View key={key}>{node(index === rows.length - 1)}</View>
      ))}
    </View>
  );
}
