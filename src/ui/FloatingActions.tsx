// A strip of actions pinned to the bottom edge over the screen's content, and the
// spacer that lets a scroll area's last content scroll clear of it. The strip is
// a solid bar in the page's colour: what scrolls under it never shows through a
// dimmed or see-through button, and a touch on the bar never reaches content it hides.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const FLOATING_TOP_SPACING = 8;
export const FLOATING_ROW_HEIGHT = 60;

export function floatingBottomSpacing(bottomInset: number): number {
  return Math.max(bottomInset + 8, 12);
}

export function floatingSpacerHeight(rows: number, bottomInset: number): number {
  return FLOATING_TOP_SPACING + rows * FLOATING_ROW_HEIGHT + floatingBottomSpacing(bottomInset);
}

export function FloatingActions({ children, className }: { children?: ReactNode; className?: string }) {
  const { bottom } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View
      testID="floating-actions"
      className={`bg-background ${className ?? ''}`}
      style={[
        styles.strip,
        {
          paddingHorizontal: width * 0.05,
          paddingTop: FLOATING_TOP_SPACING,
          paddingBottom: floatingBottomSpacing(bottom),
        },
      ]}
    >
      {children}
    </View>
  );
}

export function FloatingActionsSpacer({ rows = 1 }: { rows?: number }) {
  const { bottom } = useSafeAreaInsets();
  return <View testID="floating-actions-spacer" style={{ height: floatingSpacerHeight(rows, bottom) }} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
