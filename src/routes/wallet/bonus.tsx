// A stand-in for the BonusPage screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function BonusPage() {
  return (
    <View testID="wallet/bonus-placeholder">
      <Text>wallet/bonus</Text>
    </View>
  );
}
