// The frame of a pressable list line: icon, texts and figure in a row, dimmed
// while pressed.
import type { ViewStyle } from 'react-native';

export function listRowStyle(direction: 'row' | 'row-reverse', pressed: boolean): ViewStyle {
  return { flexDirection: direction, alignItems: 'center', gap: 12, paddingVertical: 10, opacity: pressed ? 0.7 : 1 };
}
