// The route "/": every start lands here. It moves a legacy stored session
// token over to the registration flag and then lets the start-up gate decide.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { migrateLegacyToken, useCheckPathAfter } from '@/core/startup';

const GATE_DELAY_MS = 100;

export default function Index() {
  useEffect(() => {
    migrateLegacyToken();
  }, []);
  useCheckPathAfter(GATE_DELAY_MS);
  return <View testID="startup-blank" style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
