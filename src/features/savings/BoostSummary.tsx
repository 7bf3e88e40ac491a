// The rate boost block of the savings hub and the referral screen: the welcome
// pill, the headline value and its detail, the dial with the step count, the
// head start's days, the next-friend line and the caller's own lines.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import type { Boost } from '@/core/account';
import { colors, Text, useTheme } from '@/ui';

import { BoostDial } from './BoostDial';
import type { BoostCopy } from './useBoostCopy';

/**
 * Picks the pair of text colours: onDark takes the container's text colours, onSurface the surface
 * ones.
 */
export type BoostTone = 'onSurface' | 'onDark';

export type BoostSummaryProps = {
  boost: Boost;
  copy: BoostCopy;
  /**
   * Start of the testIDs ending in -welcome, -value, -steps and -next.
   */
  testIdPrefix: string;
  tone?: BoostTone;
  /**
   * Handed on to BoostDial; when left out, the dial uses the theme's tertiary colour for arcs not
   * earned.
   */
  track?: string;
  children?: ReactNode;
};

/** The step count "2/5", Latin digits without isolate marks. */
export function stepsText(steps: number, maxSteps: number): string {
  // With isolate marks each number would carry invisible characters, and the text would no longer
  // equal "2/5".
  const plain = { isolate: false } as const;
  return `${formatNumber(steps, plain)}/${formatNumber(maxSteps, plain)}`;
}

/**
 * The wording comes ready in copy: null hides the welcome, head start and next lines, an empty
 * string hides the detail, and the value is drawn in every case. copy.headStart also makes the
 * dial dash its last earned arc, so copy and boost must describe the same state. When
 * boost.applies is false the dial shows no earned arc, while the count in its middle is still made
 * from boost.steps.
 */
export function BoostSummary({ boost, copy, testIdPrefix, tone = 'onSurface', track, children }: BoostSummaryProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const table = colors[theme];
  const valueColor = tone === 'onDark' ? table.containerText : table['on-surface'];
  const mutedColor = tone === 'onDark' ? table.containerSubtext : table['on-surface-variant'];
  return (
    <View style={{ alignItems: 'center', gap: 8 }}>
      {copy.welcome !== null && (
        <View style={{ backgroundColor: table.primary, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 }}>
          <Text testID={`${testIdPrefix}-welcome`} isBold className="text-xs" style={{ color: table.secondary }}>
            {copy.welcome}
          </Text>
        </View>
      )}
      <Text testID={`${testIdPrefix}-value`} isBold className="text-center text-base" style={{ color: valueColor }}>
        {copy.value}
      </Text>
      {copy.detail !== '' && (
        <Text className="text-center text-sm" style={{ color: mutedColor }}>
          {copy.detail}
        </Text>
      )}
      <BoostDial
        steps={boost.steps}
        maxSteps={boost.maxSteps}
        headStartRunning={copy.headStart !== null}
        locked={!boost.applies}
        track={track}
      >
        <Text testID={`${testIdPrefix}-steps`} language="en" isBold className="text-3xl" style={{ color: valueColor }}>
          {stepsText(boost.steps, boost.maxSteps)}
        </Text>
        <Text className="text-xs" style={{ color: mutedColor }}>
          {i18n.boost.label()}
        </Text>
      </BoostDial>
      {copy.headStart !== null && (
        <Text className="text-center text-sm" style={{ color: mutedColor }}>
          {copy.headStart}
        </Text>
      )}
      {copy.next !== null && (
        <Text testID={`${testIdPrefix}-next`} className="text-center text-sm" style={{ color: valueColor }}>
          {copy.next}
        </Text>
      )}
      {children}
    </View>
  );
}
