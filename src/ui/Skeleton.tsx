// A placeholder bar for a figure that is not known yet: never a zero.
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SkeletonProps = { width?: number; height?: number; testID?: string; style?: StyleProp<ViewStyle> };

export function Skeleton({ width = 64, height = 14, testID, style }: SkeletonProps) {
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      className="bg-container"
      style={[{ width, height, borderRadius: height / 2, opacity: 0.8 }, style]}
    />
  );
}

/** What a hidden figure shows in place of its value. */
export const MASK = '••••';
/** What the hidden total shows. */
export const TOTAL_MASK = '••••••';
