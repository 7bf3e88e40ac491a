// A bank's logo on a disc of its colour; the bank glyph stands in when the
// image cannot be loaded.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, View } from 'react-native';

import type { BankInfo } from '@/contracts';

import { resolveLogoUrl, unknownBankLogoUrl } from './directory';

export type BankLogoProps = {
  bank: (Pick<BankInfo, 'color'> & Partial<BankInfo>) | null | undefined;
  size?: number;
  testID?: string;
};

const NEUTRAL = '#888888';

// Logo addresses that failed to load during this run: those show the glyph at once.
const failedLogos = new Set<string>();

/** Forgets the failed logos (tests). */
export function resetFailedLogos(): void {
  failedLogos.clear();
}

export function BankLogo({ bank, size = 40, testID = 'bank-logo' }: BankLogoProps) {
  const url = bank ? resolveLogoUrl(bank) : unknownBankLogoUrl;
  // The failure belongs to one address: another bank tries its own image again.
  const [, setFailures] = useState(0);
  const failed = failedLogos.has(url);
  const color = bank?.color || NEUTRAL;
  const image = Math.round(size * 0.66);
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: `${color}22`,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <MaterialCommunityIcons testID={`${testID}-glyph`} name="bank-outline" size={size / 2} color={color} />
      ) : (
        <Image
          testID={`${testID}-image`}
          source={{ uri: url }}
          resizeMode="contain"
          style={{ width: image, height: image }}
          onError={() => {
            failedLogos.add(url);
            setFailures((n) => n + 1);
          }}
        />
      )}
    </View>
  );
}
