// The visible form of the trade screen: buy and sell tabs, the price card, one
// large amount figure over a transparent input, the receive and minimum lines,
// the balance line that fills the maximum (or the error, or the not-enough
// notice in its place), the collateral note and the submit button. It holds no
// trade state: the screen owns the side, the amount and the quote, and the panel
// only reports edits back. The amount entry keeps its own copy of the typed text
// (a key redraws the figure alone, the screen hears of it after the key's frame)
// and the timer that focuses the input each time the screen gains focus.
//
// The module also holds the form's amount cleaner (`sanitizeAmount`, 12 integer
// digits: not the credit form's 14-digit cleaner of the same name), `truncate`
// and the grouped figure `AmountFigure`.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { isDollarSymbol } from '@/core/data/creditRules';
import { priceDecimals, tokenAmountDecimals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import {
  DECIMAL_SEPARATOR,
  formatForDisplay,
  GROUP_SEPARATOR,
  limitFraction,
  normalizeDigits,
  parseDecimal,
} from '@/core/numbers';
import {
  ActionBar,
  Button,
  colors,
  DollarIcon,
  fitFontSize,
  LoadFailed,
  Num,
  PLACEHOLDER_OPACITY,
  Pressable,
  Skeleton,
  Text,
  TokenIcon,
  useFieldText,
  useTheme,
} from '@/ui';

export type TradeSide = 'buy' | 'sell';

export type SellNote = { text: string; action: string; onPress: () => void };

export type TradePanelProps = {
  side: TradeSide;
  /** Canonical amount as typed; Toman on the buy side, dollars or token units on the sell side. */
  amount: string;
  /** What the person can pay with, in the pay unit; null while not known. */
  balance: number | string | null;
  /** Toman per dollar or per token; null while not known. */
  price: number | null;
  /** Amount received, in the receive unit; null without a quote. */
  receive: number | null;
  minReceive?: number | null;
  loadingQuote: boolean;
  error: string | null;
  canSubmit: boolean;
  tokenSymbol?: string;
  tokenName?: string;
  tokenIconUrl?: string | null;
  /** Fraction digits a typed token or dollar amount may have. */
  tokenDecimals?: number;
  sellNote?: SellNote;
  /** The market data could not be read: the failure notice with its retry stands in the price card. */
  loadFailed?: { onRetry: () => void };
  onSideChange: (side: TradeSide) => void;
  /** exact: the untruncated balance text after the balance line was pressed; absent after typing. */
  onAmountChange: (text: string, exact?: string) => void;
  onSubmit: () => void;
  onIncreaseBalance: () => void;
};

const MAX_INTEGER_DIGITS = 12;
const INPUT_MAX_LENGTH = 15;
const FOCUS_DELAY_MS = 150;
const COMPACT_FRAME_HEIGHT = 750;
const ICON_SIZE = 36;

/**
 * The form's amount text: digits made ASCII, "٫" and "," read as the decimal
 * point, everything else dropped, leading zeros dropped (one digit stays), the
 * integer part cut to 12 digits and the fraction (all later pieces joined) cut
 * to `decimals`. A lone point gives "0.".
 */
export function sanitizeAmount(text: string, decimals: number): string {
  const cleaned = normalizeDigits(typeof text === 'string' ? text : '')
    .replace(/[\u066B,]/g, '.')
    .replace(/[^0-9.]/g, '');
  const [head, ...rest] = cleaned.split('.');
  const intPart = head.replace(/^0+(?=\d)/, '').slice(0, MAX_INTEGER_DIGITS);
  const places = Number.isFinite(decimals) && decimals > 0 ? Math.floor(decimals) : 0;
  if (rest.length === 0 || places === 0) return intPart;
  return `${intPart === '' ? '0' : intPart}.${rest.join('').slice(0, places)}`;
}

/** A decimal text with at most n fraction digits, cut and not rounded; trailing zeros and a bare point dropped. */
export function truncate(text: string, n: number): string {
  return limitFraction(text, n);
}

/** A symbol that trades as a token: given, and neither the dollar token nor "USD" in any case. */
export function isTokenSymbol(symbol: string | null | undefined): boolean {
  return typeof symbol === 'string' && symbol !== '' && !isDollarSymbol(symbol) && symbol.toUpperCase() !== 'USD';
}

/** The font size of the amount figure by the length of its text (without grouping). */
export function figureFontSize(amount: string, small: boolean): number {
  const length = amount.length;
  if (length <= 8) return small ? 48 : 60;
  if (length <= 11) return 36;
  return 30;
}

/** The smallest size the figure shrinks to when its room is narrow. */
export const MIN_FIGURE_FONT_SIZE = 18;
/** The gap between the figure and its unit. */
const UNIT_GAP = 8;

/**
 * The large amount figure, glyph by glyph: separators and the fraction subdued.
 * Given its room (a width), a long figure shrinks below its size by length so
 * that it and its unit stay inside the box. It never takes touches.
 */
export function AmountFigure({
  amount,
  small = false,
  room,
}: {
  amount: string;
  small?: boolean;
  room?: number | null;
}) {
  const { theme } = useTheme();
  const palette = colors[theme];
  const [grouped, fraction] = formatForDisplay(amount);
  const shown = fraction === undefined ? grouped : `${grouped}${DECIMAL_SEPARATOR}${fraction}`;
  const fontSize = fitFontSize(shown || '0', room, figureFontSize(amount, small), MIN_FIGURE_FONT_SIZE);
  const style: TextStyle = { fontSize, lineHeight: fontSize * 1.2 };
  const glyph = (ch: string, key: string, subdued: boolean) => (
    <Text key={key} language="en" isBold style={[style, { color: subdued ? palette.subtext : palette.text }]}>
      {ch}
    </Text>
  );

  if (amount === '') {
    return (
      <View testID="trade-amount-figure" pointerEvents="none" style={{ flexDirection: 'row', direction: 'ltr' }}>
        <Text language="en" isBold style={[style, { color: palette.subtext, opacity: PLACEHOLDER_OPACITY }]}>
          0
        </Text>
      </View>
    );
  }

  const glyphs = [...grouped].map((ch, i) => glyph(ch, `i${i}`, ch === GROUP_SEPARATOR));
  if (fraction !== undefined) {
    glyphs.push(glyph(DECIMAL_SEPARATOR, 'point', true));
    [...fraction].forEach((ch, i) => glyphs.push(glyph(ch, `f${i}`, true)));
  }
  return (
    <View testID="trade-amount-figure" pointerEvents="none" style={{ flexDirection: 'row', direction: 'ltr' }}>
      {glyphs}
    </View>
  );
}

function PlaceholderBar({ testID, width = 72 }: { testID?: string; width?: number }) {
  return <Skeleton testID={testID} width={width} height={16} />;
}

type AmountEntryProps = {
  amount: string;
  onAmountChange: (text: string) => void;
  decimals: number;
  compact: boolean;
  /** The amount area's width; null until measured. */
  areaWidth: number | null;
  unit: string;
  unitIsTicker: boolean;
  label: string;
};

/**
 * The large figure over its transparent input. It keeps its own copy of the
 * amount, so that a key redraws the figure alone; the screen and its quote hear
 * of the key after its frame. The input takes the focus a moment after the
 * screen gains it, so the keyboard opens.
 */
const AmountEntry = memo(function AmountEntry({
  amount,
  onAmountChange,
  decimals,
  compact,
  areaWidth,
  unit,
  unitIsTicker,
  label,
}: AmountEntryProps) {
  const [text, change] = useFieldText(amount, onAmountChange);
  const [unitWidth, setUnitWidth] = useState(0);
  const figureRoom = areaWidth === null ? null : areaWidth - unitWidth - UNIT_GAP - 2 * ENTRY_INSET;
  const input = useRef<TextInput>(null);
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }, []),
  );
  return (
    <Pressable analyticsId="trade-amount" accessible={false} onPress={() => input.current?.focus()} style={ENTRY_STYLE}>
      <AmountFigure amount={text} small={compact} room={figureRoom} />
      <View testID="trade-amount-unit" onLayout={(event) => setUnitWidth(event.nativeEvent.layout.width)}>
        <Text language={unitIsTicker ? 'en' : undefined} className="text-lg text-subtext">
          {unit}
        </Text>
      </View>
      <TextInput
        ref={input}
        testID="trade-amount"
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => change(sanitizeAmount(typed, decimals))}
        maxLength={INPUT_MAX_LENGTH}
        keyboardType={decimals > 0 ? 'decimal-pad' : 'number-pad'}
        caretHidden
        style={INPUT_STYLE}
      />
    </Pressable>
  );
});

/** Room between the figure and the unit and the edge of the input laid over them (its focus frame on the web). */
export const ENTRY_INSET = 12;

const ENTRY_STYLE = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: UNIT_GAP,
  minHeight: 72,
  maxWidth: '100%',
  paddingHorizontal: ENTRY_INSET,
  paddingVertical: ENTRY_INSET / 2,
  borderRadius: 16,
} as const;

const INPUT_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  color: 'transparent',
  backgroundColor: 'transparent',
  borderWidth: 0,
  outlineWidth: 0,
  borderRadius: 16,
} as const;

export function TradePanel(props: TradePanelProps) {
  const {
    side,
    amount,
    balance,
    price,
    receive,
    minReceive,
    loadingQuote,
    error,
    canSubmit,
    tokenSymbol,
    tokenName,
    tokenIconUrl,
    tokenDecimals,
    sellNote,
    loadFailed,
    onSideChange,
    onAmountChange,
    onSubmit,
    onIncreaseBalance,
  } = props;
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const frame = useSafeAreaFrame();
  const compact = frame.height < COMPACT_FRAME_HEIGHT;
  const fa = language === 'fa';
  const row = fa ? 'row-reverse' : 'row';
  const textAlign = fa ? 'right' : 'left';

  const tokenMode = isTokenSymbol(tokenSymbol);
  const symbol = tokenMode ? (tokenSymbol as string) : '';
  const named = tokenName !== undefined && tokenName.trim() !== '' ? tokenName : symbol;
  const assetUnit = tokenMode ? symbol : 'dollar';
  const payUnit = side === 'buy' ? 'toman' : assetUnit;
  const receiveUnit = side === 'buy' ? assetUnit : 'toman';
  const inputDecimals = side === 'buy' ? 0 : (tokenDecimals ?? (tokenMode ? 8 : 2));
  const receiveDecimals =
    receiveUnit === 'toman' ? 0 : receiveUnit === 'dollar' ? 2 : tokenAmountDecimals(receive ?? 0);
  const typed = Number(amount);
  // The amount area's width: the figure and its unit share it.
  const [areaWidth, setAreaWidth] = useState<number | null>(null);
  const insufficient = balance !== null && typed > 0 && typed > Number(balance);

  const unitLabel = (unit: string) =>
    unit === 'toman' ? i18n.common.toman() : unit === 'dollar' ? i18n.common.dollar() : unit;

  /** A figure in a unit: Toman and Dollar through the amount display, a token symbol as Latin text after it. */
  const figure = (value: number | string, unit: string, maxDecimals: number, testID: string, bold = true) =>
    unit === 'toman' || unit === 'dollar' ? (
      <Num
        testID={testID}
        value={value}
        unit={unit}
        maxDecimals={maxDecimals}
        isBold={bold}
        className="text-base text-text"
      />
    ) : (
      <View testID={testID} style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
        <Num value={value} maxDecimals={maxDecimals} isBold={bold} className="text-base text-text" />
        <Text language="en" isBold={bold} className="text-base text-text">
          {unit}
        </Text>
      </View>
    );

  const fillMaximum = () => {
    if (balance === null) return;
    const whole = typeof balance === 'number' ? (parseDecimal(balance) ?? '0') : balance;
    const cut = truncate(whole, inputDecimals);
    onAmountChange(Number(cut) > 0 ? cut : '', whole);
  };

  const priceLabel = tokenMode ? (fa ? `قیمت ${named}` : `${named} Price`) : i18n.trade.dollarPrice();
  const sellLink = tokenMode ? (fa ? `خرید ${named}` : `Buy ${symbol}`) : i18n.trade.buyDollar();
  const submitTitle = `${side === 'buy' ? i18n.trade.buy() : i18n.trade.sell()}${tokenMode ? ` ${symbol}` : ''}`;

  return (
    <View testID="trade-screen" className="flex-1 bg-background">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, gap: compact ? 12 : 20 }}>
        <View className="rounded-full bg-container p-1" style={{ flexDirection: row }}>
          {(['buy', 'sell'] as const).map((tab) => (
            <Pressable
              key={tab}
              testID={`trade-tab-${tab}`}
              accessibilityState={{ selected: tab === side }}
              onPress={() => onSideChange(tab)}
              className="flex-1 items-center rounded-full py-2"
              style={{ backgroundColor: tab === side ? palette.background : 'transparent' }}
            >
              <Text isBold={tab === side} className="text-base text-text">
                {tab === 'buy' ? i18n.trade.buy() : i18n.trade.sell()}
              </Text>
            </Pressable>
          ))}
        </View>

        {loadFailed ? (
          <View className="items-center rounded-2xl bg-container p-4">
            <LoadFailed testID="trade-load-failed" onRetry={loadFailed.onRetry} />
          </View>
        ) : (
          <View
            className="rounded-2xl bg-container p-4"
            style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}
          >
            <View style={{ gap: 6, flexShrink: 1 }}>
              <Text
                language={tokenMode && !fa ? 'en' : undefined}
                className="text-sm text-subtext"
                style={{ textAlign }}
              >
                {priceLabel}
              </Text>
              {price === null ? (
                <PlaceholderBar testID="trade-price-loading" />
              ) : (
                <Num
                  testID="trade-price"
                  value={price}
                  unit="toman"
                  maxDecimals={priceDecimals(price)}
                  isBold
                  className="text-lg text-text"
                />
              )}
            </View>
            {tokenMode ? (
              <TokenIcon symbol={symbol} iconUrl={tokenIconUrl ?? null} size={ICON_SIZE} />
            ) : (
              <DollarIcon size={ICON_SIZE} />
            )}
          </View>
        )}

        <View
          testID="trade-amount-area"
          onLayout={(event) => setAreaWidth(event.nativeEvent.layout.width)}
          style={{ alignItems: 'center', gap: compact ? 8 : 12 }}
        >
          <Text className="text-base text-subtext" style={{ textAlign: 'center' }}>
            {side === 'buy' ? i18n.trade.buyAmount() : i18n.trade.sellAmount()}
          </Text>
          <AmountEntry
            amount={amount}
            onAmountChange={onAmountChange}
            decimals={inputDecimals}
            compact={compact}
            areaWidth={areaWidth}
            unit={unitLabel(payUnit)}
            unitIsTicker={!(payUnit === 'toman' || payUnit === 'dollar')}
            label={side === 'buy' ? i18n.trade.buyAmount() : i18n.trade.sellAmount()}
          />
        </View>

        <View className="rounded-2xl bg-container px-4 py-3" style={{ gap: 10 }}>
          <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <Text className="text-base text-subtext">
              {tokenMode ? i18n.market.youReceive() : i18n.trade.receive()}
            </Text>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
              {loadingQuote ? (
                <ActivityIndicator testID="trade-receive-loading" size="small" color={palette.subtext} />
              ) : (
                figure(receive ?? 0, receiveUnit, receiveDecimals, 'trade-receive')
              )}
              <Pressable
                testID="trade-flip"
                onPress={() => onSideChange(side === 'buy' ? 'sell' : 'buy')}
                className="items-center justify-center rounded-full bg-background"
                style={{ width: 36, height: 36 }}
              >
                <MaterialCommunityIcons name="swap-vertical" size={20} color={palette.text} />
              </Pressable>
            </View>
          </View>
          {tokenMode && minReceive !== null && minReceive !== undefined && (
            <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              <Text className="text-sm text-subtext">{`${i18n.market.minReceived()}:`}</Text>
              {figure(minReceive, receiveUnit, receiveDecimals, 'trade-min-receive', false)}
            </View>
          )}
        </View>

        {error !== null ? (
          <Text testID="trade-error" className="text-sm" style={{ color: palette.error, textAlign: 'center' }}>
            {error}
          </Text>
        ) : insufficient ? (
          <View testID="trade-insufficient" style={{ alignItems: 'center', gap: 4 }}>
            <Text className="text-sm" style={{ color: palette.error, textAlign: 'center' }}>
              {i18n.trade.insufficient()}
            </Text>
            <Pressable testID="trade-increase" onPress={onIncreaseBalance} hitSlop={8}>
              <Text
                language={tokenMode && side === 'sell' && !fa ? 'en' : undefined}
                isBold
                className="text-sm text-text"
                style={{ textDecorationLine: 'underline' }}
              >
                {side === 'buy' ? i18n.trade.increaseBalance() : sellLink}
              </Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            testID="trade-max"
            onPress={fillMaximum}
            style={{ flexDirection: row, alignItems: 'center', justifyContent: 'center', gap: 6 }}
          >
            <Text className="text-sm text-subtext">{i18n.trade.balance()}</Text>
            {balance === null ? (
              <PlaceholderBar testID="trade-balance-loading" width={56} />
            ) : (
              figure(balance, payUnit, inputDecimals, 'trade-balance')
            )}
          </Pressable>
        )}

        {side === 'sell' && sellNote && (
          <View testID="trade-sell-note" style={{ gap: 4 }}>
            <Text className="text-xs text-subtext" style={{ textAlign }}>
              {sellNote.text}
            </Text>
            <Pressable testID="trade-sell-note-action" onPress={sellNote.onPress} hitSlop={8}>
              <Text isBold className="text-xs text-text" style={{ textAlign, textDecorationLine: 'underline' }}>
                {sellNote.action}
              </Text>
            </Pressable>
          </View>
        )}
      </ScrollView>

      <ActionBar>
        <Button
          testID="trade-submit"
          mode="fill"
          title={submitTitle}
          disabled={!canSubmit || insufficient}
          onPress={onSubmit}
        />
      </ActionBar>
    </View>
  );
}
