// A group of the settings hub: its title in small capitals above one bordered,
// rounded card that holds the rows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';

export function SettingSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text alignToLanguage className="text-xs uppercase text-subtext" style={styles.title}>
        {title}
      </Text>
      <View className="rounded-2xl border border-gray-500/20 bg-container" style={styles.card}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { paddingHorizontal: 8, letterSpacing: 0.5 },
  card: { overflow: 'hidden' },
});
