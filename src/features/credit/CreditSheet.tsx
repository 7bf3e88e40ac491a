// A decision card on the kit's modal: a title, scrollable content, an accept and
// a decline button; and the borrowing risk note built on it. A close by the kit
// (backdrop or back key) turns into one onClose once its fade has ended; a
// caller that hides the sheet itself makes the card vanish at once.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { Button, Text } from '@/ui';
import { Modal } from '@/ui/Modal';

export const SHEET_SCROLL_MAX_HEIGHT = 380;

export type CreditSheetProps = {
  isVisible: boolean;
  title: string;
  acceptLabel: string;
  declineLabel: string;
  onAccept: () => void;
  onClose: () => void;
  children?: ReactNode;
  /** On the content column; the buttons take it followed by "-accept" and "-decline". */
  testID: string;
};

export default function CreditSheet({
  isVisible,
  title,
  acceptLabel,
  declineLabel,
  onAccept,
  onClose,
  children,
  testID,
}: CreditSheetProps) {
  return (
    <Modal
      testID={`${testID}-modal`}
      isVisible={isVisible}
      setIsVisible={(visible) => {
        if (!visible) onClose();
      }}
    >
      <View testID={testID} style={styles.column}>
        <Text isBold className="text-lg text-text">
          {title}
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
        <Button
          testID={`${testID}-accept`}
          mode="fill"
          rounded="rounded-full"
          title={acceptLabel}
          onPress={() => onAccept()}
        />
        <Button
          testID={`${testID}-decline`}
          mode="container"
          rounded="rounded-full"
          title={declineLabel}
          onPress={() => onClose()}
        />
      </View>
    </Modal>
  );
}

export type CreditRiskSheetProps = { isVisible: boolean; onAccept: () => void; onClose: () => void };

/** The note a person accepts once before the first borrow. */
export function CreditRiskSheet({ isVisible, onAccept, onClose }: CreditRiskSheetProps) {
  const { i18n } = useI18n();
  const risk = i18n.credit.risk;
  return (
    <CreditSheet
      testID="credit-risk"
      isVisible={isVisible}
      title={risk.title()}
      acceptLabel={risk.accept()}
      declineLabel={risk.decline()}
      onAccept={onAccept}
      onClose={onClose}
    >
      {[risk.loan(), risk.liquidation(), risk.lent()].map((paragraph, index) => (
        <Text key={index} alignToLanguage className="text-sm text-subtext">
          {paragraph}
        </Text>
      ))}
    </CreditSheet>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 16 },
  scroll: { maxHeight: SHEET_SCROLL_MAX_HEIGHT, flexGrow: 0 },
  content: { gap: 12 },
});
