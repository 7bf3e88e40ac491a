// A value that can be copied: the copy glyph followed by the value text, which
// carries the test id. The row around it handles the press.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { colors, Text, useTheme } from '@/ui';

export function CopyValue({ value, testID }: { value: string; testID?: string }) {
  const { language } = useI18n();
  const { theme } = useTheme();
  return (
    <View style={{ flexDirection: language === 'fa' ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
      <MaterialCommunityIcons name="content-copy" size={16} color={colors[theme].subtext} />
      <Text testID={testID} language="en" isBold className="text-sm text-text">
        {value}
      </Text>
    </View>
  );
}
