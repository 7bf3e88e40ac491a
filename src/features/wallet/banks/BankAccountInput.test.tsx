/*
 * Drives the input as a user would and checks the text shown, the draft reported and the border.
 * `setup` renders it with a recording callback and returns helpers that look up the current field,
 * card and last report. The backend is mocked to return nothing, so the banks named here are
 * recognised without its list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fetcher } from '@/core/api';

import { BankAccountInput } from './BankAccountInput';
import { resetBankDirectory, type BankAccountDraft } from './directory';

jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));

beforeEach(() => {
  resetBankDirectory();
  // `mockReset` also removes the resolved value, so it has to be set again for each test.
  (fetcher as jest.Mock).mockReset().mockResolvedValue(null);
});

async function setup() {
  const onChange = jest.fn<void, [BankAccountDraft]>();
  await render(<BankAccountInput onChange={onChange} />);
  const field = () => screen.getByTestId('bank-input-field');
  const type = (text: string) => fireEvent.changeText(field(), text);
  // The latest report is the one that counts, as the callback fires again with each new draft.
  const last = () => onChange.mock.calls.at(-1)![0];
  const border = () => screen.getByTestId('bank-input-card').props.style.borderColor;
  return { onChange, field, type, last, border };
}

test('a card typed with Persian digits and blanks keeps the digits in groups of four and ignores a 17th', async () => {
  const { field, type, last, onChange } = await setup();
  // The empty draft is reported on mount, before anything is typed.
  expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ kind: 'card', normalized: '', complete: false }));
  await type('۶۰۳۷ ۹۹۰۰');
  expect(field().props.value).toBe('6037-9900');
  expect(screen.getByTestId('bank-input-bank-name').props.children).toBe('Bank Melli Iran');
  // Seventeen digits are entered; the final 1 is cut off and the card ends in 0006.
  await type('6037-9900-0000-00061');
  expect(field().props.value).toBe('6037-9900-0000-0006');
  expect(last()).toMatchObject({ kind: 'card', normalized: '6037990000000006', complete: true, valid: true });
  expect(screen.getByTestId('bank-input-valid')).toBeTruthy();
});

test('deleting the "-" after the fourth digit removes that digit too', async () => {
  const { field, type } = await setup();
  await type('60379');
  expect(field().props.value).toBe('6037-9');
  // The text after deleting the "-" from "6037-9". The digits are unchanged, so the 7 before the
  // separator goes and 6039 remains.
  await type('60379');
  expect(field().props.value).toBe('6039');
  await type('6039-1234-5');
  // The second "-" is deleted from "6039-1234-5": eight digits precede it, so the eighth, 4, goes
  // and 60391235 remains.
  await type('6039-12345');
  expect(field().props.value).toBe('6039-1235');
});

// The first number differs from the valid card above only in its last digit, which raises the Luhn
// sum from 40 to 41, no longer a multiple of ten.
test.each([
  ['fails the Luhn check', '6037990000000007'],
  ['repeats one digit', '1111111111111111'],
])('16 digits that %s show the error at the 16th digit; fewer never do', async (_, number) => {
  const { field, type, border } = await setup();
  await type(number.slice(0, 15));
  // Leaving the field marks it as touched, yet 15 digits are incomplete and must not show an
  // error.
  await fireEvent(field(), 'blur');
  expect(screen.queryByTestId('bank-input-error')).toBeNull();
  await type(number);
  expect(screen.getByTestId('bank-input-error').props.children).toBe('This card number is not valid');
  expect(border()).toBe('#ef4444');
});

test('IBAN mode shows "IR" before the field, groups 2-4-4-4-4-4-2 and reports "IR" and the 24 digits', async () => {
  const { field, type, last } = await setup();
  await type('6037');
  await fireEvent.press(screen.getByTestId('bank-input-mode-iban'));
  // Changing the mode discards the digits typed for the other kind.
  expect(field().props.value).toBe('');
  expect(screen.getByTestId('bank-input-ir').props.children).toBe('IR');
  await type('140170030376375285603438');
  expect(field().props.value).toBe('14 0170 0303 7637 5285 6034 38');
  expect(last()).toMatchObject({ kind: 'iban', normalized: 'IR140170030376375285603438', complete: true, valid: true });
  // One changed final digit is enough to fail the IBAN check, and the error appears without a blur
  // because the field is full.
  await type('140170030376375285603439');
  expect(screen.getByTestId('bank-input-error').props.children).toBe('This IBAN is not valid');
});

test('an absorbed bank shows the bank that took it over', async () => {
  const { type } = await setup();
  // Six digits are enough to recognise the bank; the card need not be complete.
  await type('639599');
  expect(screen.getByTestId('bank-input-bank-name').props.children).toBe('Ghavamin Bank');
  expect(screen.getByTestId('bank-input-merged').props.children).toBe('Now part of Bank Sepah');
});
