// The bank-account picker: choose one of the account's IBANs, or add a new account
// by card number or IBAN. The last account picked, confirmed or added is kept as
// the default bank account.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { maskIban } from '@/contracts';
import { fetcher } from '@/core/api';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { getStoredItem, storeItem } from '@/core/storage';
import { useToast } from '@/core/toast';
import { Button, colors, Pressable, Text, useTheme } from '@/ui';
import { Modal } from '@/ui/Modal';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { BankAccountInput } from './BankAccountInput';
import { BankLogo } from './BankLogo';
import { bankDisplayName, findBankForStoredAccount, type BankAccountDraft, type DirectoryBank } from './directory';
import { useBankDirectory } from './useBankDirectory';

/**
 * The name under which the default IBAN is stored. The picker reads it when nothing listed is
 * selected, and writes it on a pick, a confirm and a successful add.
 */
export const DEFAULT_IBAN_KEY = STORAGE_KEYS.defaultIban.name;

export type BankAccPickerTab = 'pickAcc' | 'addAcc';

export type BankAccPickerProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /**
   * Gets the chosen IBAN from the confirm button, or the one the backend returned after an add.
   * Tapping a row does not call it.
   */
  setIban: (iban: string) => void;
  /**
   * Applied at each opening, not just on mount, and again if it changes while the picker is open.
   */
  initialTab?: BankAccPickerTab;
};

/**
 * The fields are `unknown` because the reply is checked at run time: `add` tests each one before
 * it reaches the account state.
 */
type AddBankAccReply = { bankAccs?: unknown; bankAccsInfo?: unknown; iban?: unknown };

/** The outlined button's surface on the picker's sheet: a text-coloured outline, no fill. */
export const OUTLINED_ON_SHEET = 'border border-text/30 bg-transparent';

/**
 * Ignores letter case only, so "ir14…" equals "IR14…"; blanks inside an IBAN would still make two
 * values differ.
 */
const sameIban = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The IBANs of a list as the backend sent it; anything else is left out. */
function ibansOf(list: unknown): string[] {
  // Order and duplicates are kept. A value that is not an array gives an empty list, and ['IR14',
  // '', 5] gives ['IR14'].
  return Array.isArray(list) ? list.filter((iban): iban is string => typeof iban === 'string' && iban !== '') : [];
}

export type AccountOptionProps = {
  iban: string;
  /** The row's place in the list; its test id carries no account number. */
  index: number;
  /**
   * Null when no bank was found for the IBAN; the row then shows the unknown-bank label and the
   * fallback colours.
   */
  bank: DirectoryBank | null;
  selected: boolean;
  onPress: () => void;
};

/** One of the account's IBANs in the picker. */
export function AccountOption({ iban, index, bank, selected, onPress }: AccountOptionProps) {
  const { i18n, language } = useI18n();
  // The colours fall back with `||` rather than `??`, so a bank with an empty colour string gets
  // the defaults too. The IBAN is shown masked, with its text marked as English in either
  // language.
  return (
    <Pressable
      testID={`bankacc-option-${index}`}
      analyticsId="bankacc-option"
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={{
        flexDirection: language === 'fa' ? 'row-reverse' : 'row',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        borderRadius: 14,
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? bank?.color || '#94a3b8' : 'rgba(148,163,184,0.35)',
      }}
    >
      <BankLogo bank={bank} size={38} />
      <View style={{ flex: 1, alignItems: language === 'fa' ? 'flex-end' : 'flex-start' }}>
        <Text isBold className="text-sm text-text">
          {bank ? bankDisplayName(bank, language) : i18n.modals.bankAcc.unknownBank()}
        </Text>
        <Text language="en" className="text-xs text-subtext">
          {maskIban(iban)}
        </Text>
      </View>
      {selected ? (
        <MaterialCommunityIcons
          testID="bankacc-option-selected"
          name="check-circle"
          size={22}
          color={bank?.color || '#22c55e'}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Shows one of two tabs in a modal: the list of accounts or the form for a new one. A row tap
 * changes only the selection and the stored default; the caller hears of a choice through
 * `setIban`, from `confirm` or `add`.
 */
export function BankAccPicker({ isVisible, setIsVisible, setIban, initialTab = 'pickAcc' }: BankAccPickerProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { showToast } = useToast();
  const { account, setAccount, setIsLoading } = useGlobalState();
  const directory = useBankDirectory();
  const [tab, setTab] = useState<BankAccPickerTab>(initialTab);
  // Null until the input on the add tab first mounts and reports. A later mount reports an empty
  // draft, which replaces whatever was left here.
  const [draft, setDraft] = useState<BankAccountDraft | null>(null);
  // The initialiser runs once, on mount. If the account has no IBANs by then this stays null, and
  // the effect below fills it in once there are rows.
  const [selected, setSelected] = useState<string | null>(() => ibansOf(account.bankAccs)[0] ?? null);
  const [error, setError] = useState('');
  // Raised on every change of the selection, so that a stored-default read that
  // finishes afterwards is ignored.
  const selection = useRef(0);

  // Memoised because the default-selection effect depends on `rows`: a new array on each render
  // would run that effect each time.
  const rows = useMemo(
    () =>
      ibansOf(account.bankAccs).map((iban) => ({
        iban,
        bank: findBankForStoredAccount(iban, account.bankAccsInfo, directory),
      })),
    [account.bankAccs, account.bankAccsInfo, directory],
  );

  // Every selection goes through here, since raising the counter is what makes a storage read
  // still under way drop its result.
  const select = (iban: string | null) => {
    selection.current += 1;
    setSelected(iban);
  };

  // Closing returns to the list and clears the error, so neither is carried over to the next
  // opening.
  useEffect(() => {
    if (isVisible) {
      setTab(initialTab);
    } else {
      setTab('pickAcc');
      setError('');
    }
  }, [isVisible, initialTab]);

  useEffect(() => {
    if (!isVisible || rows.length === 0) return;
    // A selection that is still listed is kept. Storage is consulted only when there is no
    // selection or it has left the list.
    if (selected && rows.some((row) => sameIban(row.iban, selected))) return;
    // Takes a number for this read. If the counter goes from 3 to 4 here and the user taps a row
    // before storage answers, `select` makes it 5 and the answer for 4 is ignored. A rerun for new
    // rows outdates the earlier read in the same way.
    const asked = ++selection.current;
    // A failed read counts as no stored default, so the first row is chosen instead of nothing.
    void getStoredItem(DEFAULT_IBAN_KEY)
      .catch(() => null)
      .then((stored) => {
        if (asked !== selection.current) return;
        // The stored IBAN may no longer belong to the account, hence the search. `rows[0]` exists
        // because the effect returned early on an empty list, and the row's own spelling is
        // selected rather than the stored one.
        const match = stored ? rows.find((row) => sameIban(row.iban, stored)) : undefined;
        select((match ?? rows[0]).iban);
      });
  }, [isVisible, rows, selected]);

  // The choice is remembered for next time; failing to store it changes nothing now.
  const remember = (iban: string) =>
    storeItem(DEFAULT_IBAN_KEY, iban).catch((error: unknown) =>
      log.warn(
        `[bankAccPicker] Storing the chosen account failed: ${error instanceof Error ? error.name : typeof error}`,
      ),
    );

  // The default is written at once, so it changes even if the user closes the picker without
  // confirming.
  const pick = (iban: string) => {
    void remember(iban);
    select(iban);
  };

  // Storing runs in the background: the picker closes without waiting for it, and a failure is
  // only logged by `remember`.
  const confirm = () => {
    if (!selected) return;
    setIban(selected);
    void remember(selected);
    setIsVisible(false);
  };

  // Sends the draft, replaces the account's lists with those in the reply, then passes the new
  // IBAN on and closes. A thrown error leaves the picker open with the message under the input.
  const add = async () => {
    // The button is disabled for the same condition; the check here also lets the lines below use
    // `draft` as non-null.
    if (!draft?.valid) return;
    setError('');
    Keyboard.dismiss();
    // This flag is global state, not the picker's own, so it must be lowered on every way out. The
    // `finally` does that, for the early return on an empty reply too.
    setIsLoading(true);
    // The number itself stays out of the log.
    log.info(`[bankAccPicker] adding a bank account by ${draft.kind} at ${draft.bank?.slug ?? 'an unrecognised bank'}`);
    try {
      const reply = await fetcher<AddBankAccReply>({
        endpoint: '/user/addBankAcc',
        data: { bankAccount: draft.normalized },
      });
      // Without a reply the account stays as it was and the picker stays open.
      if (!reply) return;
      // The updater form works on the latest account, which may have changed during the request.
      // Both lists are replaced, not merged, and a value that is not an array becomes an empty
      // list.
      setAccount((previous) => ({
        ...previous,
        bankAccs: ibansOf(reply.bankAccs),
        bankAccsInfo: Array.isArray(reply.bankAccsInfo)
          ? reply.bankAccsInfo.filter(
              (info): info is Record<string, unknown> => info !== null && typeof info === 'object',
            )
          : [],
      }));
      // Taken from the reply and not from the draft: after an add by card number, the draft holds
      // the card's digits and no IBAN.
      const iban = typeof reply.iban === 'string' && reply.iban !== '' ? reply.iban : null;
      if (iban) {
        setIban(iban);
        // Also outdates a default read still under way, which could otherwise put an older account
        // back in place of the new one.
        select(iban);
      }
      showToast(i18n.toast.successfulAddBankAcc());
      if (iban) await storeItem(DEFAULT_IBAN_KEY, iban);
      setIsVisible(false);
    } catch (caught) {
      log.error(
        `[bankAccPicker] adding the bank account failed: ${caught instanceof Error ? caught.message : 'unknown error'}`,
      );
      setError(i18n.error.addBankAccountFailed);
    } finally {
      setIsLoading(false);
    }
  };

  // Only the current tab is mounted, so leaving the add tab discards the digits typed there.
  return (
    <Modal isVisible={isVisible} setIsVisible={setIsVisible} testID="bankacc-picker">
      {tab === 'pickAcc' ? (
        <View testID="bankacc-pick" style={{ width: '100%', gap: 12 }}>
          <Text isBold className="text-center text-lg text-text">
            {i18n.modals.bankAcc.pickBankAcc()}
          </Text>
          {rows.length > 0 ? (
            <ScrollView style={{ maxHeight: 280 }} contentContainerStyle={{ gap: 8 }}>
              {rows.map((row, index) => (
                <AccountOption
                  key={row.iban}
                  index={index}
                  iban={row.iban}
                  bank={row.bank}
                  selected={selected !== null && sameIban(row.iban, selected)}
                  onPress={() => pick(row.iban)}
                />
              ))}
            </ScrollView>
          ) : (
            <Text testID="bankacc-none" className="text-center text-sm text-subtext">
              {i18n.modals.bankAcc.noAccounts()}
            </Text>
          )}
          <Button
            testID="bankacc-add-new"
            mode="outlined"
            // The kit's outlined look is drawn for dark cards; on this sheet the
            // outline and title take the text colour.
            color={OUTLINED_ON_SHEET}
            textColor="text-text"
            iconColor={colors[theme].text}
            icon="plus"
            title={i18n.modals.bankAcc.addNewAccount()}
            onPress={() => setTab('addAcc')}
          />
          <Button
            testID="bankacc-confirm"
            mode="fill"
            title={i18n.modals.bankAcc.confirm()}
            disabled={rows.length === 0 || !selected}
            onPress={confirm}
          />
        </View>
      ) : (
        <View testID="bankacc-add-tab" style={{ width: '100%', gap: 12 }}>
          <Text isBold className="text-center text-lg text-text">
            {i18n.modals.bankAcc.addBankAccount()}
          </Text>
          <Text className="text-center text-sm text-subtext">{i18n.modals.bankAcc.enterIbanOrCard()}</Text>
          <BankAccountInput onChange={setDraft} />
          {error !== '' ? (
            <Text testID="bankacc-error" className="text-center text-sm text-error">
              {error}
            </Text>
          ) : null}
          <Button
            testID="bankacc-add"
            mode="fill"
            title={i18n.modals.bankAcc.addAccount()}
            disabled={!draft?.valid}
            onPress={() => void add()}
          />
        </View>
      )}
    </Modal>
  );
}
