// The deposit-bonus card of the home screen: an invitation while the
// programme is open, the running hold with its countdown, or the payout.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { track } from '@/core/analytics';
import { holdDays, isBonusVisible, type BonusProgramme, type BonusSummary } from '@/core/data/bonus';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { Countdown } from '@/features/savings';
import { colors } from '@/ui/colors';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

import { MASK } from '@/ui';

/**
 * Reduces the bonus summary to one of three card variants, or to none, and draws the matching body
 * in a common frame that opens the bonus page. homeCardVariant holds the whole decision and takes
 * the time as a parameter, so it depends only on its arguments when now is given. The component
 * relies on that decision: once a variant is chosen, the programme and its personal part are known
 * to exist. Each change to another variant is also reported once to analytics.
 */
export type HomeCardVariant = 'banner' | 'hold' | 'payout';

/** How long a paid payout keeps its card. */
export const PAID_PAYOUT_SHOWN_MS = 604_800_000;

/**
 * Only null, undefined and false count as unset. An earned figure of 0 is set, which a plain
 * truthiness test would miss.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== false;

function paidAtMs(paidAt: unknown): number {
  // A missing or unreadable date becomes 0, the start of 1970, so such a paid payout counts as
  // long past and its card isn't shown.
  if (typeof paidAt !== 'string' && typeof paidAt !== 'number') return 0;
  const ms = new Date(paidAt).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

/** Which card the summary calls for, or null for none. */
export function homeCardVariant(
  summary: BonusSummary | null | undefined,
  now: number = Date.now(),
): HomeCardVariant | null {
  if (!summary || summary.status === 'off') return null;
  const programme = summary as BonusProgramme;
  const me = programme.me;
  // Without personal data, or for an excluded person, not even the invitation appears.
  if (!me || me.excluded) return null;
  const payout = me.payout;
  // A rejected payout is treated like none at first, so a hold that is still there can show its
  // card.
  if (!payout || payout.state === 'rejected') {
    // A hold or earned figure settles the matter: someone who has not joined gets no card, and the
    // invitation is not considered.
    if (isSet(me.hold) || isSet(me.earned)) return me.joined ? 'hold' : null;
    // What is left here with a payout is a rejected one without a hold, and that person isn't
    // invited again.
    if (payout) return null;
    // Both conditions are needed: a live programme with closed enrollment invites nobody.
    if (programme.status !== 'live' || programme.enrollment !== 'open') return null;
    return 'banner';
  }
  // An unfinished payout keeps its card with no time limit.
  if (payout.state !== 'paid') return 'payout';
  // The limit is seven days and excludes its end: at exactly 604,800,000 ms the card is gone. The
  // clock is read at render, so an open screen drops the card at its next render.
  return now - paidAtMs(payout.paidAt) < PAID_PAYOUT_SHOWN_MS ? 'payout' : null;
}

/**
 * Rounds down, so 1999.9 is shown as 1999 and no amount is overstated. Anything but a number is
 * passed on as null.
 */
const money = (value: unknown) => formatNumber(typeof value === 'number' ? Math.floor(value) : null);

/** hidden: balances are hidden, so the person's own bonus figures show as bullets (the programme's terms stay). */
export function BonusHomeCard({ hidden = false }: { hidden?: boolean }) {
  const { bonus } = useGlobalState();
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const variant = isBonusVisible(bonus) ? homeCardVariant(bonus) : null;
  // A ref rather than state, since remembering the report must not cause another render.
  const lastReported = useRef<HomeCardVariant | null>(null);

  useEffect(() => {
    // A null variant leaves the ref as it was, so banner, none, banner is reported once, while
    // banner, hold, banner is reported three times.
    if (variant === null || variant === lastReported.current) return;
    lastReported.current = variant;
    track('bonus_banner_view', { props: { variant } });
  }, [variant]);

  if (variant === null) return null;
  // The cast holds because homeCardVariant gives null for a missing or "off" summary and for one
  // without me.
  const programme = bonus as BonusProgramme;
  const me = programme.me;
  const rtl = language === 'fa';
  const tint = colors[theme].primary;

  let glyph: 'gift-outline' | 'timer-sand' | 'check-circle-outline' | 'progress-clock';
  let body: ReactNode;
  if (variant === 'banner') {
    glyph = 'gift-outline';
    const text =
      (programme.pilot ? `${i18n.bonus.banner.pilot()} · ` : '') +
      i18n.bonus.banner.body(money(programme.minimumToman), holdDays(programme.holdHours));
    body = (
      <>
        <Text isBold alignToLanguage className="text-base text-text">
          {i18n.bonus.banner.title(money(programme.personCapToman))}
        </Text>
        <Text alignToLanguage className="text-sm text-subtext">
          {text}
        </Text>
      </>
    );
  } else if (variant === 'hold') {
    glyph = 'timer-sand';
    const hold = me.hold;
    // The countdown needs a hold that isn't completing. With only an earned figure there is no
    // hold, and the completing text is shown instead.
    body = (
      <>
        <Text isBold alignToLanguage className="text-base text-text">
          {i18n.bonus.holdCard.title()}
        </Text>
        {hold && !hold.completing ? (
          <>
            <Countdown endsAt={hold.endsAt} testID="home-bonus-countdown" />
            <Text alignToLanguage className="text-sm text-subtext">
              {i18n.bonus.holdCard.bonus(hidden ? MASK : money(hold.bonusToman))}
            </Text>
          </>
        ) : (
          <Text alignToLanguage className="text-sm text-subtext">
            {i18n.bonus.holdCard.completing()}
          </Text>
        )}
      </>
    );
  } else {
    const payout = me.payout;
    const paid = payout?.state === 'paid';
    glyph = paid ? 'check-circle-outline' : 'progress-clock';
    let text: string;
    // Only this text carries an amount, so it is the only one that needs the mask; any state other
    // than paid and review reads as processing.
    if (paid) text = i18n.bonus.holdCard.paid(hidden ? MASK : money(payout?.amountToman));
    else if (payout?.state === 'review') text = i18n.bonus.holdCard.review();
    else text = i18n.bonus.page.payout.processing();
    body = (
      <>
        <Text isBold alignToLanguage className="text-base text-text">
          {i18n.bonus.holdCard.title()}
        </Text>
        <Text alignToLanguage className="text-sm text-subtext">
          {text}
        </Text>
      </>
    );
  }

  // The disc's colour is the theme's primary with 33 appended as a hexadecimal alpha, 51 of 255 or
  // 20 %. That works only while the primary colour is written as six hex digits.
  return (
    <Pressable
      testID="home-bonus-card"
      analyticsId={`home-bonus-${variant}`}
      accessibilityRole="button"
      onPress={() => router.push('/wallet/bonus')}
      className="bg-container rounded-2xl"
      style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 12, padding: 14 }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: `${tint}33`,
        }}
      >
        <MaterialCommunityIcons testID="home-bonus-glyph" name={glyph} size={22} color={colors[theme].text} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>{body}</View>
      <MaterialCommunityIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors[theme].subtext} />
    </Pressable>
  );
}
