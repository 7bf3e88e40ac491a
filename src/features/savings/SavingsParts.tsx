// The pieces the dollar and franc savings screens draw alike: the title with
// the rate, the summary-card row, the choice of what pays, the "All" pill with
// the available figure, the amount's error line, a quoted figure (spinner, dash
// or value), the card of the quote's figures and the product read's stand-ins.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { colors, LoadFailed, Num, Pressable, Spinner, Text, useTheme, type NumProps } from '@/ui';

export const DASH = '—';

type Row = 'row' | 'row-reverse';

export type LineProps = {
  label: string;
  /** A smaller line under the label at 70 % opacity. */
  hint?: string;
  /** The row direction of the language. */
  row: Row;
  /** No divider below. */
  last?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** One summary-card row: the label on the language's side, the value on the other. */
export function Line({ label, hint, row, last = false, testID, children }: LineProps) {
  const textAlign = row === 'row-reverse' ? 'right' : 'left';
  return (
    <View
      testID={testID}
      style={{
        flexDirection: row,
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        paddingVertical: 12,
        borderBottomWidth: last ? 0 : 0.5,
        borderColor: 'rgba(127, 127, 127, 0.3)',
      }}
    >
      <View style={{ flexShrink: 1 }}>
        <Text className="text-sm text-subtext" style={{ textAlign }}>
          {label}
        </Text>
        {hint !== undefined && (
          <Text className="text-xs text-subtext" style={{ textAlign, opacity: 0.7 }}>
            {hint}
          </Text>
        )}
      </View>
      <View style={{ flexDirection: row, alignItems: 'center' }}>{children}</View>
    </View>
  );
}

export type ViaOption<V extends string> = { value: V; label: string };

/** The segmented choice of what pays a deposit; pressing the chosen option does nothing. */
export function ViaSwitch<V extends string>({
  options,
  selected,
  onSelect,
  testIDPrefix,
  row,
}: {
  options: readonly ViaOption<V>[];
  selected: V;
  onSelect: (value: V) => void;
  testIDPrefix: string;
  row: Row;
}) {
  const { theme } = useTheme();
  const highlight = colors[theme][theme === 'light' ? 'secondary' : 'tertiary'];
  return (
    <View className="rounded-full bg-container p-1" style={{ flexDirection: row, gap: 4 }}>
      {options.map((option) => {
        const chosen = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={`${testIDPrefix}${option.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => {
              if (!chosen) onSelect(option.value);
            }}
            style={{
              flex: 1,
              alignItems: 'center',
              paddingVertical: 10,
              borderRadius: 999,
              backgroundColor: chosen ? highlight : 'transparent',
            }}
          >
            <Text isBold={chosen} className={`text-base ${chosen ? 'text-containerText' : 'text-text'}`}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type MaxPillProps = {
  testID: string;
  spendableTestID: string;
  label: string;
  /** Undefined while not known: a grey bar shows in its place. */
  available: number | undefined;
  unit: 'toman' | 'dollar' | 'franc';
  tag: string;
  onPress: () => void;
  row: Row;
};

/** The "All" pill: the available figure and the tag that fills it in. */
export function MaxPill({ testID, spendableTestID, label, available, unit, tag, onPress, row }: MaxPillProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      className="self-center rounded-full bg-container px-4 py-2"
      style={{ flexDirection: row, alignItems: 'center', gap: 6 }}
    >
      <Text className="text-sm text-subtext">{label}</Text>
      {available === undefined ? (
        <View
          testID={`${spendableTestID}-loading`}
          className="bg-subtext"
          style={{ width: 56, height: 14, borderRadius: 7, opacity: 0.3 }}
        />
      ) : (
        <Num
          testID={spendableTestID}
          value={available}
          unit={unit}
          maxDecimals={unit === 'toman' ? 0 : 2}
          isBold
          className="text-sm text-text"
        />
      )}
      <Text isBold className="text-sm text-text">
        {tag}
      </Text>
    </Pressable>
  );
}

export type QuotedFigureProps = Omit<NumProps, 'value'> & {
  value: number | null;
  /** A small spinner in place of the figure. */
  busy?: boolean;
};

/** A figure of the quote: a small spinner while asked for, a dash without a quote, else the figure. */
export function QuotedFigure({ value, busy = false, testID, ...num }: QuotedFigureProps) {
  const { theme } = useTheme();
  if (busy) return <Spinner testID={testID ? `${testID}-busy` : undefined} size={18} color={colors[theme].subtext} />;
  if (value === null || !Number.isFinite(value)) {
    return (
      <Text testID={testID} className="text-base text-text">
        {DASH}
      </Text>
    );
  }
  return <Num testID={testID} value={value} {...num} />;
}

/** What shows until the product record is known: a spinner, or the failure notice with its retry. */
export function ProductPending({
  failed,
  onRetry,
  testIDPrefix,
}: {
  failed: boolean;
  onRetry: () => void;
  testIDPrefix: string;
}) {
  const { theme } = useTheme();
  return (
    <View testID={`${testIDPrefix}-screen`} className="flex-1 items-center justify-center bg-background">
      {failed ? (
        <LoadFailed testID={`${testIDPrefix}-load-failed`} onRetry={onRetry} large />
      ) : (
        <Spinner testID={`${testIDPrefix}-loading`} color={colors[theme].subtext} />
      )}
    </View>
  );
}

/** The row direction and side of the current language. */
export function useSides(): { row: Row; textAlign: 'left' | 'right'; persian: boolean } {
  const { language } = useI18n();
  const persian = language === 'fa';
  return { row: persian ? 'row-reverse' : 'row', textAlign: persian ? 'right' : 'left', persian };
}

/** The screen's title and, under it in green, the product's yearly rate. */
export function SavingsHeading({
  title,
  rate,
  rateTestID,
  textAlign,
}: {
  title: string;
  rate: number;
  rateTestID: string;
  textAlign: 'left' | 'right';
}) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  return (
    <View style={{ gap: 4 }}>
      <Text isBold className="text-2xl text-text" style={{ textAlign }}>
        {title}
      </Text>
      <Text testID={rateTestID} className="text-base" style={{ textAlign, color: colors[theme].success }}>
        {i18n.earning.rateLine(formatNumber(rate, { maxDecimals: 2 }))}
      </Text>
    </View>
  );
}

/** The label over the choice of what pays a deposit. */
export function PayWith<V extends string>({
  label,
  textAlign,
  ...choice
}: {
  label: string;
  textAlign: 'left' | 'right';
  options: readonly ViaOption<V>[];
  selected: V;
  onSelect: (value: V) => void;
  testIDPrefix: string;
  row: Row;
}) {
  return (
    <View style={{ gap: 8 }}>
      <Text className="text-sm text-subtext" style={{ textAlign }}>
        {label}
      </Text>
      <ViaSwitch {...choice} />
    </View>
  );
}

/** The red line under the amount: the quote's failure first, else "too much" when the amount is over. */
export function AmountNotice({
  error,
  insufficient,
  testIDPrefix,
}: {
  error: string | null;
  insufficient: boolean;
  testIDPrefix: string;
}) {
  const { i18n } = useI18n();
  if (error !== null) {
    return (
      <Text testID={`${testIDPrefix}-error`} className="text-sm text-error" style={{ textAlign: 'center' }}>
        {error}
      </Text>
    );
  }
  if (!insufficient) return null;
  return (
    <Text testID={`${testIDPrefix}-insufficient`} className="text-sm text-error" style={{ textAlign: 'center' }}>
      {i18n.trade.insufficient()}
    </Text>
  );
}

export type QuoteCardProps = {
  testIDPrefix: string;
  /** Labels of the rows: what is saved (deposit) or got (withdrawal), the yearly gain and the fee. */
  labels: { save: string; get: string; yearly: string; fee: string };
  deposit: boolean;
  quoting: boolean;
  receive: number | null;
  yearly: number | null;
  fee: number | null;
  /** The product's currency. */
  unit: 'dollar' | 'franc';
  /** The paying unit, the fee's. */
  feeUnit: 'toman' | 'dollar' | 'franc';
  row: Row;
};

/** The card of the quote's figures: what is saved or got, a deposit's yearly gain, and the fee. */
export function QuoteCard({
  testIDPrefix,
  labels,
  deposit,
  quoting,
  receive,
  yearly,
  fee,
  unit,
  feeUnit,
  row,
}: QuoteCardProps) {
  const { theme } = useTheme();
  return (
    <View className="rounded-2xl bg-container px-4">
      <Line label={deposit ? labels.save : labels.get} row={row}>
        <QuotedFigure
          testID={`${testIDPrefix}-receive`}
          busy={quoting}
          value={receive}
          unit={unit}
          maxDecimals={2}
          isBold
          className="text-base text-text"
        />
      </Line>
      {deposit && (
        <Line label={labels.yearly} row={row}>
          <QuotedFigure
            testID={`${testIDPrefix}-yearly`}
            value={yearly}
            unit={unit}
            maxDecimals={2}
            sign="+"
            className="text-base"
            style={{ color: colors[theme].success }}
          />
        </Line>
      )}
      <Line label={labels.fee} row={row} last>
        <QuotedFigure
          testID={`${testIDPrefix}-fee`}
          value={fee}
          unit={feeUnit}
          maxDecimals={feeUnit === 'toman' ? 0 : 2}
          className="text-base text-text"
        />
      </Line>
    </View>
  );
}
