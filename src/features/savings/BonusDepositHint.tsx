// A one-line hint about the deposit bonus where money comes in: on the bank
// deposit screen ("bank") and on the Toman savings deposit ("savings"). It
// tells someone who can still take part what to do next, or what the amount
// being typed would earn, and opens the bonus page when pressed.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { View } from 'react-native';

import { estimateBonusToman, isBonusVisible, type BonusSummary } from '@/core/data/bonus';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import type { TextCatalog } from '@/i18n/types';
import { colors } from '@/ui/colors';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

export type BonusHintVariant = 'bank' | 'savings';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isSet = (value: unknown) => value !== null && value !== undefined && value !== false;

/** The hint's text for the held summary, or null when nothing is to be shown. Never throws. */
export function bonusHintText(
  bonus: BonusSummary | null | undefined,
  variant: BonusHintVariant,
  amountToman: number,
  i18n: TextCatalog,
): string | null {
  try {
    if (!isBonusVisible(bonus) || bonus.status !== 'live') return null;
    const me = bonus.me;
    if (!me || typeof me !== 'object') return null;
    if (isSet(me.excluded) || isSet(me.earned) || isSet(me.payout) || isSet(me.hold)) return null;

    if (me.joined !== true) return bonus.enrollment === 'open' ? i18n.bonus.deposit.join() : null;

    if (variant === 'savings') {
      const typed = finite(amountToman) ? amountToman : 0;
      if (!(typed > 0)) return null;
      const savings = finite(me.savingsToman) ? me.savingsToman : 0;
      const reach = Math.min(finite(me.netFlowToman) ? me.netFlowToman : 0, savings + typed);
      const estimate = estimateBonusToman(bonus.tiers, bonus.personCapToman, reach);
      return estimate > 0 ? i18n.bonus.deposit.savings(formatNumber(estimate)) : null;
    }

    const next = me.nextStep;
    if (next && finite(me.qualifyingToman) && me.qualifyingToman >= bonus.minimumToman) {
      return i18n.bonus.deposit.next(formatNumber(next.neededToman), formatNumber(next.bonusToman));
    }
    return i18n.bonus.deposit.start(formatNumber(bonus.minimumToman));
  } catch {
    return null;
  }
}

export type BonusDepositHintProps = {
  variant: BonusHintVariant;
  /** The Toman being typed; only the savings variant reads it. */
  amountToman?: number;
};

export function BonusDepositHint({ variant, amountToman = 0 }: BonusDepositHintProps) {
  const { bonus } = useGlobalState();
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const text = bonusHintText(bonus, variant, amountToman, i18n);
  if (text === null) return null;
  const rtl = language === 'fa';

  return (
    <Pressable
      testID={`bonus-deposit-hint-${variant}`}
      analyticsId={`bonus-hint-${variant}`}
      accessibilityRole="button"
      onPress={() => router.push('/wallet/bonus')}
      className="bg-primary/15 rounded-xl"
      style={{ paddingHorizontal: 12, paddingVertical: 10 }}
    >
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
        <MaterialCommunityIcons name="gift-outline" size={18} color={colors[theme].text} />
        <Text alignToLanguage className="text-sm text-text" style={{ flex: 1 }}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}
