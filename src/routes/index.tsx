import { View } from 'react-native';

/** The start-up gate's blank view. */
export default function Index() {
  return <View testID="startup-blank" style={{ flex: 1 }} />;
}
