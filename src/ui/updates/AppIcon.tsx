// The app's mark as the update card and strip show it: a rounded square in the
// brand colour holding the letter V.
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { Text } from '../Text';

export function AppIcon({ size, radius }: { size: number; radius: number }) {
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }]}>
      <Text isBold language="en" style={{ color: '#000000', fontSize: size * 0.5, lineHeight: size * 0.62 }}>
        V
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.light.primary, alignItems: 'center', justifyContent: 'center' },
});
