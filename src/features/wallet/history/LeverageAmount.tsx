// Draws a leverage figure: dollars with two decimals, or the asset amount with its unit.
import { View } from 'react-native';

import { tokenAmountDecimals } from '@/core/data/tokens';
import { AssetUnit, Num, useAssetText } from '@/ui';

import type { LeverageFigure } from './leverage';

export type LeverageAmountProps = {
  figure: LeverageFigure;
  className?: string;
  unitClassName?: string;
  testID?: string;
};

/**
 * The two units take separate layouts. A dollar figure is a single Num that draws its own unit,
 * cut at two decimals, while an asset figure needs a wrapper that sets the number beside its
 * symbol.
 */
export function LeverageAmount({ figure, className, unitClassName, testID }: LeverageAmountProps) {
  const { rowOf } = useAssetText();
  if (figure.unit === 'dollar') {
    return (
      <Num
        testID={testID}
        value={figure.value}
        unit="dollar"
        maxDecimals={2}
        sign={figure.sign}
        isBold
        className={className}
        unitClassName={unitClassName}
      />
    );
  }
  // The testID sits on the wrapper here, so a lookup finds number and unit together. Without a
  // unitClassName the unit takes the number's class, which keeps both in the same colour.
  return (
    <View testID={testID} style={{ flexDirection: rowOf(figure.symbol), alignItems: 'center', gap: 4 }}>
      <Num
        value={figure.value}
        maxDecimals={tokenAmountDecimals(figure.value, figure.symbol)}
        sign={figure.sign}
        isBold
        className={className}
      />
      <AssetUnit symbol={figure.symbol} className={unitClassName ?? className} />
    </View>
  );
}
