// A stand-in for the OpenLeverage screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function OpenLeverage() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return (
    <View testID="wallet/leverage/open-placeholder">
      <Text>wallet/leverage/open</Text>
      <Text testID="wallet/leverage/open-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
