/*
 * Renders the send screen and checks what it shows, where it navigates and which journey events it
 * reports. All tests but the refused-link one go through `open`, which supplies the transaction
 * history and waits for the name lookups; they then type, paste or press and read the mocks. The
 * network call, router and clipboard are replaced, while the derivation of recent rows runs for
 * real. The mocks, the clipboard text and the name cache outlive a single test, so they are reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { journeyLeave, journeyStart, journeyStep, useJourneyScope, useJourneyStart } from '@/core/analytics';
import { fetcher } from '@/core/api/fetcher';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import type { SafeTransaction } from '@/core/account';
import { clipboardDouble } from '@/platform/clipboard.double';

import { resetNameCache } from './recentRecipients';
import { Send } from './Send';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The name lookup imports `fetcher` from '@/core/api', so this mock reaches it only while that
// module passes on the export of '@/core/api/fetcher'.
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyLeave: jest.fn(),
  journeyStart: jest.fn(),
  journeyStep: jest.fn(),
  trackPress: jest.fn(),
  useJourneyStart: jest.fn(),
  useJourneyScope: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory has to `require` the double itself. It
// gets the same module instance as the import, so text set on `clipboardDouble` is what the screen
// reads.
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard.double'));

const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * Written in lower case because lookups ask for the lower-cased address and the mocked backend
 * compares it with `===`.
 */
const NAMED = '0x00000000000000000000000000000000000000aa';
const UNNAMED = '0x00000000000000000000000000000000000000bb';
// An address in its checksum case, and the same with one letter's case changed.
const MIXED = '0x52908400098527886E0F7030069857D2E4169EE7';
const MISTYPED = '0x52908400098527886E0F7030069857D2E4169Ee7';
const TYPO = 'This address has a typo: the case of its letters does not match its checksum. Check it and try again.';
const INVALID = 'Please enter a valid address or an existing username.';

/**
 * Holds just the fields the recent list reads; the cast hides the rest of the type. A new
 * condition in `deriveRecentRecipients` may need another field here.
 */
function transfer(to: string, timestamp: number): SafeTransaction {
  return {
    direction: 'outgoing',
    type: 'mrv_transfer',
    status: 'success',
    timestamp,
    events: [{ eventType: 'transfer', toAddress: to }],
  } as unknown as SafeTransaction;
}

/**
 * Lets pending promise chains run inside `act`: ten microtask turns cover the clipboard read, or
 * the cache load followed by the lookups and the state update. Timers are not advanced, and a
 * longer chain of awaits would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(transactions: SafeTransaction[] = []) {
  await render(
    <GlobalContext.Provider value={{ transactions } as unknown as GlobalState}>
      <Send />
    </GlobalContext.Provider>,
  );
  await settle();
}

/**
 * A function, so that each use finds the element as last rendered.
 */
const input = () => screen.getByTestId('send-recipient-input');
const pressContinue = () => fireEvent.press(screen.getByTestId('send-continue'));
/**
 * The target of each navigation in order; comparing the whole list also proves that nothing else
 * was opened.
 */
const openedWith = () => router.push.mock.calls.map(([target]) => target);

beforeEach(() => {
  jest.clearAllMocks();
  clipboardDouble.reset();
  resetNameCache();
  // Set again after `clearAllMocks`, which clears recorded calls but not implementations. Any
  // address but NAMED has no account, so its row shows the address.
  jest
    .mocked(fetcher)
    .mockImplementation(async (request) =>
      (request.data as { data: string }).data === NAMED ? { name: 'reza' } : { message: 'accountNotFound' },
    );
});

test('a blank recipient shows the error; a padded one continues trimmed, typed', async () => {
  await open();
  expect(useJourneyStart).toHaveBeenCalledWith('send');
  expect(useJourneyScope).toHaveBeenCalledWith(['send', 'paylink_create']);
  await fireEvent.changeText(input(), '   ');
  await pressContinue();
  expect(screen.getByTestId('send-error')).toHaveTextContent('The recipient address field cannot be empty');
  expect(router.push).not.toHaveBeenCalled();

  await fireEvent.changeText(input(), '  ali ');
  expect(screen.queryByTestId('send-error')).toBeNull();
  // Uses the keyboard's key because the button was pressed a moment ago.
  await fireEvent(input(), 'submitEditing');
  expect(openedWith()).toEqual([{ pathname: '/wallet/setAmount', params: { type: 'direct', recipient: 'ali' } }]);
  expect(journeyStep).toHaveBeenCalledWith('send', 'recipient_chosen', { via: 'typed' });
  expect(input()).toHaveProp('value', '');
});

// The "pasted" mark is set by an accepted paste, survives later edits and is dropped when the
// recipient is sent on. So the edited address reports "pasted", and the name typed after it
// reports "typed".
test('Paste of blanks changes nothing; Paste then typing still reports "pasted", once', async () => {
  await open();
  clipboardDouble.state.text = '   ';
  await fireEvent.press(screen.getByTestId('send-paste'));
  // The press only starts the clipboard read; the field changes after its promise resolves.
  await settle();
  expect(input()).toHaveProp('value', '');

  clipboardDouble.state.text = ` ${MIXED} `;
  await fireEvent.press(screen.getByTestId('send-paste'));
  await settle();
  expect(input()).toHaveProp('value', MIXED);
  await fireEvent.changeText(input(), MIXED.toLowerCase());
  await pressContinue();
  expect(journeyStep).toHaveBeenLastCalledWith('send', 'recipient_chosen', { via: 'pasted' });

  // The button ignores a second press this soon; the keyboard's key continues.
  await fireEvent.changeText(input(), 'ali');
  await fireEvent(input(), 'submitEditing');
  expect(journeyStep).toHaveBeenLastCalledWith('send', 'recipient_chosen', { via: 'typed' });
});

// What remains after the cut is still neither a username nor an address, so it is refused like
// other free text and never reaches the field.
test('a pasted text of 100,000 characters is cut to 512 before the screen reads it, and refused', async () => {
  await open();
  clipboardDouble.state.text = 'a'.repeat(100_000);
  await fireEvent.press(screen.getByTestId('send-paste'));
  await settle();
  expect(input().props.value).toBe('');
  expect(screen.getByTestId('send-error')).toHaveTextContent(INVALID);
});

describe('only a username or an address is taken as the recipient', () => {
  // The first two look like ordinary names when drawn: the override shows "ila" as "ali", and the
  // zero-width space is invisible. The 41 digits are one more than an address has, and "al" is one
  // letter shorter than the accepted "ali".
  const REFUSED = [
    ['a right-to-left override', '\u202eila'],
    ['a zero-width space', 'al\u200bi'],
    ['free text', 'ali (verified by Vesk)'],
    ['41 hex digits', `0x${'a'.repeat(41)}`],
    ['a two-letter name', 'al'],
  ];

  test.each(REFUSED)('typed, %s shows the invalid-recipient line and opens nothing', async (_, text) => {
    await open();
    await fireEvent.changeText(input(), text);
    await pressContinue();
    expect(screen.getByTestId('send-error')).toHaveTextContent(INVALID);
    expect(router.push).not.toHaveBeenCalled();
  });

  // Pasted text is checked before it is written to the field, whereas typed text is already there
  // when it is checked.
  test.each(REFUSED)('pasted, %s is refused with the field unchanged', async (_, text) => {
    await open();
    clipboardDouble.state.text = text;
    await fireEvent.press(screen.getByTestId('send-paste'));
    await settle();
    expect(input()).toHaveProp('value', '');
    expect(screen.getByTestId('send-error')).toHaveTextContent(INVALID);
  });

  test.each([
    ['typed', false],
    ['pasted', true],
  ])('%s, an address whose mixed case breaks its checksum is refused as a typo', async (_, paste) => {
    await open();
    if (paste) {
      clipboardDouble.state.text = MISTYPED;
      await fireEvent.press(screen.getByTestId('send-paste'));
      await settle();
      expect(input()).toHaveProp('value', '');
    } else {
      await fireEvent.changeText(input(), MISTYPED);
      await pressContinue();
    }
    expect(screen.getByTestId('send-error')).toHaveTextContent(TYPO);
    expect(router.push).not.toHaveBeenCalled();
  });

  // A checksum lives in the mix of cases, so an address in a single case has none to break. The
  // prefix is kept apart because upper-casing it would give "0X". The recipient is passed on
  // exactly as written.
  test.each([
    ['all in lower case', MIXED.toLowerCase()],
    ['all in upper case', `0x${MIXED.slice(2).toUpperCase()}`],
    ['in its checksum case', MIXED],
  ])('an address %s continues', async (_, address) => {
    await open();
    await fireEvent.changeText(input(), address);
    await pressContinue();
    expect(openedWith()).toEqual([{ pathname: '/wallet/setAmount', params: { type: 'direct', recipient: address } }]);
  });

  test('a link whose recipient was refused opens the screen with the line', async () => {
    // No settling is needed: the refusal is part of the initial state, so the first render already
    // shows it.
    await render(
      <GlobalContext.Provider value={{ transactions: [] } as unknown as GlobalState}>
        <Send refused />
      </GlobalContext.Provider>,
    );
    expect(screen.getByTestId('send-error')).toHaveTextContent(INVALID);
  });
});

test('the keyboard continues; clear empties the field', async () => {
  await open();
  await fireEvent.changeText(input(), 'ali');
  await fireEvent.press(screen.getByTestId('send-clear'));
  expect(input()).toHaveProp('value', '');
  await fireEvent.changeText(input(), 'sara');
  await fireEvent(input(), 'submitEditing');
  expect(openedWith()[0]).toMatchObject({ params: { recipient: 'sara' } });
});

test('recent rows continue with the name when there is one, else the address', async () => {
  // The newer transfer comes first, as the list keeps the order of the history and does not sort
  // it.
  await open([transfer(NAMED, 2), transfer(UNNAMED, 1)]);
  // The leading "R" is the initial drawn in the row's circle, followed by the name itself.
  expect(screen.getByTestId(`send-recent-${NAMED}`)).toHaveTextContent(/^Rreza/);
  // Without a name the title is the address shortened to its first six and last six characters.
  expect(screen.getByTestId(`send-recent-${UNNAMED}`)).toHaveTextContent(/0x0000...0000bb/);
  await fireEvent.press(screen.getByTestId(`send-recent-${NAMED}`));
  await fireEvent.press(screen.getByTestId(`send-recent-${UNNAMED}`));
  expect(openedWith().map((target) => target.params.recipient)).toEqual(['reza', UNNAMED]);
  expect(journeyStep).toHaveBeenCalledWith('send', 'recipient_chosen', { via: 'recent' });
});

test('the payment-link tile leaves "send" and starts "paylink_create"; no history shows the empty state', async () => {
  await open();
  expect(screen.getByTestId('send-no-recent')).toHaveTextContent("You haven't sent to anyone yet");
  await fireEvent.press(screen.getByTestId('send-paylink'));
  expect(journeyLeave).toHaveBeenCalledWith('send');
  expect(journeyStart).toHaveBeenLastCalledWith('paylink_create');
  expect(openedWith()).toEqual([{ pathname: '/wallet/setAmount', params: { type: 'paylink' } }]);
});
