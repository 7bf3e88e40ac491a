// The red failure line under an onboarding field, announced politely to
// accessibility services.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';

export function ErrorLine({ text, testID }: { text: string; testID: string }) {
  if (!text) return null;
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.line}>
      <Text testID={testID} alignToLanguage className="text-error text-sm">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ line: { width: '100%' } });
