// The credit card of the home screen: an offer to borrow while nothing is
// borrowed and something could be posted, else the position with its band.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { hasPosition, postableAssets, type CreditOverview } from '@/core/data/credit';
import type { HealthBand } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { parseDecimal } from '@/core/numbers';
import { BAND_COLORS } from '@/features/credit';
import { colors } from '@/ui/colors';
import { Num } from '@/ui/Num';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

import { MASK, Skeleton } from '@/ui/Skeleton';

/**
 * Chooses between three outcomes for the credit overview: nothing, an offer to borrow, or a
 * summary of the existing position. An existing position is tested first and the offer's
 * conditions apply only without one, so a pause in borrowing doesn't hide a debt. Both cards call
 * the same onPress and leave the destination to the parent. Hiding balances masks the debt but
 * leaves the health band readable.
 */
export type CreditHomeCardProps = { credit: CreditOverview | null | undefined; hidden: boolean; onPress: () => void };

/**
 * Typed as plain strings so that includes accepts whatever band arrives; typed as the bands
 * themselves, it would take only values already known to be valid.
 */
const BANDS: readonly string[] = ['safe', 'watch', 'atRisk', 'liquidatable'];

/** Whether the offer to borrow applies: credit open, borrowing not paused, no outside debt, something to post. */
export function canOfferCredit(credit: CreditOverview): boolean {
  return (
    credit.available === true &&
    credit.borrow?.paused !== true &&
    credit.position?.foreignDebt !== true &&
    postableAssets(credit).length > 0
  );
}

export function CreditHomeCard({ credit, hidden, onPress }: CreditHomeCardProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  // No skeleton is drawn while the overview is missing; the card is simply absent. The check
  // follows the hooks, so their order holds when the overview arrives.
  if (!credit) return null;
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  // Made once for both cards. The icon itself changes with the language, as reversing the row
  // moves it to the other side without turning it round.
  const chevron = (
    <MaterialCommunityIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors[theme].subtext} />
  );

  if (!hasPosition(credit)) {
    // With no position and, for example, borrowing paused or nothing to post, the home screen
    // shows no credit card.
    if (!canOfferCredit(credit)) return null;
    return (
      <Pressable
        testID="home-credit-offer"
        accessibilityRole="button"
        onPress={onPress}
        className="bg-container rounded-2xl"
        style={{ flexDirection: row, alignItems: 'center', gap: 12, padding: 14 }}
      >
        <View
          className="bg-primary"
          style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialCommunityIcons name="hand-coin" size={22} color="#000000" />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <Text isBold alignToLanguage className="text-base text-text">
            {i18n.credit.home.title()}
          </Text>
          <Text alignToLanguage className="text-sm text-subtext">
            {i18n.credit.home.subtitle()}
          </Text>
        </View>
        {chevron}
      </Pressable>
    );
  }

  // Read without a null check from here on, which rests on the hasPosition test above.
  const position = credit.position;
  // The backend sends one of the four bands; anything else is shown as "watch" rather than as safe.
  const band: HealthBand = BANDS.includes(position.band) ? position.band : 'watch';
  // The band must be one of the four by now, since it indexes both the colours and the texts, and
  // the text is called as a function: an unknown band would throw. For the debt, hiding is tested
  // first, so bullets also cover a debt that is not stated. The parsed debt is compared with null
  // rather than tested for truth, so a debt of 0 is drawn as a figure and not as an endless
  // skeleton.
  return (
    <Pressable
      testID="home-credit-position"
      accessibilityRole="button"
      onPress={onPress}
      className="bg-container rounded-2xl"
      style={{ padding: 14, gap: 10 }}
    >
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
        <Text isBold className="text-base text-text">
          {i18n.credit.name()}
        </Text>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 2 }}>
          <Text testID="home-credit-band" isBold className="text-sm" style={{ color: BAND_COLORS[band] }}>
            {i18n.credit.safety[band]()}
          </Text>
          {chevron}
        </View>
      </View>
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
        <Text className="text-sm text-subtext">{i18n.credit.home.debt()}</Text>
        {hidden ? (
          <Text testID="home-credit-debt" isBold className="text-base text-text">
            {MASK}
          </Text>
        ) : parseDecimal(position.debtToman) === null ? (
          // A debt the reply does not state is unknown, not nothing.
          <Skeleton testID="home-credit-debt-skeleton" width={72} height={16} />
        ) : (
          <Num
            testID="home-credit-debt"
            value={position.debtToman}
            unit="toman"
            maxDecimals={0}
            isBold
            className="text-base text-text"
          />
        )}
      </View>
    </Pressable>
  );
}
