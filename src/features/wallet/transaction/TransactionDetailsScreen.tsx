// One account transaction in full: the headline (icon, signed amount, title,
// status and date), the detail rows of what it did (trade, leveraged position,
// credit move, transfer, bank ramp), the network and hash, the steps of a bank
// ramp, and the actions that fit it (the invite line under a savings deposit,
// the leveraged position, the credit hub, and cancelling an unclaimed payment
// link). The hash comes from a route any link can open: only a well-formed
// transaction hash is ever read; anything else shows the not-found view.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { maskIban, type RampLeg, type RampTxDetails } from '@/contracts';
import { compressAddress, getJalaliDateTime, getSafeTransactionDetails } from '@/core/accountData';
import { fetcher, submitUserOp } from '@/core/api';
import {
  creditTokenResolver,
  creditTxView,
  isDollarSymbol,
  type CollateralMove,
  type CreditTxView,
} from '@/core/data/creditRules';
import { tokenAmountDecimals } from '@/core/data/tokens';
import { getMockSafeTransactionDetails } from '@/core/demo/data';
import { SYNTHETIC } from '@/core/demo/switches';
import { useI18n, type Language, type TextCatalog } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { triggerToast } from '@/core/toast';
import type { SafeTransaction, TransactionEvent } from '@/core/account';
import { isUserCancelled } from '@/core/keys';
import { setStringAsync } from '@/platform/clipboard';
import { AssetUnit, Button, colors, knownGlyph, Num, Spinner, Text, useAssetText, useTheme } from '@/ui';

import { BankLogo } from '../banks/BankLogo';
import { bankDisplayName, findBankForStoredAccount, type DirectoryBank } from '../banks/directory';
import { useBankDirectory } from '../banks/useBankDirectory';
import { englishDateTime } from '@/core/dates';
import { leverageFigure, leverageSizeChange, type LeverageEvent, type LeverageFigure } from '../history/leverage';
import { LeverageAmount } from '../history/LeverageAmount';
import { DetailRow, RampLegRow } from '../onramp/DetailRow';
import { parseInviteCode } from '@/core/paylinkCodes';
import { ArbitrumLogo } from './ArbitrumLogo';
import { CopyValue } from './CopyValue';
import { InviteLine } from './InviteLine';
import { parseTradeInfo, tradeUnitDecimals, tryGetOwnerFromCode, type TradeInfo, type TradeRecord } from './tradeInfo';

/** The payment-link record of a "paylink_create" transaction; "pending" can still be cancelled. */
export type PaylinkRecord = { from: string; owner: string; amount: string; status: string };

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A leverage member as these details read it. */
type LeverageMember = LeverageEvent & {
  positionSymbol?: string | null;
  borrowedUsd?: number | string | null;
  repaidUsd?: number | string | null;
};

type Network = { nameFa?: string; nameEn?: string };
type Loaded = {
  transaction: SafeTransaction;
  network: Network | null;
  returned: { asset: string; interest: string }[];
  ramp: RampTxDetails | null;
  trade: TradeRecord | null;
};

const TX_HASH = /^0x[0-9a-fA-F]{64}$/;
const FALLBACK_GLYPH: GlyphName = 'swap-horizontal';

type Wire = Record<string, unknown>;
const isWire = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const firstText = (...values: unknown[]): string => values.map(textOf).find((text) => text !== '') ?? '';
const positive = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The glyph of a transaction: its own icon when the glyph set holds it, else the swap arrows. */
export function glyphOf(icon: unknown): GlyphName {
  return knownGlyph(icon, FALLBACK_GLYPH);
}

function eventsOf(transaction: SafeTransaction): TransactionEvent[] {
  return Array.isArray(transaction.events) ? transaction.events.filter(isWire) : [];
}

function eventData(event: TransactionEvent | undefined): Wire {
  return isWire(event?.data) ? event.data : {};
}

function leverageOf(transaction: SafeTransaction): LeverageMember | null {
  return transaction.type === 'leverage' && isWire(transaction.leverage)
    ? (transaction.leverage as LeverageMember)
    : null;
}

/** The catalog's text for a backend value, or null when the catalog has no entry. */
function entryText(group: Record<string, unknown>, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(group, key)) return null;
  const entry = group[key];
  return typeof entry === 'function' ? String((entry as () => string)()) : null;
}

export function transactionTitle(
  transaction: SafeTransaction,
  trade: TradeInfo | null,
  catalog: TextCatalog,
  language: Language,
): string {
  const label = textOf(language === 'fa' ? transaction.labelFa : transaction.labelEn);
  const type = textOf(transaction.type);
  const fallback = entryText(catalog.transactionDetails.eventTypes, type) ?? (label || type);
  if (type !== 'trade' || !trade) return fallback;
  if (trade.tokenSymbol === undefined) {
    return trade.side === 'buy' ? catalog.transactionDetails.buyDollar() : catalog.transactionDetails.sellDollar();
  }
  return label || fallback;
}

export function transactionDate(timestamp: unknown, language: Language): string {
  const seconds = Number(timestamp);
  if (!Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return language === 'fa' ? getJalaliDateTime(date.getTime(), 'YYYY/MM/DD HH:mm') : englishDateTime(date);
}

function readLoaded(reply: unknown): Loaded | null {
  if (!isWire(reply)) return null;
  // A bare transaction (the demo set's form) is its own reply.
  const transaction = (isWire(reply.transaction) ? reply.transaction : reply) as unknown as SafeTransaction;
  const credit = isWire(reply.credit) ? reply.credit : {};
  return {
    transaction,
    network: isWire(reply.network) ? (reply.network as Network) : null,
    returned: Array.isArray(credit.returned) ? (credit.returned as Loaded['returned']) : [],
    ramp: isWire(reply.ramp) ? (reply.ramp as unknown as RampTxDetails) : null,
    trade: isWire(reply.trade) ? (reply.trade as TradeRecord) : null,
  };
}

function isTradeTransaction(transaction: SafeTransaction): boolean {
  return transaction.type === 'trade' || eventsOf(transaction).some((event) => event.eventType === 'trade');
}

async function paylinkRecordOf(transaction: SafeTransaction, ownAddress: string): Promise<PaylinkRecord> {
  const [event] = eventsOf(transaction);
  const data = eventData(event);
  const code = textOf(data.code);
  const owner = textOf(data.owner) || (code ? tryGetOwnerFromCode(code) : '');
  if (owner) {
    const reply = await fetcher<{ paylink?: unknown }>({
      endpoint: '/public/getPaylinkInfo',
      method: 'GET',
      data: { owner },
      hideError: true,
    });
    const paylink = reply?.paylink;
    if (isWire(paylink)) {
      return {
        from: textOf(paylink.from),
        owner: textOf(paylink.owner) || owner,
        amount: textOf(paylink.amount),
        status: textOf(paylink.status),
      };
    }
  }
  // Without the backend's record the amount comes from the transaction, its event
  // or the code; "0" only when none of them has one, so that a cancel never sends
  // 0 where the code names the amount.
  return {
    from: ownAddress,
    owner,
    amount: firstText(transaction.amount, event?.amount, code ? parseInviteCode(code).amount : '', '0'),
    status: 'pending',
  };
}

function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/wallet');
}

function Centred({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      {children}
    </View>
  );
}

export type TransactionDetailsScreenProps = { hash: string };

export function TransactionDetailsScreen({ hash }: TransactionDetailsScreenProps) {
  const { i18n } = useI18n();
  const { account, setConfirmationContent } = useGlobalState();
  const address = account.address;
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [trade, setTrade] = useState<TradeInfo | null>(null);
  const [paylink, setPaylink] = useState<PaylinkRecord | null>(null);
  const directory = useBankDirectory();

  useEffect(() => {
    setConfirmationContent({ isVisible: false, type: 'cancel', recipient: '', onConfirm: () => {} });
    // Anything but a transaction hash is never read (it would become part of a request path).
    if (typeof hash === 'string' && hash !== '' && !TX_HASH.test(hash)) {
      setLoaded(null);
      setLoading(false);
      return;
    }
    if (!hash || !address) return;
    let current = true;
    setLoading(true);
    setPaylink(null);
    setTrade(null);
    void (async () => {
      try {
        const reply = SYNTHETIC ? getMockSafeTransactionDetails(hash) : await getSafeTransactionDetails(hash, address);
        if (!current) return;
        const next = readLoaded(reply);
        setLoaded(next);
        if (!next) return;
        const { transaction } = next;
        if (isTradeTransaction(transaction)) setTrade(parseTradeInfo(transaction, next.trade));
        if (transaction.type === 'paylink_create') {
          const record = await paylinkRecordOf(transaction, address);
          if (current) setPaylink(record);
        }
      } catch (error) {
        log.error(`[transaction] Failed to fetch transaction details: ${thrownText(error)}`);
      } finally {
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
    // setConfirmationContent is a state setter and never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hash, address]);

  if (loading) {
    return (
      <Centred testID="tx-loading">
        <Spinner />
      </Centred>
    );
  }
  if (!loaded) {
    return (
      <Centred testID="tx-not-found">
        <Text className="text-center text-base text-text">{i18n.transactionDetails.notFound()}</Text>
        <Button testID="tx-not-found-back" title={i18n.transactionDetails.goBack()} onPress={goBack} />
      </Centred>
    );
  }
  return <Details loaded={loaded} trade={trade} paylink={paylink} setPaylink={setPaylink} directory={directory} />;
}

type DetailsProps = {
  loaded: Loaded;
  trade: TradeInfo | null;
  paylink: PaylinkRecord | null;
  setPaylink: (record: PaylinkRecord) => void;
  directory: DirectoryBank[];
};

function Details({ loaded, trade, paylink, setPaylink, directory }: DetailsProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { account, stake, credit, setIsLoading, setConfirmationContent } = useGlobalState();
  const busy = useRef(false);
  const { transaction, network, ramp, returned } = loaded;
  const persian = language === 'fa';
  const row = persian ? 'row-reverse' : 'row';
  const positiveColor = theme === 'dark' ? colors.dark.primary : colors.light.success;
  const events = eventsOf(transaction);
  const [firstEvent] = events;
  const leverage = leverageOf(transaction);
  const tradeShown = transaction.type === 'trade' && trade ? trade : null;

  const creditView: CreditTxView | null = useMemo(
    () => creditTxView(transaction, creditTokenResolver(credit?.overview), returned),
    [transaction, credit?.overview, returned],
  );

  const copy = (text: string) => {
    setStringAsync(text)
      .then(() => triggerToast(i18n.common.copied(), 'info'))
      .catch((error: unknown) => log.warn(`[transaction] Could not copy: ${thrownText(error)}`));
  };

  // ----- headline amount
  const leverageHeadFigure = leverage ? leverageFigure(leverage) : undefined;
  const sizeChange = leverage ? leverageSizeChange(leverage) : null;
  const leverageSymbol = textOf(leverage?.symbol);
  const sizeInHeadline =
    leverage !== null && leverageHeadFigure === null && sizeChange !== null && leverageSymbol !== '';
  const onlyMoveInHeadline =
    creditView !== null &&
    creditView.debtToman === 0 &&
    creditView.collateral.length === 1 &&
    creditView.collateral[0].amount !== null;

  let headline: ReactNode = null;
  if (transaction.type === 'leverage') {
    let figure: LeverageFigure | null = leverageHeadFigure ?? null;
    if (sizeInHeadline && sizeChange) figure = { unit: 'asset', symbol: leverageSymbol, ...sizeChange };
    if (figure) {
      const tone = figure.sign === '+' ? (theme === 'dark' ? 'text-primary' : 'text-success') : 'text-text';
      headline = <LeverageAmount testID="tx-amount" figure={figure} className={`text-3xl ${tone}`} />;
    }
  } else if (tradeShown) {
    headline = (
      <View style={{ alignItems: 'center', gap: 4 }}>
        <TradeFigure
          testID="tx-amount"
          sign="+"
          amount={tradeShown.receivedAmount}
          unit={tradeShown.receivedUnit}
          symbol={tradeShown.tokenSymbol}
          color={positiveColor}
          large
        />
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <Text className="text-sm text-subtext">
            {tradeShown.side === 'buy' ? i18n.transactionDetails.paidAmount() : i18n.transactionDetails.soldAmount()}
          </Text>
          <TradeFigure
            testID="tx-paid"
            amount={tradeShown.paidAmount}
            unit={tradeShown.paidUnit}
            symbol={tradeShown.tokenSymbol}
            color={colors[theme].subtext}
          />
        </View>
      </View>
    );
  } else if (creditView && creditView.debtToman === 0) {
    const move = creditView.collateral[0];
    if (move && move.amount !== null) {
      headline = (
        <AssetFigure
          testID="tx-amount"
          sign={move.direction === 'returned' ? '+' : '-'}
          amount={move.amount}
          symbol={move.symbol ?? ''}
          color={transaction.direction === 'incoming' ? positiveColor : colors[theme].text}
          large
        />
      );
    }
  } else {
    const amount = firstText(transaction.amount, firstEvent?.amount, '0');
    const incoming = transaction.direction === 'incoming';
    headline = (
      <Num
        testID="tx-amount"
        value={amount}
        from="mrv"
        unit="toman"
        sign={incoming ? '+' : '-'}
        isBold
        className="text-3xl"
        style={{ color: incoming ? positiveColor : colors[theme].text }}
      />
    );
  }

  // ----- detail rows
  const rows: { key: string; node: (last: boolean) => ReactNode }[] = [];
  const add = (key: string, node: (last: boolean) => ReactNode) => rows.push({ key, node });

  if (tradeShown) {
    if (tradeShown.pricePerDollar > 0) {
      add('price', (last) => (
        <DetailRow label={i18n.transactionDetails.pricePerDollar()} last={last} testID="tx-trade-price">
          <Num value={tradeShown.pricePerDollar} unit="toman" maxDecimals={0} isBold className="text-sm text-text" />
        </DetailRow>
      ));
    }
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

  if (leverage) {
    const close = leverage.action === 'close';
    const method = textOf(close ? leverage.receive : leverage.fundWith);
    const history = i18n.leverage.history;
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
    if (creditView.debtToman > 0) {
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
    const addMove = (move: CollateralMove, index: number) => {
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
    const addInterest = (move: CollateralMove, index: number) => {
      if (move.interest === null || !(move.interest > 0)) return;
      const symbol = move.symbol ?? '';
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
    const counterparty = textOf(incoming ? firstEvent?.fromAddress : firstEvent?.toAddress);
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
  if (ramp) {
    // The bank is named only beside an account number it belongs to.
    const bank = iban ? findBankForStoredAccount(iban, account.bankAccsInfo, directory) : null;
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

  const hash = textOf(transaction.hash);
  add('hash', (last) => (
    <DetailRow label={i18n.transactionDetails.txHash()} last={last} testID="tx-copy-hash" onPress={() => copy(hash)}>
      <CopyValue value={compressAddress(hash, 6)} testID="tx-hash" />
    </DetailRow>
  ));

  const legs = (Array.isArray(ramp?.legs) ? ramp.legs : []).filter(
    (leg): leg is RampLeg => isWire(leg) && leg.status !== 'Skipped',
  );

  // ----- cancelling an unclaimed payment link
  const submitCancel = async (amount: string, owner: string) => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      log.info(`[paylink] Cancelling the payment link of ${owner}: ${amount} MRV`);
      const reply = await submitUserOp({
        address: account.address,
        amount,
        operation: { type: 'claimNoteSelf', amount, owner },
      });
      if (reply) {
        if (paylink) setPaylink({ ...paylink, status: 'canceled' });
        goBack();
      }
    } catch (error) {
      if (isUserCancelled(error)) log.info('[paylink] Signing cancelled');
      else log.error(`[paylink] Error cancelling the payment link: ${thrownText(error)}`);
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };

  const cancelPaylink = () => {
    const data = eventData(firstEvent);
    const code = textOf(data.code);
    const amount = firstText(
      paylink?.amount,
      code ? parseInviteCode(code).amount : '',
      transaction.amount,
      firstEvent?.amount,
      '0',
    );
    const owner = firstText(paylink?.owner, data.owner, code ? tryGetOwnerFromCode(code) : '');
    setConfirmationContent({
      isVisible: true,
      type: 'cancel',
      recipient: '',
      onConfirm: () => void submitCancel(amount, owner),
    });
  };

  const positionSymbol = textOf(leverage?.positionSymbol);
  const failed = transaction.status !== 'success';
  const date = transactionDate(transaction.timestamp, language);

  return (
    <ScrollView testID="tx-details" contentContainerStyle={{ padding: 20, gap: 16 }}>
      <View style={{ alignItems: 'center', gap: 8 }}>
        <View
          testID="tx-icon"
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors[theme].container,
          }}
        >
          <MaterialCommunityIcons name={glyphOf(transaction.icon)} size={28} color={colors[theme].text} />
        </View>
        {headline}
        <Text testID="tx-type" isBold className="text-center text-base text-text">
          {transactionTitle(transaction, trade, i18n, language)}
        </Text>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <View
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              backgroundColor: failed ? colors[theme].error : colors[theme].success,
            }}
          />
          <Text
            testID="tx-status"
            className="text-sm"
            style={{ color: failed ? colors[theme].error : colors[theme].success }}
          >
            {failed ? i18n.transactionDetails.failed() : i18n.transactionDetails.confirmed()}
          </Text>
          <Text className="text-sm text-subtext">·</Text>
          <Text testID="tx-date" className="text-sm text-subtext">
            {date}
          </Text>
        </View>
      </View>

      <View testID="tx-rows" className="rounded-3xl bg-container px-4">
        {rows.map(({ key, node }, index) => (
          <View key={key}>{node(index === rows.length - 1)}</View>
        ))}
      </View>

      {legs.length > 0 ? (
        <View testID="tx-ramp-legs" className="rounded-3xl bg-container px-4">
          {legs.map((leg, index) => (
            <RampLegRow key={`${leg.name}-${index}`} leg={leg} last={index === legs.length - 1} />
          ))}
        </View>
      ) : null}

      <View style={{ alignItems: 'center', gap: 12 }}>
        <InviteLine type={textOf(transaction.type)} boost={stake?.boost} />
        {positionSymbol && leverage?.action !== 'close' ? (
          <Button
            testID="tx-open-leverage"
            mode="secondary"
            title={i18n.leverage.history.open()}
            onPress={() => router.push({ pathname: '/wallet/leverage/position', params: { symbol: positionSymbol } })}
          />
        ) : null}
        {creditView ? (
          <>
            {creditView.type === 'credit_liquidated' ? (
              <Text testID="tx-credit-liquidation-note" className="text-center text-sm text-subtext">
                {i18n.credit.history.liquidationNote()}
              </Text>
            ) : null}
            <Button
              testID="tx-open-credit"
              mode="secondary"
              title={i18n.credit.history.open()}
              onPress={() => router.navigate('/wallet/credit')}
            />
          </>
        ) : null}
        {transaction.type === 'paylink_create' && paylink?.status === 'pending' ? (
          <>
            <Text testID="tx-cancel-hint" className="text-center text-sm text-subtext">
              {i18n.paylink.cancelHint()}
            </Text>
            <Button testID="tx-cancel-paylink" mode="fill" title={i18n.paylink.cancel()} onPress={cancelPaylink} />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

type AssetFigureProps = {
  amount: number;
  symbol: string;
  sign?: '+' | '-';
  decimals?: number;
  color: string;
  large?: boolean;
  testID?: string;
};

/** An amount of a token followed by its unit, in the language's order for that token. */
function AssetFigure({ amount, symbol, sign, decimals, color, large = false, testID }: AssetFigureProps) {
  const { rowOf } = useAssetText();
  return (
    <View testID={testID} style={{ flexDirection: rowOf(symbol), alignItems: 'center', gap: 4 }}>
      <Num
        value={amount}
        sign={sign}
        maxDecimals={decimals ?? tokenAmountDecimals(amount, symbol)}
        isBold
        className={large ? 'text-3xl' : 'text-sm'}
        style={{ color }}
      />
      <AssetUnit symbol={symbol} className={large ? 'text-xl' : 'text-sm'} />
    </View>
  );
}

type TradeFigureProps = {
  amount: number;
  unit: TradeInfo['paidUnit'];
  symbol?: string;
  sign?: '+';
  color: string;
  large?: boolean;
  testID?: string;
};

/** A trade amount in Toman or dollars with its unit, or a token amount followed by its symbol. */
function TradeFigure({ amount, unit, symbol = '', sign, color, large = false, testID }: TradeFigureProps) {
  const decimals = tradeUnitDecimals(unit, amount, symbol);
  const size = large ? 'text-3xl' : 'text-sm';
  if (unit === 'token') {
    return (
      <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
        <Num value={amount} sign={sign} maxDecimals={decimals} isBold className={size} style={{ color }} />
        <Text language="en" isBold className={large ? 'text-xl' : 'text-sm'} style={{ color }}>
          {symbol}
        </Text>
      </View>
    );
  }
  return (
    <Num
      testID={testID}
      value={amount}
      unit={unit}
      sign={sign}
      maxDecimals={decimals}
      isBold
      className={size}
      style={{ color }}
    />
  );
}
