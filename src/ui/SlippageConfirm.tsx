// The dialog that asks the person to accept a quote whose price may move further
// than the usual limit, or whose price cannot be checked at all. It holds no
// state: the owner decides when it shows and what accept and close do, and it
// never hides itself on a button press.
import { View } from 'react-native';

import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { Button } from './Button';
import { colors } from './colors';
import { Modal } from './Modal';
import { Text } from './Text';
import { useTheme } from './theme';

export type SlippageConfirmProps = {
  isVisible: boolean;
  /** The quote's maximum slippage in basis points; null when the price cannot be verified. */
  maxSlippageBps: number | null;
  /** The usual limit in basis points that the slippage goes beyond. */
  limitBps: number;
  onAccept: () => void;
  onClose: () => void;
};

/** A slippage figure in basis points as a percent text: 537 gives 5.37, 500 gives 5. */
export function slippagePercent(bps: number): string {
  return formatNumber(bps / 100, { maxDecimals: 2 });
}

export default function SlippageConfirm({
  isVisible,
  maxSlippageBps,
  limitBps,
  onAccept,
  onClose,
}: SlippageConfirmProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const textAlign = language === 'fa' ? 'right' : 'left';
  const body =
    maxSlippageBps === null
      ? i18n.market.slippage.unknown()
      : i18n.market.slippage.body(slippagePercent(maxSlippageBps), slippagePercent(limitBps));

  return (
    <Modal
      isVisible={isVisible}
      // Only the modal's own close (backdrop or back key, after its fade) comes here.
      setIsVisible={(visible) => {
        if (!visible) onClose();
      }}
      testID="trade-slippage-modal"
    >
      <View testID="trade-slippage-confirm" style={{ alignSelf: 'stretch', gap: 16 }}>
        <Text
          testID="trade-slippage-title"
          isBold
          className="text-2xl"
          style={{ color: colors[theme].error, textAlign }}
        >
          {i18n.market.slippage.title()}
        </Text>
        <Text testID="trade-slippage-body" className="text-base text-text" style={{ textAlign }}>
          {body}
        </Text>
        <View style={{ gap: 12 }}>
          <Button
            testID="trade-slippage-cancel"
            mode="container"
            title={i18n.market.slippage.cancel()}
            onPress={onClose}
          />
          <Button
            testID="trade-slippage-accept"
            mode="outlined"
            title={i18n.market.slippage.accept()}
            onPress={onAccept}
          />
        </View>
      </View>
    </Modal>
  );
}
