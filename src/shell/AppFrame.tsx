// The app frame around the current route: the providers every screen relies on,
// in their binding order, the analytics tracker, the install banner and the
// safe area. It comes with the screens' chunk; the root layout draws it once
// the chunk is in.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AnalyticsTracker } from '@/core/analytics/AnalyticsTracker';
import { I18nProvider } from '@/core/language';
import { PwaBanner } from '@/ui/PwaBanner';
import { SafeArea } from '@/ui/SafeArea';

import { SessionFrame } from './SessionFrame';
import { ToastLayer } from './ToastLayer';

export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <ToastLayer>
        <SessionFrame>
          <GestureHandlerRootView style={styles.fill}>
            <AnalyticsTracker />
            <PwaBanner />
            <SafeArea>{children}</SafeArea>
          </GestureHandlerRootView>
        </SessionFrame>
      </ToastLayer>
    </I18nProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
