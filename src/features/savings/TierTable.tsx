// The deposit-bonus table: one row per tier with its threshold and its bonus
// (never more than the person's cap), the row the person stands on marked.
import { Fragment } from 'react';
import { View } from 'react-native';

import type { BonusProgramme } from '@/core/data/bonus';
import { useI18n } from '@/core/language';
import { colors } from '@/ui/colors';
import { Num } from '@/ui/Num';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

/** The index of the last tier whose threshold the amount reaches; -1 below the first. */
export function currentTierIndex(tiers: BonusProgramme['tiers'], qualifyingToman: number): number {
  // Stays -1 when no threshold is reached, an index no row has, so no row is marked.
  let current = -1;
  // The last match wins, so the tiers must be in ascending order of threshold. With thresholds
  // 100, 500 and 1000, an amount of 600 gives index 1, and exactly 500 gives 1 as well.
  tiers.forEach((tier, index) => {
    if (tier.thresholdToman <= qualifyingToman) current = index;
  });
  return current;
}

export function TierTable({ summary }: { summary: BonusProgramme }) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const direction = language === 'fa' ? 'row-reverse' : 'row';
  // Anything but an array gives a table with its heading and no rows.
  const tiers = Array.isArray(summary.tiers) ? summary.tiers : [];
  // Without personal data the amount counts as 0, which marks a row only if some threshold is 0 or
  // less.
  const current = currentTierIndex(tiers, summary.me?.qualifyingToman ?? 0);
  // The appended "33" is a hex alpha of 51/255, or 20 % opacity. It works only while the theme's
  // subtext colour is written as six hex digits.
  const divider = { height: 1, backgroundColor: `${colors[theme].subtext}33` };

  // The bonus shown is the smaller of the tier's bonus and the person's cap: 500 under a cap of
  // 300 shows as 300. The index in each key keeps tiers with equal thresholds apart.
  return (
    <View
      testID="bonus-tiers"
      className="bg-container rounded-2xl"
      style={{ paddingHorizontal: 16, paddingVertical: 8 }}
    >
      <View style={{ flexDirection: direction, justifyContent: 'space-between', paddingVertical: 8 }}>
        <Text className="text-xs text-subtext">{i18n.bonus.page.tierSavings()}</Text>
        <Text className="text-xs text-subtext">{i18n.bonus.page.tierBonus()}</Text>
      </View>
      {tiers.map((tier, index) => {
        const isCurrent = index === current;
        return (
          <Fragment key={`${tier.thresholdToman}-${index}`}>
            <View style={divider} />
            <View
              testID={`bonus-tier-${index}`}
              style={{
                flexDirection: direction,
                justifyContent: 'space-between',
                alignItems: 'center',
                paddingVertical: 10,
              }}
            >
              <View style={{ flexDirection: direction, alignItems: 'center', gap: 6 }}>
                {isCurrent ? (
                  <View
                    testID="bonus-tier-marker"
                    style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors[theme].primary }}
                  />
                ) : null}
                <Num value={tier.thresholdToman} unit="toman" isBold={isCurrent} className="text-sm text-text" />
              </View>
              <Num
                value={Math.min(tier.bonusToman, summary.personCapToman)}
                unit="toman"
                isBold
                className="text-sm text-text"
              />
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}
