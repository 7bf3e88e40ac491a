// One product row of the savings hub: the flag and title with the venue and rate
// under it on the language's side, the amount and its interest line on the
// other; a pulsing bar stands in for what is not known yet.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { useI18n } from '@/core/language';
import { colors, Pressable, Text, useTheme } from '@/ui';

import type { SavingsProductKey } from './savingsProducts';
import { ProductFlag } from './VenueLogo';

export type AccountRowProps = {
  row: 'row' | 'row-reverse';
  align: 'left' | 'right';
  title: string;
  product: SavingsProductKey;
  /** null draws a placeholder. */
  detail: string | null;
  detailLogo?: ReactNode;
  /** Absent draws a placeholder. */
  amount?: ReactNode;
  sub?: string;
  /** "gain" (the default) in the success colour; anything else muted. */
  subTone?: string;
  subTestID?: string;
  onPress?: () => void;
  testID?: string;
};

/** A pulsing bar in place of a figure not known yet. */
export function SkeletonBar({ width, height = 12, testID }: { width: number; height?: number; testID?: string }) {
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View
      testID={testID}
      style={{ width, height, borderRadius: height / 2, opacity: pulse, backgroundColor: 'rgba(127, 127, 127, 0.3)' }}
    />
  );
}

export function AccountRow({
  row,
  align,
  title,
  product,
  detail,
  detailLogo,
  amount,
  sub,
  subTone = 'gain',
  subTestID,
  onPress,
  testID,
}: AccountRowProps) {
  const { language } = useI18n();
  const { theme } = useTheme();
  const table = colors[theme];
  const otherAlign = align === 'left' ? 'flex-end' : 'flex-start';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        flexDirection: row,
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingVertical: 14,
        gap: 12,
      }}
    >
      <View style={{ gap: 6, flexShrink: 1 }}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6, width: language === 'fa' ? 65 : 77 }}>
          <ProductFlag product={product} />
          <Text isBold className="text-base text-text">
            {title}
          </Text>
        </View>
        {detail === null ? (
          <SkeletonBar width={96} />
        ) : (
          <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
            {detailLogo}
            <Text className="text-xs" style={{ color: table.success, textAlign: align }}>
              {detail}
            </Text>
          </View>
        )}
      </View>
      <View style={{ alignItems: otherAlign, gap: 4 }}>
        {amount ?? <SkeletonBar width={72} height={16} />}
        {sub !== undefined && sub !== '' && (
          <Text
            testID={subTestID}
            className="text-xs"
            style={{ color: subTone === 'gain' ? table.success : table.subtext }}
          >
            {sub}
          </Text>
        )}
      </View>
    </Pressable>
  );
}
