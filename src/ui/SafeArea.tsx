// The frame around every route: clear of the status bar, the offline bar while
// there is no connection, the header that the current path calls for, the
// over-the-air update banner, and then the route itself.
import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';

import { getHeaderConfig, Header } from './Header';
import { OFFLINE_YELLOW, OfflineBar } from './OfflineBar';
import { UpdateBanner } from './updates/UpdateBanner';

/** The kit's header height. */
export const HEADER_HEIGHT = 56;

function Frame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { isOffline } = useGlobalState();
  const { i18n } = useI18n();
  const pathname = usePathname() ?? '';
  const header = getHeaderConfig(pathname, i18n);

  return (
    <View testID="safe-area" className="bg-background" style={styles.fill}>
      <View
        testID="safe-area-top"
        className={isOffline ? undefined : 'bg-background'}
        style={[{ paddingTop: insets.top }, isOffline ? styles.offline : null]}
      >
        {isOffline ? <OfflineBar /> : null}
      </View>
      {header ? (
        <View style={styles.header}>
          <Header title={header.title} showMiniButtons={header.showMiniButtons} showBack={header.showBack} />
        </View>
      ) : null}
      <UpdateBanner />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

export function SafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <Frame>{children}</Frame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offline: { backgroundColor: OFFLINE_YELLOW },
  header: { height: HEADER_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
});
