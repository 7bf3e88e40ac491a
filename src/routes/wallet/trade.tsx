// A stand-in for the Trade screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Trade() {
  const { side, symbol } = useLocalSearchParams<{ side?: string; symbol?: string }>();
  return (
    <View testID="wallet/trade-placeholder">
      <Text>wallet/trade</Text>
      <Text testID="wallet/trade-side">{side ?? ''}</Text>
      <Text testID="wallet/trade-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
