// The invite line under a Toman savings deposit: what one more invited friend
// adds to the savings a year, and a press that opens the referral screen. Drawn
// only when the boost allows asking for an invite.
import { router } from 'expo-router';

import { formatNumber } from '@/core/numbers';
import { useI18n } from '@/core/language';
import type { Boost } from '@/core/account';
import { canAskForInvite, stepFigure } from '@/features/savings';
import { Pressable, Text } from '@/ui';

const SAVINGS_DEPOSITS = ['stake_deposit', 'save_deposit'];

export function InviteLine({ type, boost }: { type: string; boost: Boost | null | undefined }) {
  const { i18n } = useI18n();
  if (!SAVINGS_DEPOSITS.includes(type) || !boost || !canAskForInvite(boost)) return null;
  const figure = stepFigure(boost);
  if (!figure) return null;
  const text =
    figure.kind === 'priced'
      ? i18n.invitePrompt.onTransaction(formatNumber(figure.toman))
      : i18n.invitePrompt.onTransactionPerMillion(formatNumber(figure.toman), formatNumber(1000000));
  return (
    <Pressable
      testID="tx-invite"
      accessibilityRole="button"
      onPress={() => router.push('/wallet/settings/referral')}
      style={{ alignItems: 'center', gap: 4, paddingVertical: 8 }}
    >
      <Text className="text-center text-sm text-subtext">{text}</Text>
      <Text isBold className="text-center text-sm text-secondary dark:text-primary">
        {i18n.invitePrompt.invite()}
      </Text>
    </Pressable>
  );
}
