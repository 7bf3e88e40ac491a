// The root layout: keeps the platform's right-to-left switch off, starts the
// fonts' load and draws the start-up blank until the screens' chunk is in; then
// it draws the app frame (the provider tree, the layers above the screens)
// around the current route, never before the blank has been painted once: the
// frame's first draw is the start's longest task and must not hold the blank back. Only this file, the blank and the chunk's loader
// are in the start bundle, so the blank comes as early as the page allows.
import { Slot, usePathname } from 'expo-router';
import { I18nManager, LogBox } from 'react-native';

import { FontsProvider } from '@/ui/FontsProvider';

import { useScreens } from './lazyScreens';
import { StartBlank, useBlankPainted } from './StartBlank';

/** Persian screens lay themselves out right to left; the global switch must stay off. */
export function keepGlobalRtlOff(): void {
  if (I18nManager.isRTL) {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  }
}

export function AppLayout() {
  keepGlobalRtlOff();
  LogBox.ignoreAllLogs(true);
  const screens = useScreens();
  const painted = useBlankPainted();
  const path = usePathname();
  if (!screens || !painted) {
    return (
      <FontsProvider>
        <StartBlank path={path} />
      </FontsProvider>
    );
  }
  const { AppFrame } = screens;
  return (
    <FontsProvider>
      <AppFrame>
        <Slot />
      </AppFrame>
    </FontsProvider>
  );
}
