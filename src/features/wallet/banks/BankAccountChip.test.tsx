/*
 * Renders the chip inside a hand-made global state and checks its empty form, a bank taken from
 * the account's stored entries, and an unrecognised IBAN. `show` builds the state and renders,
 * while `border` reads the resulting frame colour. The backend call is mocked to return nothing,
 * and the bank directory is reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fetcher } from '@/core/api';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { EMPTY_ACCOUNT } from '@/core/account';

import { BankAccountChip, CHIP_BORDER } from './BankAccountChip';
import { resetBankDirectory } from './directory';

jest.mock('@/core/api', () => ({ fetcher: jest.fn(async () => null) }));

const IBAN = 'IR140170030376375285603438';

async function show(iban: string, bankAccsInfo: Record<string, unknown>[] = []) {
  // Only `account` is supplied, hence the double cast; a chip that read another part of the state
  // would find it undefined here.
  const state = { account: { ...EMPTY_ACCOUNT, bankAccsInfo } } as unknown as GlobalState;
  await render(
    <GlobalContext.Provider value={state}>
      <BankAccountChip iban={iban} placeholder="Choose an account" />
    </GlobalContext.Provider>,
  );
}
/**
 * Flattening lets the check work whether the style is one object or an array.
 */
const border = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

beforeEach(resetBankDirectory);

test('without an IBAN: the placeholder in a plain border', async () => {
  await show('');
  expect(screen.getByText('Choose an account')).toBeTruthy();
  expect(border('bank-chip-empty')).toBe(CHIP_BORDER);
});

test('with one: the bank by its stored entry, its colour and the masked IBAN', async () => {
  // The name and colour expected below occur only in this stored entry, so they show that it was
  // used. The mask keeps the last six digits, 603438, grouped as "6034 38".
  await show(IBAN, [{ iban: IBAN, bank: { slug: 'gone', nameFa: 'رفته', nameEn: 'Gone Bank', color: '#abcdef' } }]);
  expect(screen.getByTestId('bank-chip-name').props.children).toBe('Gone Bank');
  expect(screen.getByTestId('bank-chip-iban').props.children).toBe('IR•••• 6034 38');
  expect(border('bank-chip')).toBe('#abcdef');
  expect(fetcher).toHaveBeenCalledWith(expect.objectContaining({ endpoint: '/public/getBanks' }));
});

test('an IBAN of no known bank keeps the given border and shows no name', async () => {
  // No stored entries are passed, so nothing but the IBAN itself could identify a bank.
  await show('IR149990000000000000000000');
  expect(screen.queryByTestId('bank-chip-name')).toBeNull();
  expect(border('bank-chip')).toBe(CHIP_BORDER);
});
