// The status notice at the top of a credit screen: at most one, the paused pool
// first; for borrowing also debt opened outside the app, then borrowing closed.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { CreditOverview } from '@/core/data/credit';
import { useI18n } from '@/core/language';
import { Text } from '@/ui';

/**
 * Keep these as six-digit hex: CreditNotice appends TINT_ALPHA to build the box background, so
 * '#b45309' becomes '#b453091f'. A short form or a named colour would not survive that
 * concatenation.
 */
export const NOTICE_COLORS = { warning: '#b45309', danger: '#dc2626' } as const;
/** Alpha byte of the notice's tint (about 12 %). */
const TINT_ALPHA = '1f';

export type NoticeTone = keyof typeof NOTICE_COLORS;

export function CreditNotice({ text, tone = 'warning', testID }: { text: string; tone?: NoticeTone; testID?: string }) {
  const { language } = useI18n();
  const color = NOTICE_COLORS[tone];
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: `${color}${TINT_ALPHA}`, flexDirection: language === 'fa' ? 'row-reverse' : 'row' },
      ]}
    >
      <MaterialCommunityIcons name="alert-circle-outline" size={18} color={color} />
      <Text alignToLanguage className="flex-1 text-sm" style={{ color }}>
        {text}
      </Text>
    </View>
  );
}

export type CreditNoticesProps = { credit: CreditOverview; forBorrowing?: boolean };

export default function CreditNotices({ credit, forBorrowing = true }: CreditNoticesProps) {
  const { i18n } = useI18n();
  const notice = i18n.credit.notice;
  // Tested before forBorrowing, so the repay screen, which passes false, still reports a paused
  // pool. An overview without a borrow part counts as not paused.
  if (credit.borrow?.paused === true)
    return <CreditNotice tone="danger" text={notice.paused()} testID="credit-paused" />;
  if (!forBorrowing) return null;
  // Comes ahead of the availability test, so a person with foreign debt sees that reason even when
  // borrowing is closed as well.
  if (credit.position?.foreignDebt === true) {
    return <CreditNotice tone="warning" text={notice.foreignDebt()} testID="credit-foreign-debt" />;
  }
  // The strict comparison means that a missing or null flag ends in the closed notice, not in
  // silence.
  if (credit.available === true) return null;
  return <CreditNotice tone="warning" text={notice.closed()} testID="credit-closed" />;
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 12, gap: 8, alignItems: 'center' },
});
