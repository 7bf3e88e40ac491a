// The round initial of an account name, used by the header and the profile screen.
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

export type AvatarProps = { name?: string | null; size: number };

/** The name's first character upper-cased; the empty text for an empty or missing name. */
export function initialOf(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  return (Array.from(name)[0] ?? '').toUpperCase();
}

export function Avatar({ name, size }: AvatarProps) {
  return (
    <View
      testID="avatar"
      className="bg-secondary"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text
        isBold
        language="en"
        className="text-primary"
        style={{ fontSize: size * 0.42, lineHeight: size * 0.56, textAlign: 'center' }}
      >
        {initialOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
