// Development aid: one kit button under a listed element id, so that a browser
// test can check that its press reaches the analytics upload. Only in
// development builds (local or http backends).
import { useState } from 'react';
import { View } from 'react-native';

import { veskUrl } from '@/core/config';
import { Button, Text } from '@/ui';

const enabled = __DEV__ || !veskUrl.startsWith('https://');

export default function DevKit() {
  const [presses, setPresses] = useState(0);
  if (!enabled) {
    return (
      <View testID="dev-kit" style={{ flex: 1, padding: 16 }}>
        <Text testID="dev-kit-presses">refused</Text>
      </View>
    );
  }
  return (
    <View testID="dev-kit" style={{ flex: 1, padding: 16, gap: 16 }}>
      <Button testID="home-send" title="send" onPress={() => setPresses((n) => n + 1)} />
      <Text testID="dev-kit-presses">{String(presses)}</Text>
    </View>
  );
}
