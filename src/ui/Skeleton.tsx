// A placeholder bar for a figure that is not known yet: never a zero.
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SkeletonProps = { width?: number; height?: number; testID?: string; style?: StyleProp<ViewStyle> };

export function Skeleton({ width = 64, height = 14, testID, style }: SkeletonProps) {
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      // A shade of the subdued text colour: it shows on the page and on a card alike
      // (the card's own colour would draw nothing on a card).
      className="bg-subtext/20"
      style={[{ width, height, borderRadius: height / 2 }, style]}
    />
  );
}

/** What a hidden figure shows in place of its value. */
export const MASK = '••••';
/** What the hidden total shows. */
export const TOTAL_MASK = '••••••';
