// Keeps a screen that shows or takes a seed phrase out of screenshots, screen
// recordings and the recents thumbnail for as long as it is focused.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { allowScreenCapture, preventScreenCapture } from '@/platform/screenCapture';

export function useBlockScreenCapture(key: string): void {
  useFocusEffect(
    useCallback(() => {
      void preventScreenCapture(key);
      return () => void allowScreenCapture(key);
    }, [key]),
  );
}
