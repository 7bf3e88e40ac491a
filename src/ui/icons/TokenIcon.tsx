// A token's round icon: the franc coin for the franc tokens, else the token's
// own image, else a coloured disc with the symbol's first letter. An image that
// fails to load is drawn as a missing one (the letter disc), and its address is
// not tried again during the run.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { tokenColor } from '@/core/data/tokens';

import { readableOn } from '../colors';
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

// Icon addresses that failed to load during this run.
const failedIcons = new Set<string>();

/** Forgets the failed icons (tests). */
export function resetFailedTokenIcons(): void {
  failedIcons.clear();
}

export function TokenIcon({ symbol, iconUrl, size = 40 }: TokenIconProps) {
  const [, setFailures] = useState(0);
  if (isFrancSymbol(symbol)) return <FrancIcon size={size} />;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (typeof iconUrl === 'string' && iconUrl !== '' && !failedIcons.has(iconUrl)) {
    return (
      <Image
        testID="token-icon-image"
        source={{ uri: iconUrl }}
        style={circle}
        onError={() => {
          failedIcons.add(iconUrl);
          setFailures((n) => n + 1);
        }}
      />
    );
  }
  const letter = typeof symbol === 'string' ? symbol.slice(0, 1) : '';
  const fill = tokenColor(symbol);
  return (
    <View testID="token-icon-letter" style={[circle, styles.center, { backgroundColor: fill }]}>
      {/* White on the darker token colours, dark on the light ones (an orange, a sky blue). */}
      <Text language="en" isBold style={{ color: readableOn(fill), fontSize: size * 0.42 }}>
        {letter}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
