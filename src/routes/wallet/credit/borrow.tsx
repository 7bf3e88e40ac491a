// A stand-in for the Borrow screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Borrow() {
  const { symbol } = useLocalSearchParams<{ symbol?: string }>();
  return (
    <View testID="wallet/credit/borrow-placeholder">
      <Text>wallet/credit/borrow</Text>
      <Text testID="wallet/credit/borrow-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
