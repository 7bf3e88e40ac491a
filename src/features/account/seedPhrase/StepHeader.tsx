// The step line of the seed-phrase backup: the step's text, an optional icon,
// and a progress bar of two segments of which `filled` are filled.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { Text, type IconName } from '@/ui';

export function StepHeader({
  title,
  filled,
  icon,
  iconColor,
}: {
  title: string;
  filled: 1 | 2;
  icon?: IconName;
  iconColor?: string;
}) {
  const { language } = useI18n();
  const persian = language === 'fa';
  return (
    <View style={styles.box}>
      <View style={[styles.row, { flexDirection: persian ? 'row-reverse' : 'row' }]}>
        {icon && <MaterialCommunityIcons testID="seed-step-icon" name={icon} size={20} color={iconColor} />}
        <Text isBold className="text-sm text-text">
          {title}
        </Text>
      </View>
      <View style={[styles.bar, { flexDirection: persian ? 'row-reverse' : 'row' }]}>
        {[0, 1].map((segment) => (
          <View key={segment} className={segment < filled ? 'bg-primary' : 'bg-container'} style={styles.segment} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { alignItems: 'center', gap: 6 },
  bar: { gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
});
