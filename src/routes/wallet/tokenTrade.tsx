// A stand-in for the TokenTrade screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function TokenTrade() {
  const { side, symbol } = useLocalSearchParams<{ side?: string; symbol?: string }>();
  return (
    <View testID="wallet/tokenTrade-placeholder">
      <Text>wallet/tokenTrade</Text>
      <Text testID="wallet/tokenTrade-side">{side ?? ''}</Text>
      <Text testID="wallet/tokenTrade-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
