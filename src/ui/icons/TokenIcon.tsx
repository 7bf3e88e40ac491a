// A token's round icon: the franc coin for the franc tokens, else the token's
// own image, else a coloured disc with the symbol's first letter.
import { Image, StyleSheet, View } from 'react-native';

import { tokenColor } from '@/core/data/tokens';

import { Text } from '../Text';
import { FrancIcon } from './FrancIcon';

const FRANC_SYMBOLS = ['CHF', 'ZCHF'];

export type TokenIconProps = {
  symbol?: string | null;
  iconUrl?: string | null;
  size?: number;
};

export function isFrancSymbol(symbol: unknown): boolean {
  return typeof symbol === 'string' && FRANC_SYMBOLS.includes(symbol.toUpperCase());
}

export function TokenIcon({ symbol, iconUrl, size = 40 }: TokenIconProps) {
  if (isFrancSymbol(symbol)) return <FrancIcon size={size} />;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (typeof iconUrl === 'string' && iconUrl !== '') {
    return <Image testID="token-icon-image" source={{ uri: iconUrl }} style={circle} />;
  }
  const letter = typeof symbol === 'string' ? symbol.slice(0, 1) : '';
  return (
    <View testID="token-icon-letter" style={[circle, styles.center, { backgroundColor: tokenColor(symbol) }]}>
      <Text language="en" isBold style={{ color: '#ffffff', fontSize: size * 0.42 }}>
        {letter}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
