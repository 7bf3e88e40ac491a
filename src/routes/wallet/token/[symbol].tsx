// A stand-in for the TokenDetails screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function TokenDetails() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return (
    <View testID="wallet/token/[symbol]-placeholder">
      <Text>wallet/token/[symbol]</Text>
      <Text testID="wallet/token/[symbol]-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
