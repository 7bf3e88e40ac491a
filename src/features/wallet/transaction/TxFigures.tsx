// The amounts of the transaction details: a token amount with its unit, and a
// trade amount in Toman, dollars or a token.
import { View } from 'react-native';

import { tokenAmountDecimals } from '@/core/data/tokens';
import { AssetUnit, Num, Text, useAssetText } from '@/ui';

import { tradeUnitDecimals, type TradeInfo } from './tradeInfo';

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
export function AssetFigure({ amount, symbol, sign, decimals, color, large = false, testID }: AssetFigureProps) {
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
export function TradeFigure({ amount, unit, symbol = '', sign, color, large = false, testID }: TradeFigureProps) {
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
