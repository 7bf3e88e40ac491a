// The funding block of the leverage forms: the "Pay with" choice between the
// dollar balance and the asset itself, the large amount field and the balance
// line. The screen owns the amount and the source; this block only cleans what
// is typed (digits, one point, 14 integer digits, 2 or 6 fraction digits) and
// clears the amount when the source changes. Also: how much can be spent, and
// the grouping of a typed amount for display.
import { useRef } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import type { LeverageFunding } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { formatNumber, normalizeDigits } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { colors, Num, PLACEHOLDER_ALPHA, Pressable, Text, useFontsLoaded, useTheme } from '@/ui';

import { chosenFill } from './chosenFill';

const INTEGER_DIGITS = 14;
/** Fraction digits of a typed amount per funding source. */
export const FUNDING_DECIMALS: Readonly<Record<LeverageFunding, number>> = { usd: 2, asset: 6 };
/** Type sizes of the amount: up to 10 characters, up to 13, and more. */
export const FUNDING_FONT_SIZES = { large: 48, middle: 36, small: 28 } as const;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';
const LATIN_FEATURES: TextStyle = { fontVariant: ['no-contextual'] };

/** A typed text as an amount text: ASCII digits, at most one point, the integer and fraction digits cut. */
export function cleanAmount(typed: string, decimals: number): string {
  const kept = normalizeDigits(String(typed ?? '').replace(/,/g, ''))
    .split(ARABIC_DECIMAL_SEPARATOR)
    .join('.')
    .replace(/[^0-9.]/g, '');
  const [first, ...rest] = kept.split('.');
  const integer = first.replace(/^0+(?=\d)/, '').slice(0, INTEGER_DIGITS);
  if (rest.length === 0 || decimals <= 0) return integer;
  return `${integer === '' ? '0' : integer}.${rest.join('').slice(0, decimals)}`;
}

/** The amount text with "," between the groups of three of its integer part. */
export function groupAmount(amount: string): string {
  if (amount === '') return amount;
  const point = amount.indexOf('.');
  const integer = point < 0 ? amount : amount.slice(0, point);
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return point < 0 ? grouped : `${grouped}.${amount.slice(point + 1)}`;
}

export function fundingFontSize(length: number): number {
  if (length > 13) return FUNDING_FONT_SIZES.small;
  if (length > 10) return FUNDING_FONT_SIZES.middle;
  return FUNDING_FONT_SIZES.large;
}

/** The amount is above what can be spent; "0" and "0." never are. */
export function isInsufficient(amount: string, spendable: number | null): boolean {
  const value = Number(amount);
  return spendable !== null && value > 0 && value > spendable;
}

/** How much can be put in from the source: the dollar balance, or the wallet's holding of the asset. */
export function useSpendable(symbol: string, fundWith: LeverageFunding): number | null {
  const { dollarBalance, portfolio } = useGlobalState();
  if (fundWith === 'usd') return typeof dollarBalance === 'number' ? dollarBalance : null;
  if (!portfolio) return null;
  const holding = (Array.isArray(portfolio.holdings) ? portfolio.holdings : []).find((h) => h?.symbol === symbol);
  if (!holding) return 0;
  const balance = Number(holding.balance);
  return Number.isFinite(balance) ? balance : 0;
}

export type FundingInputProps = {
  symbol: string;
  label: string;
  fundWith: LeverageFunding;
  onFundWith: (source: LeverageFunding) => void;
  amount: string;
  onAmount: (text: string) => void;
  spendable: number | null;
};

export default function FundingInput({
  symbol,
  label,
  fundWith,
  onFundWith,
  amount,
  onAmount,
  spendable,
}: FundingInputProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const fontsLoaded = useFontsLoaded();
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  const shown = groupAmount(amount);
  const sources: { source: LeverageFunding; label: string }[] = [
    { source: 'usd', label: i18n.common.dollar() },
    { source: 'asset', label: symbol },
  ];
  const input = useRef<TextInput>(null);

  const choose = (source: LeverageFunding) => {
    if (source === fundWith) return;
    onFundWith(source);
    onAmount('');
  };

  return (
    <View style={styles.block}>
      <View style={styles.block}>
        <Text alignToLanguage className="text-sm text-subtext">
          {i18n.leverage.open.payWith()}
        </Text>
        <View className="rounded-full bg-container p-1" style={[styles.segment, { flexDirection: row }]}>
          {sources.map(({ source, label: name }) => {
            const chosen = source === fundWith;
            return (
              <Pressable
                key={source}
                testID={`leverage-fund-${source}`}
                accessibilityState={{ selected: chosen }}
                onPress={() => choose(source)}
                className={chosen ? `rounded-full ${chosenFill(theme)}` : 'rounded-full'}
                style={styles.choice}
              >
                <Text
                  isBold={chosen}
                  language={source === 'asset' ? 'en' : undefined}
                  className={chosen ? 'text-sm text-containerText' : 'text-sm text-text'}
                >
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <Pressable analyticsId={false} accessible={false} onPress={() => input.current?.focus()} style={styles.block}>
        <Text alignToLanguage className="text-sm text-subtext">
          {label}
        </Text>
        <TextInput
          ref={input}
          testID="leverage-amount"
          value={shown}
          onChangeText={(text) => onAmount(cleanAmount(text, FUNDING_DECIMALS[fundWith]))}
          placeholder="0"
          placeholderTextColor={`${palette.subtext}${PLACEHOLDER_ALPHA}`}
          keyboardType="decimal-pad"
          numberOfLines={1}
          style={[
            styles.field,
            LATIN_FEATURES,
            {
              color: palette.text,
              fontSize: fundingFontSize(shown.length),
              fontFamily: fontsLoaded ? 'interSemiBold' : undefined,
            },
          ]}
        />
        <Text
          testID="leverage-amount-unit"
          language={fundWith === 'asset' ? 'en' : undefined}
          className="text-center text-sm text-subtext"
        >
          {fundWith === 'usd' ? i18n.common.dollar() : symbol}
        </Text>
      </Pressable>

      {isInsufficient(amount, spendable) ? (
        <Text testID="leverage-insufficient" className="text-center text-sm" style={{ color: palette.error }}>
          {i18n.trade.insufficient()}
        </Text>
      ) : (
        <View testID="leverage-balance" style={[styles.balance, { flexDirection: row }]}>
          <Text className="text-sm text-subtext">{i18n.trade.balance()}</Text>
          {fundWith === 'usd' ? (
            <Num value={spendable ?? 0} unit="dollar" maxDecimals={2} className="text-sm text-text" />
          ) : (
            <Text language="en" className="text-sm text-text">
              {`${formatNumber(spendable ?? 0, { maxDecimals: 6 })} ${symbol}`}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  segment: { alignSelf: 'stretch' },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  field: { width: '100%', textAlign: 'center', padding: 0, borderWidth: 0, minHeight: 64 },
  balance: { alignItems: 'center', justifyContent: 'center', gap: 6 },
});
