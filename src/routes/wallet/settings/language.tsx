// A stand-in for the LanguageSettings screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function LanguageSettings() {
  return (
    <View testID="wallet/settings/language-placeholder">
      <Text>wallet/settings/language</Text>
    </View>
  );
}
