// A stand-in for the SetAmount screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function SetAmount() {
  const { type, recipient, amount } = useLocalSearchParams<{ type?: string; recipient?: string; amount?: string }>();
  return (
    <View testID="wallet/setAmount-placeholder">
      <Text>wallet/setAmount</Text>
      <Text testID="wallet/setAmount-type">{type ?? ''}</Text>
      <Text testID="wallet/setAmount-recipient">{recipient ?? ''}</Text>
      <Text testID="wallet/setAmount-amount">{amount ?? ''}</Text>
    </View>
  );
}
