// One line of the account's history, for the current transaction records and
// for the older records without events that some recovery roads still load.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { contracts, ZERO_ADDRESS } from '@/contracts';
import { compressAddress, isSameAddress, parseMrvAmount } from '@/core/accountData';
import { creditTokenResolver, creditTxView, type CreditTokenLookup } from '@/core/data/creditRules';
import { parseTokenTrade, tokenAmountDecimals } from '@/core/data/tokens';
import { useI18n, type Language, type TextCatalog } from '@/core/language';
import { isolateLtr } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import type { SafeTransaction } from '@/core/account';
import { AssetUnit, colors, knownGlyph, Num, Pressable, Text, useAssetText, useTheme, type GlyphName } from '@/ui';

import { clockTime } from '@/core/dates';
import { MASK } from '@/ui';
import { leverageHeadline, type LeverageEvent } from './leverage';
import { LeverageAmount } from './LeverageAmount';
import { listRowStyle } from './rowStyle';
import { timeAgo, toSeconds } from '@/core/timeAgo';

/** An older history record without events. */
export type LegacyTransaction = {
  hash?: string;
  /** Seconds or milliseconds. */
  timestamp: number;
  type?: string;
  from?: string;
  to?: string;
  /** MRV. */
  amount?: string | number;
  /** The note owner of a payment link. */
  owner?: string;
};

export type HistoryRecord = SafeTransaction | LegacyTransaction;

export type TransactionProps = {
  item: HistoryRecord;
  index?: number;
  /** "ago" (relative, the default) or "clock" (time of day). */
  time?: 'ago' | 'clock';
  /** Balances hidden: the amount shows as bullets. */
  masked?: boolean;
  /**
   * What a row reads besides its record, made once by the list that draws it;
   * without it the row reads the app's state itself (and is drawn again on each change of it).
   */
  context?: RowContext;
};

/** The credit tokens that name collateral moves, and the account whose rows these are. */
export type RowContext = { tokens: CreditTokenLookup; address: string };

/**
 * The seed of the code a legacy payment-link row opens: the record carries no
 * seed, so the link screen takes the note owner from its own parameter. 22 base58
 * characters that decode to no 16-byte seed.
 */
export const LEGACY_PAYLINK_SEED = '1'.repeat(22);

const SAVINGS_EVENTS = ['gho_save_deposit', 'gho_save_withdraw', 'chf_save_deposit', 'chf_save_withdraw'];

export function isSafeTransaction(item: HistoryRecord): item is SafeTransaction {
  return item !== null && typeof item === 'object' && 'events' in item;
}

function isSetAddress(address: string | undefined): address is string {
  return typeof address === 'string' && address !== '' && address.toLowerCase() !== ZERO_ADDRESS;
}

function sameText(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** The title of a current record. */
export function safeTransactionTitle(tx: SafeTransaction, catalog: TextCatalog, language: Language): string {
  const events = Array.isArray(tx.events) ? tx.events : [];
  const label = (language === 'fa' ? tx.labelFa : tx.labelEn) ?? '';
  const savingsEvent = events.find((event) => SAVINGS_EVENTS.includes(event?.eventType));
  const isTrade = !savingsEvent && (tx.type === 'trade' || events.some((event) => event?.eventType === 'trade'));
  if (!isTrade) return label;
  const tradeData = (events.find((event) => event?.eventType === 'trade')?.data ?? {}) as Record<string, unknown>;
  if (parseTokenTrade(tradeData)) return label;
  const dai = contracts.dai;
  const mrv = contracts.mrv;
  const sells =
    (isSetAddress(dai) && sameText(tradeData.tokenIn, dai)) ||
    (isSetAddress(mrv) && sameText(tradeData.tokenOut, mrv)) ||
    tradeData.direction === 'daiToMrv' ||
    tx.direction === 'incoming';
  return sells ? catalog.transactionDetails.sellDollar() : catalog.transactionDetails.buyDollar();
}

/** What a legacy record is called and whether it left the account. */
export function legacyTitle(
  tx: LegacyTransaction,
  address: string,
  catalog: TextCatalog,
): { title: string; outgoing: boolean } {
  const from = tx.from ?? '';
  const to = tx.to ?? '';
  const outgoing = from !== '' && isSameAddress(from, address);
  const counterParty = () => compressAddress(outgoing ? to : from);
  const names = catalog.historyList.counterParty;
  switch (tx.type) {
    case 'stake':
      return { title: outgoing ? names.deposit() : names.withdraw(), outgoing };
    case 'ramp':
      return { title: outgoing ? names.withdrawRial() : names.depositRial(), outgoing };
    case 'paylink':
      if (to === '') return { title: names.createPaylink(), outgoing };
      if (isSameAddress(to, from)) return { title: names.cancelPaylink(), outgoing: false };
      return { title: counterParty(), outgoing };
    default:
      return { title: counterParty(), outgoing };
  }
}

/**
 * The neutral disc: a veil of the text colour, so that it shows both on the
 * page and on the home card, whose own colour is the container grey.
 */
export const NEUTRAL_DISC = { light: 'rgba(30,22,42,0.08)', dark: 'rgba(255,255,255,0.12)' } as const;

function Glyph({ name, failed, incoming }: { name: GlyphName; failed: boolean; incoming: boolean }) {
  const { theme } = useTheme();
  const tint = failed ? 'rgba(239,68,68,0.15)' : incoming ? 'rgba(34,197,94,0.15)' : NEUTRAL_DISC[theme];
  const color = failed ? colors[theme].error : incoming ? colors[theme].success : colors[theme].text;
  return (
    <View
      testID="history-row-icon"
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        backgroundColor: tint,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons name={name} size={22} color={color} />
    </View>
  );
}

type SafeRowProps = { tx: SafeTransaction; time: 'ago' | 'clock'; masked: boolean; tokens: CreditTokenLookup };

function SafeRow({ tx, time, masked, tokens }: SafeRowProps) {
  const { i18n, language } = useI18n();
  const { rowOf } = useAssetText();
  const events = Array.isArray(tx.events) ? tx.events : [];
  const incoming = tx.direction === 'incoming';
  const failed = tx.status === 'failure';
  const amount = tx.amount || events[0]?.amount || '0';
  // An owner change and the like move no money: such a row shows no Toman figure.
  const hasAmount = parseMrvAmount(tx.amount || events[0]?.amount) !== null;
  const savingsEvent = events.find((event) => SAVINGS_EVENTS.includes(event?.eventType));
  const savingsUnit = savingsEvent?.eventType.startsWith('chf_') ? 'franc' : 'dollar';
  const tradeData = events.find((event) => event?.eventType === 'trade')?.data ?? {};
  const tokenTrade = savingsEvent ? null : parseTokenTrade(tradeData);
  const creditView = creditTxView(tx, tokens);
  let moneyFigure: number | null = null;
  if (savingsEvent) {
    if (Number(amount) === 0) moneyFigure = Number(savingsEvent.amount ?? 0);
  } else if (tokenTrade?.moneyUnit === 'dollar') {
    moneyFigure = tokenTrade.moneyAmount;
  }
  const sign = incoming ? '+' : '-';
  const figureClass = (green: boolean) =>
    failed ? 'text-base text-error line-through' : green ? 'text-base text-success' : 'text-base text-text';

  let figure: React.ReactNode = null;
  if (tx.type === 'leverage') {
    const headline = leverageHeadline(tx.leverage as LeverageEvent | undefined);
    if (headline) {
      figure = (
        <LeverageAmount
          testID="history-row-figure"
          figure={headline.figure}
          className={figureClass(headline.figure.sign === '+' && !headline.sizeChange)}
        />
      );
    }
  } else if (creditView && creditView.debtToman === 0) {
    const move = creditView.collateral[0];
    if (move && move.amount !== null) {
      figure = (
        <View testID="history-row-figure" style={{ flexDirection: rowOf(move.symbol), alignItems: 'center', gap: 4 }}>
          <Num
            value={move.amount}
            maxDecimals={tokenAmountDecimals(move.amount, move.symbol ?? undefined)}
            sign={move.direction === 'returned' ? '+' : '-'}
            isBold
            className={figureClass(incoming)}
          />
          <AssetUnit symbol={move.symbol} className={figureClass(incoming)} />
        </View>
      );
    }
  } else if (moneyFigure !== null) {
    figure = (
      <Num
        testID="history-row-figure"
        value={moneyFigure}
        unit={savingsEvent ? savingsUnit : 'dollar'}
        maxDecimals={2}
        sign={sign}
        isBold
        className={figureClass(incoming)}
      />
    );
  } else if (hasAmount) {
    figure = (
      <Num
        testID="history-row-figure"
        value={amount}
        from="mrv"
        unit="toman"
        sign={sign}
        isBold
        className={figureClass(incoming)}
      />
    );
  }

  const when =
    time === 'clock'
      ? isolateLtr(clockTime(new Date(toSeconds(Number(tx.timestamp)) * 1000)))
      : timeAgo(tx.timestamp, i18n);
  return (
    <RowFrame
      testID={`history-row-${tx.hash}`}
      onPress={() => router.push({ pathname: '/wallet/transaction/[hash]', params: { hash: tx.hash } })}
      icon={<Glyph name={knownGlyph(tx.icon, 'swap-horizontal')} failed={failed} incoming={incoming} />}
      title={safeTransactionTitle(tx, i18n, language)}
      when={when}
      failedText={failed ? i18n.transactionDetails.failed() : null}
      figure={figure}
      masked={masked}
    />
  );
}

type LegacyRowProps = { tx: LegacyTransaction; index: number; masked: boolean; address: string };

function LegacyRow({ tx, index, masked, address }: LegacyRowProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { title, outgoing } = legacyTitle(tx, address, i18n);
  const highlight = theme === 'dark' ? 'text-base text-primary' : 'text-base text-success';
  const open = () => {
    if (tx.owner) {
      const code = `${tx.from ?? ''}-${String(tx.amount ?? '')}-${LEGACY_PAYLINK_SEED}`;
      router.push({ pathname: '/wallet/link', params: { data: code, owner: tx.owner } });
    } else if (tx.hash) {
      router.push({ pathname: '/wallet/transaction/[hash]', params: { hash: tx.hash } });
    }
  };
  return (
    <RowFrame
      testID={`history-row-${tx.hash ?? index}`}
      analyticsId="history-row"
      onPress={open}
      icon={null}
      title={title}
      when={timeAgo(tx.timestamp, i18n)}
      failedText={null}
      masked={masked}
      figure={
        parseMrvAmount(tx.amount) === null ? null : (
          <Num
            testID="history-row-figure"
            value={tx.amount ?? 0}
            from="mrv"
            unit="toman"
            sign={outgoing ? '-' : '+'}
            isBold
            className={outgoing ? 'text-base text-text' : highlight}
          />
        )
      }
    />
  );
}

type RowFrameProps = {
  testID: string;
  analyticsId?: string;
  onPress: () => void;
  icon: React.ReactNode;
  title: string;
  when: string;
  failedText: string | null;
  figure: React.ReactNode;
  masked: boolean;
};

const frameOf = {
  row: ({ pressed }: { pressed: boolean }) => listRowStyle('row', pressed),
  'row-reverse': ({ pressed }: { pressed: boolean }) => listRowStyle('row-reverse', pressed),
};

const rowStyles = StyleSheet.create({
  // The texts take the room the figure leaves; a long title wraps once before it is cut.
  textsStart: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  textsEnd: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  whenStart: { flexDirection: 'row', gap: 6 },
  whenEnd: { flexDirection: 'row-reverse', gap: 6 },
});

function RowFrame({ testID, analyticsId, onPress, icon, title, when, failedText, figure, masked }: RowFrameProps) {
  const { language } = useI18n();
  const fa = language === 'fa';
  return (
    <Pressable testID={testID} analyticsId={analyticsId} onPress={onPress} style={frameOf[fa ? 'row-reverse' : 'row']}>
      {icon}
      <View style={fa ? rowStyles.textsEnd : rowStyles.textsStart}>
        <Text testID="history-row-title" isBold className="text-base text-text" numberOfLines={2}>
          {title}
        </Text>
        <View style={fa ? rowStyles.whenEnd : rowStyles.whenStart}>
          <Text testID="history-row-time" className="text-xs text-subtext">
            {when}
          </Text>
          {failedText ? (
            <Text testID="history-row-failed" className="text-xs text-error">
              {failedText}
            </Text>
          ) : null}
        </View>
      </View>
      {masked && figure !== null ? (
        <Text testID="history-row-figure" isBold className="text-base text-text">
          {MASK}
        </Text>
      ) : (
        figure
      )}
    </Pressable>
  );
}

/**
 * One history line; the history list asks for the time of day, the home card for
 * the relative time. Memoised: a list redraw with the same record leaves it be.
 */
export const Transaction = memo(function Transaction({
  item,
  index = 0,
  time = 'ago',
  masked = false,
  context,
}: TransactionProps) {
  if (!context) return <RowOfState item={item} index={index} time={time} masked={masked} />;
  if (isSafeTransaction(item)) return <SafeRow tx={item} time={time} masked={masked} tokens={context.tokens} />;
  return <LegacyRow tx={item} index={index} masked={masked} address={context.address} />;
});

/** A row drawn without its list's context: it reads the credit tokens and the account from the app's state. */
function RowOfState({ item, index, time, masked }: Required<Omit<TransactionProps, 'context'>>) {
  const { credit, account } = useGlobalState();
  const overview = credit?.overview;
  const address = account?.address ?? '';
  const context = useMemo(() => ({ tokens: creditTokenResolver(overview), address }), [overview, address]);
  return <Transaction item={item} index={index} time={time} masked={masked} context={context} />;
}
