// The headline amount of the transaction details: what a leveraged position
// moved, what a trade bought and paid, the one collateral move of a credit
// change without debt, the dollars or francs a savings change moved when no
// Toman moved, or the signed Toman amount of anything else. The facts
// it settles (which leverage figure or collateral move the headline already
// shows) tell the detail rows what not to repeat.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { CreditTxView } from '@/core/data/creditRules';
import { useI18n } from '@/core/language';
import type { SafeTransaction } from '@/core/account';
import { colors, Num, Text, useTheme } from '@/ui';

import { leverageFigure, leverageSizeChange, type LeverageFigure } from '../history/leverage';
import { LeverageAmount } from '../history/LeverageAmount';
import { eventsOf, firstText, textOf, type LeverageMember, type SavingsView } from './transactionRecord';
import type { TradeInfo } from './tradeInfo';
import { AssetFigure, TradeFigure } from './TxFigures';

/** What the headline shows of a leveraged position and of a credit change. */
export function headlineFacts(leverage: LeverageMember | null, creditView: CreditTxView | null) {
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
  return { leverageHeadFigure, sizeChange, leverageSymbol, sizeInHeadline, onlyMoveInHeadline };
}

export type HeadlineFacts = ReturnType<typeof headlineFacts>;

type TxHeadlineProps = {
  transaction: SafeTransaction;
  leverage: LeverageMember | null;
  /** The trade of a "trade" transaction, once read. */
  tradeShown: TradeInfo | null;
  creditView: CreditTxView | null;
  /** The dollar or franc savings change, when it is one. */
  savings: SavingsView | null;
  facts: HeadlineFacts;
};

export function TxHeadline({ transaction, leverage, tradeShown, creditView, savings, facts }: TxHeadlineProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const positiveColor = theme === 'dark' ? colors.dark.primary : colors.light.success;
  const [firstEvent] = eventsOf(transaction);
  const { leverageHeadFigure, sizeChange, leverageSymbol, sizeInHeadline } = facts;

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
  } else if (savings && savings.moved !== null) {
    const incoming = transaction.direction === 'incoming';
    headline = (
      <Num
        testID="tx-amount"
        value={savings.moved}
        unit={savings.unit}
        maxDecimals={2}
        sign={incoming ? '+' : '-'}
        isBold
        className="text-3xl"
        style={{ color: incoming ? positiveColor : colors[theme].text }}
      />
    );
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
  return <>{headline}</>;
}
