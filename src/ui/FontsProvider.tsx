// Loads the app's six font families once and tells Text when they are usable;
// in the browser it then asks for the icon sets' fonts (loadGlyphFonts), off
// the way to the first screen.
import { useFonts } from 'expo-font';
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { runAfterInteractions } from '@/platform/device';
import { isWeb } from '@/platform/flags';

import { loadGlyphFonts } from './icons/glyphFonts';

// The Persian families are served by Vazirmatn (OFL) under the app's Persian family names.
export const FONT_FILES = {
  interRegular: require('@/assets/fonts/InterTight-400Regular.ttf'),
  interSemiBold: require('@/assets/fonts/InterTight-600SemiBold.ttf'),
  interBold: require('@/assets/fonts/InterTight-700Bold.ttf'),
  yekan: require('@/assets/fonts/Vazirmatn-Regular.ttf'),
  yekanBold: require('@/assets/fonts/Vazirmatn-Bold.ttf'),
  yekanSemiBold: require('@/assets/fonts/Vazirmatn-SemiBold.ttf'),
};

export type FontFamily = keyof typeof FONT_FILES;

const FontsLoadedContext = createContext(false);

export function FontsProvider({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(FONT_FILES);
  useEffect(() => {
    if (isWeb()) runAfterInteractions(() => void loadGlyphFonts());
  }, []);
  return <FontsLoadedContext.Provider value={loaded && !error}>{children}</FontsLoadedContext.Provider>;
}

export function useFontsLoaded(): boolean {
  return useContext(FontsLoadedContext);
}
