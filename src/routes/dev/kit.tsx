// Development aid: kit buttons under listed element ids (one of them disabled) and
// an amount with its unit label, so that browser tests can check that presses reach
// the analytics upload and where the label sits in each language. Only in
// development builds (local or http backends).
import { useState } from 'react';
import { View } from 'react-native';

import { veskUrl } from '@/contracts';
import { Button, Num, Text } from '@/ui';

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
      <Button testID="home-receive" title="receive" disabled onPress={() => setPresses((n) => n + 1)} />
      <Text testID="dev-kit-presses">{String(presses)}</Text>
      <Num testID="dev-kit-amount" value="1.5" from="mrv" unit="toman" />
    </View>
  );
}
