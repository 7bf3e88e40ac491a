/*
 * Tests the bank account picker against a real account state, with the backend and the toasts
 * faked. A small harness supplies the global context and shares its current account and setter
 * with the tests, so they can change the account from outside and see what the picker wrote into
 * it. Backend replies are chosen by endpoint and must be set before the render, since the picker
 * may ask for the bank list as soon as it mounts. The chosen IBAN is followed to its three
 * destinations: the callback, the account and the stored default.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fetcher } from '@/core/api';
import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { getStoredItem, storeItem } from '@/core/storage';
import { EMPTY_ACCOUNT, type Account } from '@/core/account';

import { BankAccPicker, type BankAccPickerProps } from './BankAccPicker';
import { resetBankDirectory } from './directory';

jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
const mockShowToast = jest.fn();
// The toast mock is read only when useToast is called during a render, by which time the constant
// above has its value, although Jest moves this call to the top.
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
/**
 * In these tests the name means the faked backend call and hides the global fetch.
 */
const fetch = fetcher as jest.Mock;

const MELLI = 'IR140170030376375285603438';
const MELLAT = 'IR480120676890546640200905';
/**
 * Its first six digits, 603799, are what bank detection goes by in the tests below.
 */
const CARD = '6037990000000006';

/**
 * Copied from the harness on every render, so after an awaited act it holds the account as the
 * picker left it.
 */
let account: Account;
let changeAccount: (next: Account) => void;
const setIsLoading = jest.fn();

/**
 * Keeps account and visibility in real state, so that the picker's own updates render again as in
 * the app. Only the three context members given here exist; the cast hides that from the type
 * checker, and a picker reading another member would get undefined. The spread comes last, so a
 * test's own props win over the defaults.
 */
function Harness({ initial, ...props }: Partial<BankAccPickerProps> & { initial: Account }) {
  const [current, setAccount] = useState(initial);
  const [visible, setIsVisible] = useState(true);
  account = current;
  changeAccount = setAccount;
  const state = { account: current, setAccount, setIsLoading } as unknown as GlobalState;
  return (
    <GlobalContext.Provider value={state}>
      <BankAccPicker isVisible={visible} setIsVisible={setIsVisible} setIban={props.setIban ?? jest.fn()} {...props} />
    </GlobalContext.Provider>
  );
}

/** Answers getBanks with `banks` and addBankAcc with `add`. */
function backend({ banks = null as unknown, add = null as unknown } = {}) {
  // Every endpoint other than the bank list gets the add reply. Both default to null, which the
  // picker takes as a failed call.
  fetch.mockImplementation(async ({ endpoint }: { endpoint: string }) =>
    endpoint === '/public/getBanks' ? banks : add,
  );
}

/**
 * Sets the whole text in one change, like a paste, not digit by digit.
 */
async function typeCard(number: string) {
  await fireEvent.changeText(screen.getByTestId('bank-input-field'), number);
}

// The sheet's opening animation runs on real timers and may finish after a
// test's last act(): React's warning about that update is expected here.
let consoleError: jest.SpyInstance;
beforeAll(() => {
  const original = console.error;
  consoleError = jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // React may pass the component name as a separate argument, so the parts are joined before the
    // search. Both phrases must occur; any other error still reaches the real console.
    const text = [message, ...rest].map(String).join(' ');
    if (text.includes('not wrapped in act') && text.includes('Animated')) return;
    original(message, ...rest);
  });
});
afterAll(() => consoleError.mockRestore());

// The mocks live as long as the module, and some tests compare the complete list of loading calls,
// so leftovers from an earlier test would break them. After the reset fetch has no reply until the
// test sets one.
beforeEach(() => {
  resetBankDirectory();
  fetch.mockReset();
  mockShowToast.mockReset();
  setIsLoading.mockReset();
  clearLog();
});

/**
 * The test ID of the selected row, or undefined when none is selected. The pattern accepts only
 * IDs ending in a row number.
 */
const selectedRow = () =>
  screen.queryAllByTestId(/^bankacc-option-\d+$/).find((row) => row.props.accessibilityState?.selected)?.props.testID;

test('the pick tab selects the stored default once rows arrive; a row press stores it, Confirm hands it over', async () => {
  backend();
  // Stored in lower case on purpose: the row must be found regardless of case.
  await storeItem('defaultIban', MELLAT.toLowerCase());
  const setIban = jest.fn();
  await render(<Harness initial={EMPTY_ACCOUNT} setIban={setIban} />);
  expect(screen.getByTestId('bankacc-none')).toBeTruthy();
  expect(screen.getByTestId('bankacc-confirm')).toBeDisabled();
  // The account fills up only after the sheet is open, as with a late account read. The stored
  // default is the second member, hence row 1 and not the first row.
  await act(async () => changeAccount({ ...EMPTY_ACCOUNT, bankAccs: [MELLI, MELLAT] }));
  expect(selectedRow()).toBe('bankacc-option-1');
  await fireEvent.press(screen.getByTestId('bankacc-option-0'));
  expect(selectedRow()).toBe('bankacc-option-0');
  // Stored by the press itself, before Confirm; only the callback waits for Confirm.
  expect(await getStoredItem('defaultIban')).toBe(MELLI);
  await fireEvent.press(screen.getByTestId('bankacc-confirm'));
  expect(setIban).toHaveBeenCalledWith(MELLI);
});

test('an add posts the draft, takes the reply into the account, selects and stores its IBAN', async () => {
  // Members that are not IBANs or records are left out of the account.
  backend({
    add: { bankAccs: [MELLI, null], bankAccsInfo: [{ iban: MELLI, cardNumber: CARD, bank: null }, 7], iban: MELLI },
  });
  const setIban = jest.fn();
  await render(<Harness initial={EMPTY_ACCOUNT} setIban={setIban} initialTab="addAcc" />);
  expect(screen.getByTestId('bankacc-add')).toBeDisabled();
  await typeCard(CARD);
  await fireEvent.press(screen.getByTestId('bankacc-add'));
  // Lets the add request and the steps after its reply finish before anything is checked.
  await act(async () => {});
  expect(fetch).toHaveBeenCalledWith({ endpoint: '/user/addBankAcc', data: { bankAccount: CARD } });
  // Two entries came back in each list; the null and the 7 are dropped, which leaves one IBAN and
  // one record.
  expect(account.bankAccs).toEqual([MELLI]);
  expect(account.bankAccsInfo).toHaveLength(1);
  expect(setIban).toHaveBeenCalledWith(MELLI);
  expect(mockShowToast).toHaveBeenCalledWith('Your bank account is added successfully');
  expect(await getStoredItem('defaultIban')).toBe(MELLI);
  // Exactly one switch on and one off, in this order, so the loading overlay cannot be left
  // standing.
  expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  // The log names the kind and the bank, never the number.
  const lines = getLogEntries().map((entry) => entry.message);
  expect(
    lines.some((line) => line.includes('[bankAccPicker]') && line.includes('card') && line.includes('melli')),
  ).toBe(true);
  // Checked over every logged line, not only the picker's own.
  expect(lines.some((line) => line.includes(CARD) || line.includes(MELLI))).toBe(false);
});

test('a null reply keeps the add tab and the entry', async () => {
  backend({ add: null });
  const setIban = jest.fn();
  await render(<Harness initial={EMPTY_ACCOUNT} setIban={setIban} initialTab="addAcc" />);
  await typeCard(CARD);
  await fireEvent.press(screen.getByTestId('bankacc-add'));
  await act(async () => {});
  expect(screen.getByTestId('bankacc-add-tab')).toBeTruthy();
  // The field shows the 16 digits in groups of four, while the request in the test above carries
  // them without dashes.
  expect(screen.getByTestId('bank-input-field').props.value).toBe('6037-9900-0000-0006');
  expect(setIban).not.toHaveBeenCalled();
  expect(mockShowToast).not.toHaveBeenCalled();
  expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
});

test('a thrown add shows the failure text in the modal', async () => {
  // The bank list must still answer here, so that the failure comes from the add alone.
  fetch.mockImplementation(async ({ endpoint }: { endpoint: string }) => {
    if (endpoint === '/public/getBanks') return null;
    throw new Error('socket closed');
  });
  await render(<Harness initial={EMPTY_ACCOUNT} initialTab="addAcc" />);
  await typeCard(CARD);
  await fireEvent.press(screen.getByTestId('bankacc-add'));
  await act(async () => {});
  expect(screen.getByTestId('bankacc-error').props.children).toBe('Adding Bank Account Failed');
  // Loading is switched off after a throw as well; otherwise the overlay would cover the error
  // text.
  expect(setIsLoading).toHaveBeenLastCalledWith(false);
});

// A failed read must not be remembered as an answer. The first mount falls back to the built-in
// list, and the second has to ask the backend again.
test('with getBanks failing detection uses the built-in list and the next mount asks again', async () => {
  backend({ banks: null });
  const first = await render(<Harness initial={EMPTY_ACCOUNT} initialTab="addAcc" />);
  await typeCard('603799');
  expect(screen.getByTestId('bank-input-bank-name').props.children).toBe('Bank Melli Iran');
  await first.unmount();
  // The served list gives the same digits, 603799, another name, so the name shown tells which
  // list was used.
  backend({
    banks: { banks: [{ slug: 'served', nameEn: 'Served Bank', nameFa: 'س', color: '#000000', bins: ['603799'] }] },
  });
  await render(<Harness initial={EMPTY_ACCOUNT} initialTab="addAcc" />);
  await typeCard('603799');
  expect(screen.getByTestId('bank-input-bank-name').props.children).toBe('Served Bank');
  // One request for each of the two mounts; a count of 1 would mean that the failure had been
  // kept.
  expect(fetch.mock.calls.filter(([request]) => request.endpoint === '/public/getBanks')).toHaveLength(2);
});
