// The bottom area of a screen's buttons; it sits right above the keyboard while
// the keyboard is shown.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardVisible } from './useKeyboardVisible';

export function actionBarBottomSpacing(bottomInset: number, keyboardVisible: boolean): number {
  return keyboardVisible ? 8 : Math.max(bottomInset + 8, 16);
}

export function ActionBar({ children, className }: { children?: ReactNode; className?: string }) {
  const { bottom } = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  return (
    <View
      testID="action-bar"
      className={`w-full flex-col justify-end gap-3 ${keyboardVisible ? 'px-3' : 'px-5'} ${className ?? ''}`}
      style={{ paddingBottom: actionBarBottomSpacing(bottom, keyboardVisible) }}
    >
      {children}
    </View>
  );
}
