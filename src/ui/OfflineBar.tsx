// The row the screen frame shows at the top while the phone has no connection.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';

import { Text } from './Text';

/** Palette yellow 200, the top bar's colour while offline. */
export const OFFLINE_YELLOW = '#fef08a';

export function OfflineBar() {
  const { i18n } = useI18n();
  return (
    <View testID="offline-bar" style={styles.row}>
      <MaterialIcons name="signal-wifi-connected-no-internet-4" size={16} color="black" />
      <Text isBold className="text-sm" style={styles.label}>
        {i18n.common.offline()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  label: { color: '#000000' },
});
