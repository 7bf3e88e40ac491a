// The route "/": every start lands here. It draws the blank, starts loading the
// feature screens, moves a legacy stored session token over to the
// registration flag and then lets the start-up gate decide; the gate goes on
// once the screens are in, which they are within its wait.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { migrateLegacyToken, useCheckPathAfter } from '@/core/startup';
import { loadScreens } from '@/shell/lazyScreens';

const GATE_DELAY_MS = 100;

async function screensLoaded(): Promise<void> {
  await loadScreens();
}

export default function Index() {
  useEffect(() => {
    screensLoaded().catch(() => undefined);
    migrateLegacyToken();
  }, []);
  useCheckPathAfter(GATE_DELAY_MS, undefined, screensLoaded);
  return <View testID="startup-blank" style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
