// A stand-in for the SetupKey screen until it is built: it names its route
// and shows the route parameters it reads.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export default function SetupKey() {
  const { needRegister, code } = useLocalSearchParams<{ needRegister?: string; code?: string }>();
  return (
    <View testID="register/setupKey-placeholder">
      <Text>register/setupKey</Text>
      <Text testID="register/setupKey-needRegister">{needRegister ?? ''}</Text>
      <Text testID="register/setupKey-code">{code ?? ''}</Text>
    </View>
  );
}
