// Development aid: opens the app-wide confirmation dialog over this route and
// counts the confirms. Only in development builds (local or http backends).
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { veskUrl } from '@/contracts';
import { useGlobalState } from '@/core/state/context';

const enabled = __DEV__ || !veskUrl.startsWith('https://');

export default function DevConfirm() {
  const { setConfirmationContent } = useGlobalState();
  const [confirms, setConfirms] = useState(0);

  // This return stays below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!enabled) {
    return (
      <View testID="dev-confirm" style={{ flex: 1, padding: 16 }}>
        <Text>refused</Text>
      </View>
    );
  }

  const open = () =>
    setConfirmationContent({
      isVisible: true,
      type: 'direct',
      amount: 1.5,
      recipient: '@sara',
      // The updater form counts from the current state: this callback is kept from the render that
      // opened the dialog, so confirms + 1 would give 1 twice for two confirms.
      onConfirm: () => setConfirms((count) => count + 1),
    });

  return (
    <View testID="dev-confirm" style={{ flex: 1, padding: 16, gap: 16 }}>
      <Pressable testID="dev-confirm-open" onPress={open} style={{ padding: 12, backgroundColor: '#ddd' }}>
        <Text>Open the confirmation</Text>
      </Pressable>
      <Text testID="dev-confirm-count">{String(confirms)}</Text>
    </View>
  );
}
