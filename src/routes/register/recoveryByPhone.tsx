// A stand-in for the Recovery screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function Recovery() {
  const { phoneLastDigits, phone } = useLocalSearchParams<{ phoneLastDigits?: string; phone?: string }>();
  return (
    <View testID="register/recoveryByPhone-placeholder">
      <Text>register/recoveryByPhone</Text>
      <Text testID="register/recoveryByPhone-phoneLastDigits">{phoneLastDigits ?? ''}</Text>
      <Text testID="register/recoveryByPhone-phone">{phone ?? ''}</Text>
    </View>
  );
}
