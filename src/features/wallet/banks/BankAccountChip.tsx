// The bank account chosen as a destination: its bank, logo and masked IBAN, or a
// prompt to choose one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { maskIban } from '@/contracts';
import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { Text } from '@/ui';

import { BankLogo } from './BankLogo';
import { bankDisplayName, findBankForStoredAccount } from './directory';
import { useBankDirectory } from './useBankDirectory';

export type BankAccountChipProps = {
  /**
   * Undefined, null and an empty string all lead to the prompt.
   */
  iban?: string | null;
  placeholder?: string;
  textColor?: string;
  subTextColor?: string;
  /**
   * The frame colour while there is no bank colour to use; a recognised bank's own colour takes
   * precedence.
   */
  borderColor?: string;
};

export const CHIP_BORDER = 'rgba(148,163,184,0.5)';

/**
 * Only displays: it has no press handler, so opening a picker is left to whatever wraps it.
 */
export function BankAccountChip({
  iban,
  placeholder = '',
  textColor,
  subTextColor,
  borderColor = CHIP_BORDER,
}: BankAccountChipProps) {
  const { language } = useI18n();
  const { account } = useGlobalState();
  const directory = useBankDirectory();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  // Shared by both forms of the chip so they keep the same shape. `as const` keeps values such as
  // 'center' as literal types, which the style type requires; a plain object would widen them to
  // string.
  const frame = {
    flexDirection: row,
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    padding: 10,
  } as const;

  // This return must stay below the hooks: the IBAN can come and go between renders, and React
  // needs the same hooks to run each time.
  if (!iban) {
    return (
      <View testID="bank-chip-empty" style={{ ...frame, borderColor }}>
        <MaterialCommunityIcons name="bank-plus" size={24} color={textColor ?? '#94a3b8'} />
        <Text className="text-sm text-text" style={textColor ? { color: textColor } : undefined}>
          {placeholder}
        </Text>
      </View>
    );
  }

  // The account's stored details are passed along with the directory, so a bank can be found from
  // either. With no match the name is left out, but the masked IBAN still shows.
  const bank = findBankForStoredAccount(iban, account.bankAccsInfo, directory);
  return (
    <View testID="bank-chip" style={{ ...frame, borderColor: bank?.color || borderColor }}>
      <BankLogo bank={bank} size={36} />
      <View style={{ flex: 1, alignItems: language === 'fa' ? 'flex-end' : 'flex-start' }}>
        {bank ? (
          <Text
            testID="bank-chip-name"
            isBold
            className="text-sm text-text"
            style={textColor ? { color: textColor } : undefined}
          >
            {bankDisplayName(bank, language)}
          </Text>
        ) : null}
        <Text
          testID="bank-chip-iban"
          language="en"
          className="text-xs text-subtext"
          style={subTextColor ? { color: subTextColor } : undefined}
        >
          {maskIban(iban)}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-down" size={22} color={subTextColor ?? '#94a3b8'} />
    </View>
  );
}
