// A stand-in for the ReferralScreen screen until it is built: it names its route
// and shows the route parameters it reads.
import { Text, View } from 'react-native';

export default function ReferralScreen() {
  return (
    <View testID="wallet/settings/referral-placeholder">
      <Text>wallet/settings/referral</Text>
    </View>
  );
}
