// The deposit-bonus rules in three numbered lines: the least amount to save,
// how long to keep it, and the most one person can get.
import { View } from 'react-native';

import { holdDays, type BonusProgramme } from '@/core/data/bonus';
import { useI18n } from '@/core/language';
import { formatNumber } from '@/core/numbers';
import { Text } from '@/ui/Text';

/**
 * Every figure comes from summary, and the hold time is turned from hours into days by holdDays
 * before it reaches the text. For Persian the rtl flag mirrors each row, so the number circle
 * stands to the right of its line.
 */
export function BonusRules({ summary }: { summary: BonusProgramme }) {
  const { i18n, language } = useI18n();
  const rtl = language === 'fa';
  const rules = i18n.bonus.rules;
  // The position here sets both the printed number and the testID: the cap, at index 2, is shown
  // as 3 and found as bonus-rule-3. Count and order are fixed, so the index can serve as the key.
  const lines = [
    rules.one(formatNumber(summary.minimumToman)),
    // The day count is a plain number.
    rules.two(holdDays(summary.holdHours)),
    rules.three(formatNumber(summary.personCapToman)),
  ];

  return (
    <View testID="bonus-rules" className="bg-container rounded-2xl" style={{ padding: 16, gap: 12 }}>
      <Text isBold alignToLanguage className="text-base text-text">
        {rules.title()}
      </Text>
      {lines.map((line, index) => (
        <View
          key={index}
          testID={`bonus-rule-${index + 1}`}
          style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'flex-start', gap: 10 }}
        >
          <View
            className="bg-primary"
            style={{ width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' }}
          >
            <Text isBold className="text-xs text-black">
              {formatNumber(index + 1)}
            </Text>
          </View>
          <Text
            className="text-sm text-text"
            style={{ flex: 1, textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' }}
          >
            {line}
          </Text>
        </View>
      ))}
    </View>
  );
}
