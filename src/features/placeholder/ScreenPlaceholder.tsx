// What a route shows until its screen is built: the route's name and the route
// parameters the screen will read, each under the test id "<route>-<name>".
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export type ScreenPlaceholderProps = {
  /** The route file's path, such as "wallet/token/[symbol]". */
  route: string;
  /** The route parameters the screen reads. */
  params?: readonly string[];
};

function textOf(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value.join(',');
  return value ?? '';
}

export function ScreenPlaceholder({ route, params = [] }: ScreenPlaceholderProps) {
  const values = useLocalSearchParams<Record<string, string | string[]>>();
  return (
    <View testID={`${route}-placeholder`}>
      <Text>{route}</Text>
      {params.map((name) => (
        <Text key={name} testID={`${route}-${name}`}>
          {textOf(values[name])}
        </Text>
      ))}
    </View>
  );
}
