// The frame of a pressable list line: icon, texts and figure in a row, dimmed
// while pressed. The four frames are made once and shared by every line.
import type { ViewStyle } from 'react-native';

const frame = (direction: 'row' | 'row-reverse', pressed: boolean): ViewStyle =>
  Object.freeze({
    flexDirection: direction,
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    opacity: pressed ? 0.7 : 1,
  });

const FRAMES = {
  row: [frame('row', false), frame('row', true)],
  'row-reverse': [frame('row-reverse', false), frame('row-reverse', true)],
} as const;

export function listRowStyle(direction: 'row' | 'row-reverse', pressed: boolean): ViewStyle {
  return FRAMES[direction][pressed ? 1 : 0];
}
