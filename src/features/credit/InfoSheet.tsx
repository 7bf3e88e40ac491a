// A centred explanation window (title, free content, one "Got it" button) and
// the small information mark that points at one. The window reports no press of
// its backdrop or card; only its button reports, under its own id.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Modal as NativeModal, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { Button, Pressable, Text, ThemeLayer } from '@/ui';

export const INFO_MARK_COLOR = '#9ca3af';

/** Decoration only: the press belongs to the control the mark sits in. */
export function InfoMark() {
  return (
    <MaterialCommunityIcons
      testID="info-mark"
      name="information-outline"
      size={15}
      color={INFO_MARK_COLOR}
      accessible={false}
      pointerEvents="none"
    />
  );
}

export type InfoSheetProps = {
  isVisible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  /** On the content column; the button takes this id followed by "-close". */
  testID?: string;
};

export default function InfoSheet({ isVisible, title, onClose, children, testID }: InfoSheetProps) {
  const { i18n } = useI18n();
  return (
    <NativeModal
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onClose()}
    >
      <ThemeLayer>
        <Pressable
          analyticsId={false}
          accessible={false}
          testID={testID ? `${testID}-backdrop` : undefined}
          onPress={() => onClose()}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View pointerEvents="box-none" style={styles.centre}>
          {/* The card swallows presses so that they never reach the backdrop. */}
          <Pressable
            analyticsId={false}
            accessible={false}
            onPress={() => {}}
            testID={testID ? `${testID}-card` : undefined}
            className="w-[90%] rounded-3xl border border-primary bg-background p-5"
          >
            <View testID={testID} style={styles.column}>
              <Text isBold className="text-lg text-text">
                {title}
              </Text>
              {children}
              <Button
                testID={testID ? `${testID}-close` : undefined}
                mode="fill"
                title={i18n.credit.understood()}
                onPress={() => onClose()}
              />
            </View>
          </Pressable>
        </View>
      </ThemeLayer>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { gap: 16 },
});
