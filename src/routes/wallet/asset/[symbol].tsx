// A stand-in for the AssetDetails screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function AssetDetails() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return (
    <View testID="wallet/asset/[symbol]-placeholder">
      <Text>wallet/asset/[symbol]</Text>
      <Text testID="wallet/asset/[symbol]-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
