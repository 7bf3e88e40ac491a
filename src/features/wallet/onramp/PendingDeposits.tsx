// The bank deposits under way, as a section at the head of the history list or as
// a card on the home screen, one row per deposit.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { View } from 'react-native';

import type { PendingOnRamp } from '@/contracts';
import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { colors, Num, Pressable, Text, useTheme, MASK } from '@/ui';

import { listRowStyle } from '../history/rowStyle';
import { onRampFailed, stageText } from './pending';

/**
 * The same red as the '#ef4444' of failed legs, at 15 percent opacity so the surface behind shows
 * through.
 */
export const FAILED_TINT = 'rgba(239,68,68,0.15)';
export const ACCENT_TINT = 'rgba(214,241,33,0.25)';

/** The round badge of a deposit. */
export function DepositBadge({ failed, size = 40 }: { failed: boolean; size?: number }) {
  // Radius and icon scale with size: the default 40 gives a radius of 20 and an icon of 22, and
  // the 56 of the detail screen gives 28 and 30.8.
  const { theme } = useTheme();
  return (
    <View
      testID={failed ? 'deposit-badge-failed' : 'deposit-badge'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: failed ? FAILED_TINT : ACCENT_TINT,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons
        name={failed ? 'cash-remove' : 'cash-fast'}
        size={size * 0.55}
        color={failed ? colors[theme].error : colors[theme].text}
      />
    </View>
  );
}

/** The deposited Toman, signed "+"; red and struck through for a failed deposit; nothing without an amount. */
export function DepositAmount({
  amount,
  failed,
  large = false,
  testID,
}: {
  amount: string | null | undefined;
  failed: boolean;
  large?: boolean;
  testID?: string;
}) {
  // The amount is text, so null, undefined and '' draw nothing, while "0" is a non-empty string
  // and is still shown.
  if (!amount) return null;
  // Figure and unit sizes are chosen as a pair, which keeps the unit smaller than the figure in
  // both layouts.
  const [figure, unit] = large ? ['text-3xl', 'text-base'] : ['text-base', 'text-xs'];
  return (
    <Num
      testID={testID}
      value={amount}
      unit="toman"
      sign="+"
      isBold
      className={failed ? `${figure} text-error line-through` : `${figure} text-text`}
      unitClassName={failed ? `${unit} text-error line-through` : `${unit} text-subtext`}
    />
  );
}

/**
 * With hidden set, the mask takes the place of the amount in the normal text colour, without the
 * red and the strike-through. The badge and the stage text still tell that a deposit failed. A
 * masked row shows bullets even for a deposit that has no amount.
 */
export function PendingDepositRow({ onRamp, hidden = false }: { onRamp: PendingOnRamp; hidden?: boolean }) {
  const { i18n, language } = useI18n();
  const failed = onRampFailed(onRamp);
  // One text form of the id serves the test ids and the route parameter; the detail screen looks
  // the deposit up by this same text.
  const id = String(onRamp.id);
  const row = language === 'fa' ? 'row-reverse' : 'row';
  return (
    <Pressable
      testID={`pending-deposit-${id}`}
      analyticsId="pending-deposit-row"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/wallet/onramp/[id]', params: { id } })}
      style={({ pressed }) => listRowStyle(row, pressed)}
    >
      <DepositBadge failed={failed} />
      <View style={{ flex: 1, alignItems: language === 'fa' ? 'flex-end' : 'flex-start' }}>
        <Text isBold className="text-base text-text">
          {i18n.pendingDeposits.deposit()}
        </Text>
        <Text testID={`pending-deposit-stage-${id}`} className={failed ? 'text-xs text-error' : 'text-xs text-subtext'}>
          {stageText(i18n, onRamp.stage)}
        </Text>
      </View>
      {hidden ? (
        <Text testID={`pending-deposit-amount-${id}`} isBold className="text-base text-text">
          {MASK}
        </Text>
      ) : (
        <DepositAmount amount={onRamp.fiatAmount} failed={failed} testID={`pending-deposit-amount-${id}`} />
      )}
    </Pressable>
  );
}

export type PendingDepositsProps = {
  /** "section" for the history list; anything else draws the home card. */
  variant?: string;
  /** Balances hidden (the home card): the amounts show as bullets. */
  hidden?: boolean;
};

/**
 * Draws what the global timeline already holds and starts no read of its own, so the rows change
 * when that state does. Both variants share the filtering and the rows and differ only in the
 * frame around them.
 */
export function PendingDeposits({ variant, hidden = false }: PendingDepositsProps) {
  const { i18n, language } = useI18n();
  const { timeline } = useGlobalState();
  // A null timeline, a missing list or a value that is not an array all become an empty list.
  // Entries that are null or not objects are dropped, because the rows read their fields without
  // further checks.
  const onRamps = (Array.isArray(timeline?.onRamps) ? timeline.onRamps : []).filter(
    (onRamp): onRamp is PendingOnRamp => onRamp !== null && typeof onRamp === 'object',
  );
  // Returning null before any frame is built keeps the title from standing alone above no rows. It
  // comes after the hooks, which have to run on every render.
  if (onRamps.length === 0) return null;
  // The id serves as the key, so a row keeps its identity when another deposit leaves the list;
  // ids must therefore be unique within it.
  const rows = onRamps.map((onRamp) => <PendingDepositRow key={String(onRamp.id)} onRamp={onRamp} hidden={hidden} />);

  // Only the exact text "section" gives the history layout; an undefined or unknown variant falls
  // through to the home card. The hidden flag works in both, since the rows were built with it
  // above.
  if (variant === 'section') {
    return (
      <View testID="history-pending-deposits" style={{ marginBottom: 8 }}>
        {/* Aligned like the history list's own section titles. */}
        <Text
          testID="history-pending-deposits-title"
          isBold
          className="text-xs text-subtext"
          style={{ textAlign: language === 'fa' ? 'right' : 'left', marginTop: 12 }}
        >
          {i18n.pendingDeposits.title()}
        </Text>
        {rows}
      </View>
    );
  }
  // Here the title is moved to the reading side by reversing its row, where the section sets the
  // text alignment instead.
  return (
    <View testID="home-pending-deposits" style={{ gap: 8 }}>
      <View style={{ flexDirection: language === 'fa' ? 'row-reverse' : 'row' }}>
        <Text isBold className="text-lg text-text">
          {i18n.pendingDeposits.title()}
        </Text>
      </View>
      <View className="rounded-3xl bg-container px-4 py-1">{rows}</View>
    </View>
  );
}
