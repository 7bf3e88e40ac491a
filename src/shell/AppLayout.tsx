// The root layout: keeps the platform's right-to-left switch off and nests the
// providers every screen relies on around the current route.
import { Slot } from 'expo-router';
import { I18nManager, LogBox, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AnalyticsTracker } from '@/core/analytics/AnalyticsTracker';
import { I18nProvider } from '@/core/language';
import { FontsProvider } from '@/ui/FontsProvider';
import { PwaBanner } from '@/ui/PwaBanner';
import { SafeArea } from '@/ui/SafeArea';

import { SessionFrame } from './SessionFrame';
import { ToastLayer } from './ToastLayer';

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
  return (
    <FontsProvider>
      <I18nProvider>
        <ToastLayer>
          <SessionFrame>
            <GestureHandlerRootView style={styles.fill}>
              <AnalyticsTracker />
              <PwaBanner />
              <SafeArea>
                <Slot />
              </SafeArea>
            </GestureHandlerRootView>
          </SessionFrame>
        </ToastLayer>
      </I18nProvider>
    </FontsProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
