// The trade risk notice: the general risk paragraph and, for a high-volatility
// token, the volatility paragraph, each while it has not been accepted yet. It
// holds no state: its owner decides what shows, what accepting stores and what
// follows; a press outside, the back key and Cancel all close it.
import { ScrollView, View } from 'react-native';

import { useI18n } from '@/core/language';
import { Button, Modal, Text } from '@/ui';

export type RiskNotices = { risk: boolean; volatility: boolean };

export type RiskNoticeProps = {
  /** The notices to show; null keeps the notice closed. */
  notices: RiskNotices | null;
  onAccept: () => void;
  onClose: () => void;
};

export default function RiskNotice({ notices, onAccept, onClose }: RiskNoticeProps) {
  const { i18n, language } = useI18n();
  const textAlign = language === 'fa' ? 'right' : 'left';
  return (
    <Modal
      isVisible={notices !== null}
      setIsVisible={(visible) => {
        if (!visible) onClose();
      }}
      testID="trade-risk-modal"
    >
      <View testID="trade-risk-notice" style={{ alignSelf: 'stretch', gap: 16 }}>
        <Text isBold className="text-2xl text-text" style={{ textAlign }}>
          {i18n.market.risk.title()}
        </Text>
        <ScrollView style={{ maxHeight: 320 }} contentContainerStyle={{ gap: 12 }}>
          {notices?.risk === true && (
            <Text testID="trade-risk-body" className="text-base text-text" style={{ textAlign }}>
              {i18n.market.risk.body()}
            </Text>
          )}
          {notices?.volatility === true && (
            <Text testID="trade-risk-volatility" className="text-base text-text" style={{ textAlign }}>
              {i18n.market.risk.volatility()}
            </Text>
          )}
        </ScrollView>
        <View style={{ gap: 12 }}>
          <Button testID="trade-risk-accept" mode="fill" title={i18n.market.risk.accept()} onPress={onAccept} />
          <Button testID="trade-risk-decline" mode="container" title={i18n.market.risk.decline()} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}
