// Entry of one of the user's bank accounts, by card number or by IBAN, with the
// bank recognised as the user types and the number checked once it is complete.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { digitsOnly } from '@/contracts';
import { useI18n } from '@/core/language';
import { colors, Pressable, Text, useTheme } from '@/ui';

import { BankLogo } from './BankLogo';
import {
  bankAccountLimits,
  bankDisplayName,
  describeDraft,
  getBanksSync,
  groupCardDigits,
  groupIbanDigits,
  type BankAccountDraft,
  type BankAccountKind,
} from './directory';
import { useBankDirectory } from './useBankDirectory';

export type BankAccountInputProps = {
  /**
   * Called on mount with the empty draft and then whenever the draft changes, including when the
   * bank directory changes.
   */
  onChange: (draft: BankAccountDraft) => void;
  disabled?: boolean;
};

/**
 * Used for both the frame and the error text, so the two match.
 */
export const INVALID_BORDER = '#ef4444';
const NEUTRAL_BORDER = 'rgba(148,163,184,0.5)';

/**
 * Counts digits alone: separators are not included, nor is the "IR" of an IBAN, which is shown
 * outside the field.
 */
function limitOf(kind: BankAccountKind): number {
  return kind === 'card' ? bankAccountLimits.cardDigits : bankAccountLimits.ibanDigits;
}

/**
 * The separators exist only in this text. The state holds bare digits, and the field's value is
 * derived from them on each render.
 */
function shownText(kind: BankAccountKind, digits: string): string {
  return kind === 'card' ? groupCardDigits(digits) : groupIbanDigits(digits);
}

/**
 * The digits after an edit of the field. Deleting a separator leaves the digits
 * as they were while the text got shorter: the digit before that separator goes
 * as well (the last digit when the edit was at the end).
 */
export function nextDigits(kind: BankAccountKind, held: string, fieldText: string): string {
  // Text that is pasted or typed beyond the limit is cut here, so the held digits never exceed it.
  const next = digitsOnly(fieldText).slice(0, limitOf(kind));
  const shown = shownText(kind, held);
  // Different digits mean an ordinary edit, and equal digits in a text that is not shorter mean
  // that no separator was removed. Only the remaining case needs the repair below; without it the
  // separator would come straight back and backspace would seem to do nothing.
  if (next !== held || fieldText.length >= shown.length) return next;
  // Finds where the two texts part. With 60379 held, "6037-9" is shown and "60379" comes in: they
  // match for four characters, four digits lie before that point, and the fourth is dropped,
  // giving 603 + 9 = 6039.
  let at = 0;
  while (at < fieldText.length && fieldText[at] === shown[at]) at += 1;
  const before = digitsOnly(shown.slice(0, at)).length;
  // With no digit before the edit there is nothing to remove there, so the last digit goes
  // instead.
  if (before === 0) return held.slice(0, -1);
  return held.slice(0, before - 1) + held.slice(before);
}

export function BankAccountInput({ onChange, disabled = false }: BankAccountInputProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const directory = useBankDirectory(getBanksSync());
  const [kind, setKind] = useState<BankAccountKind>('card');
  // Bare digits, without separators or "IR"; edits pass through `nextDigits` before they are kept.
  const [digits, setDigits] = useState('');
  // Set when the field loses focus or reaches its full length. It holds back the error, and is
  // reset when the field is cleared or the mode changes.
  const [touched, setTouched] = useState(false);

  // The memo keeps the same draft object between renders. The effect below depends on it: a new
  // object on each render would call `onChange` each time, and a parent that stores the draft
  // would render again without end.
  const draft = useMemo(() => describeDraft(kind, digits, directory), [kind, digits, directory]);

  useEffect(() => {
    onChange(draft);
    // Reported when the draft changes; a new callback alone is not a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [draft]);

  const choose = (next: BankAccountKind) => {
    // Pressing the tab already active must not wipe the digits.
    if (next === kind) return;
    // The digits are cleared along with the mode, since a card's digits would otherwise be read as
    // the start of an IBAN.
    setKind(next);
    setDigits('');
    setTouched(false);
  };

  const edit = (fieldText: string) => {
    const next = nextDigits(kind, digits, fieldText);
    setDigits(next);
    // Lets the error appear at the last digit, without waiting for the field to lose focus. It
    // stays set when digits are deleted, but `invalid` also requires a complete number, so the
    // error then disappears.
    if (next.length === limitOf(kind)) setTouched(true);
  };

  const clear = () => {
    setDigits('');
    setTouched(false);
  };

  const bank = draft.bank;
  const invalid = touched && draft.complete && !draft.valid;
  // An invalid number outranks the bank's colour, so the frame turns red even when the bank is
  // recognised.
  const borderColor = invalid ? INVALID_BORDER : bank?.color || NEUTRAL_BORDER;
  const mirrored = language === 'fa' ? 'row-reverse' : 'row';
  // The Persian name decides whether a merger is shown at all; in other languages it also stands
  // in for a missing English one.
  const merged = bank?.mergedIntoFa
    ? language === 'fa'
      ? bank.mergedIntoFa
      : (bank.mergedIntoEn ?? bank.mergedIntoFa)
    : null;

  // Draws one of the two mode buttons. It is a plain function called during render, not a
  // component, so it can use this render's values directly.
  const tab = (mode: BankAccountKind, title: string, glyph: 'credit-card-outline' | 'bank-outline') => {
    const active = kind === mode;
    return (
      <Pressable
        key={mode}
        testID={`bank-input-mode-${mode}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: active, disabled }}
        disabled={disabled}
        onPress={() => choose(mode)}
        className={`flex-1 items-center justify-center gap-2 rounded-full px-3 py-2 ${active ? 'bg-primary' : 'bg-container'}`}
        style={{ flexDirection: mirrored, opacity: disabled ? 0.5 : 1 }}
      >
        <MaterialCommunityIcons name={glyph} size={18} color={active ? '#1E162A' : colors[theme].subtext} />
        <Text isBold={active} className={active ? 'text-sm text-[#1E162A]' : 'text-sm text-subtext'}>
          {title}
        </Text>
      </Pressable>
    );
  };

  // The tabs and the bank line are mirrored in Persian, but the row with the field stays left to
  // right so that "IR" keeps its place before the digits.
  return (
    <View testID="bank-input" style={{ width: '100%', gap: 12 }}>
      <View style={{ flexDirection: mirrored, gap: 8 }}>
        {tab('card', i18n.modals.bankAcc.cardNumber(), 'credit-card-outline')}
        {tab('iban', i18n.modals.bankAcc.iban(), 'bank-outline')}
      </View>
      <View testID="bank-input-card" style={{ borderWidth: 1.5, borderColor, borderRadius: 16, padding: 12, gap: 10 }}>
        <View style={{ flexDirection: mirrored, alignItems: 'center', gap: 10 }}>
          <BankLogo bank={bank} size={40} />
          <View style={{ flex: 1, alignItems: language === 'fa' ? 'flex-end' : 'flex-start' }}>
            {bank ? (
              <>
                <Text testID="bank-input-bank-name" isBold className="text-base text-text">
                  {bankDisplayName(bank, language)}
                </Text>
                <Text language="en" className="text-xs text-subtext">
                  {bank.nameEn}
                </Text>
              </>
            ) : (
              <Text testID="bank-input-prompt" className="text-sm text-subtext">
                {kind === 'card' ? i18n.modals.bankAcc.detectingByCard() : i18n.modals.bankAcc.detectingByIban()}
              </Text>
            )}
          </View>
          {draft.valid ? (
            <MaterialCommunityIcons testID="bank-input-valid" name="check-circle" size={22} color="#22c55e" />
          ) : null}
        </View>
        {merged ? (
          <Text testID="bank-input-merged" className="text-xs text-subtext" alignToLanguage>
            {i18n.modals.bankAcc.mergedInto(merged)}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {kind === 'iban' ? (
            <Text testID="bank-input-ir" language="en" isBold className="text-base text-text">
              IR
            </Text>
          ) : null}
          <TextInput
            testID="bank-input-field"
            value={shownText(kind, digits)}
            onChangeText={edit}
            onBlur={() => setTouched(true)}
            editable={!disabled}
            readOnly={disabled}
            keyboardType="number-pad"
            autoComplete="off"
            autoCorrect={false}
            maxLength={kind === 'card' ? bankAccountLimits.cardInputLength : bankAccountLimits.ibanInputLength}
            placeholder={kind === 'card' ? '6037-XXXX-XXXX-XXXX' : 'XX XXXX …'}
            placeholderTextColor={colors[theme].subtext}
            style={{
              flex: 1,
              writingDirection: 'ltr',
              textAlign: 'left',
              color: colors[theme].text,
              fontSize: 16,
              paddingVertical: 6,
            }}
          />
          {digits !== '' && !disabled ? (
            <Pressable testID="bank-input-clear" accessibilityRole="button" onPress={clear} hitSlop={10}>
              <MaterialCommunityIcons name="close-circle" size={20} color={colors[theme].subtext} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {invalid ? (
        <Text testID="bank-input-error" className="text-sm" style={{ color: INVALID_BORDER }} alignToLanguage>
          {kind === 'card' ? i18n.modals.bankAcc.invalidCard() : i18n.modals.bankAcc.invalidIban()}
        </Text>
      ) : null}
    </View>
  );
}
