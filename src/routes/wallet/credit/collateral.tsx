// A stand-in for the Collateral screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Collateral() {
  const { mode, symbol } = useLocalSearchParams<{ mode?: string; symbol?: string }>();
  return (
    <View testID="wallet/credit/collateral-placeholder">
      <Text>wallet/credit/collateral</Text>
      <Text testID="wallet/credit/collateral-mode">{mode ?? ''}</Text>
      <Text testID="wallet/credit/collateral-symbol">{symbol ?? ''}</Text>
    </View>
  );
}
