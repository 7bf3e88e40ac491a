/*
 * Mounts the confirmation dialog in a small host that owns its content, as a screen would, and
 * follows it from opening through confirm or close to its removal. The host publishes its latest
 * content and its setters on a shared probe object; tests open the dialog through the probe and
 * read back what the dialog wrote. A fake clock lets the closing motion, the hold and the wait for
 * a bonus preview be stepped exactly. Analytics and the preview call are mocked, so events and
 * their order can be checked. The probe's setters work only once the host has mounted and its
 * effect has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet } from 'react-native';

import { journeyTail, track, trackPress } from '@/core/analytics';
import { previewBonusOutflow, type BonusProgramme, type BonusSummary } from '@/core/data/bonus';
import { I18nProvider } from '@/core/language';
import { GlobalContext } from '@/core/state/context';
import { INITIAL_CONFIRMATION, type ConfirmationContent, type GlobalState } from '@/core/state/types';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { ConfirmationModal, recipientText } from './ConfirmationModal';

// Three separate mocks, because the tests tell them apart: track receives the bonus notice's
// events, trackPress the button reports and journeyTail the confirmed step.
jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn(), journeyTail: jest.fn() }));
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// The rest of the bonus module stays real. Only the preview is replaced, so a test decides whether
// and what it answers.
jest.mock('@/core/data/bonus', () => ({
  ...jest.requireActual('@/core/data/bonus'),
  previewBonusOutflow: jest.fn(),
}));

const preview = previewBonusOutflow as jest.Mock;
const tracked = track as jest.Mock;

const ADDRESS = '0x787bc77F1700DCE0f8c1581c18A12d3153D1B150';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // By default the preview never settles, which keeps a bonus check pending until a test supplies
  // a reply. It is set again before each test because clearAllMocks clears recorded calls but not
  // implementations, and an earlier test's reply would remain.
  preview.mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off Keyboard and BackHandler, which are shared objects and would carry them
  // into the next test.
  jest.restoreAllMocks();
  secureStoreDouble.reset();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** What the host holds, and the setters a screen would use. */
const probe: {
  latest: ConfirmationContent;
  /**
   * Counts the updates the dialog itself makes. Calls through open and screenSets go straight to
   * the host's state and are not included.
   */
  setContentCalls: number;
  open: (content: Partial<ConfirmationContent>) => void;
  /**
   * Updates the content from outside the dialog, as a screen does when it hides the dialog on its
   * own.
   */
  screenSets: (update: (previous: ConfirmationContent) => ConfirmationContent) => void;
} = { latest: INITIAL_CONFIRMATION, setContentCalls: 0, open: () => {}, screenSets: () => {} };

function Host({ bonus = null }: { bonus?: BonusSummary | null }) {
  const [content, setContent] = useState<ConfirmationContent>(INITIAL_CONFIRMATION);
  // Runs after each content change, so latest always mirrors what was last committed. Until the
  // first run the probe still holds its empty setters or those of an earlier host.
  useEffect(() => {
    probe.latest = content;
    // Starts from the initial content and not from the current one, so no field of a previous
    // opening leaks into the next.
    probe.open = (next) => setContent({ ...INITIAL_CONFIRMATION, ...next, isVisible: true });
    probe.screenSets = setContent;
  }, [content]);
  return (
    <GlobalContext.Provider value={{ bonus } as GlobalState}>
      <ConfirmationModal
        content={content}
        setContent={(update) => {
          probe.setContentCalls += 1;
          setContent(update);
        }}
      />
    </GlobalContext.Provider>
  );
}

/**
 * Mounts the host closed and then opens it, so the dialog goes through a real change of isVisible.
 * The awaited act also lets an already resolved preview arrive, which is why tests can check its
 * notice right after this call.
 */
async function show(content: Partial<ConfirmationContent>, bonus: BonusSummary | null = null) {
  probe.setContentCalls = 0;
  await render(<Host bonus={bonus} />);
  await act(async () => probe.open(content));
}

/** The 200 ms motion runs in animation frames; its last frame may land a few ms later. */
const closeMotion = () => advance(220);

const confirmButton = () => screen.getByTestId('confirmation-confirm');
/**
 * A query and not a get: it returns null once the dialog is gone, where getByTestId would throw.
 */
const dialog = () => screen.queryByTestId('confirmation-modal');
const names = () => tracked.mock.calls.map(([name]) => name);

describe('the card', () => {
  // The card breaks an address of 42 characters after 22: the prefix 0x and 20 digits on the first
  // line, the other 20 digits on the second.
  const lines = (address: string) => `${address.slice(0, 22)}\n${address.slice(22)}`;
  // Each row gives the recipient, the text from recipientText and the text on the card. The two
  // differ for an address: recipientText shortens it to its first and last five characters, unless
  // a mixed-case checksum does not match, and then returns it in full. With 39 digits the text is
  // no address, so neither form changes it.
  test.each([
    ['a username as typed', '@sara', '@sara', '@sara'],
    ['a checksummed address in full on two lines', ADDRESS, '0x787...1B150', lines(ADDRESS)],
    ['a lower-case address in full on two lines', ADDRESS.toLowerCase(), '0x787...1b150', lines(ADDRESS.toLowerCase())],
    [
      'an address with a broken checksum in full on two lines',
      `${ADDRESS.slice(0, -1)}b`,
      `${ADDRESS.slice(0, -1)}b`,
      lines(`${ADDRESS.slice(0, -1)}b`),
    ],
    ['a 39-digit hex text as typed', ADDRESS.slice(0, -1), ADDRESS.slice(0, -1), ADDRESS.slice(0, -1)],
    ['a name as typed', 'Pixel 7', 'Pixel 7', 'Pixel 7'],
  ])('the recipient row shows %s', async (_case, recipient, short, shown) => {
    // Elsewhere (the amount screen's card, the toast) an address stays shortened.
    expect(recipientText(recipient)).toBe(short);
    await show({ type: 'direct', recipient });
    expect(screen.getByTestId('confirmation-recipient').props.children).toBe(shown);
    expect(screen.getByText('Recipient')).toBeTruthy();
  });

  test('no recipient row for an empty recipient; recipientText never throws', async () => {
    await show({ type: 'direct', recipient: '' });
    expect(screen.queryByTestId('confirmation-recipient')).toBeNull();
    expect(recipientText(undefined)).toBe('');
    expect(recipientText(42)).toBe('');
  });

  // One MRV shows as 1,000 Toman, and fractions of a Toman are cut, not rounded: 2.0009 gives
  // 2000.9 and shows 2,000. Zero is a real amount and keeps its row, unlike undefined in the next
  // test.
  test.each([
    [0, '0'],
    [1.5, '1,500'],
    [2.0009, '2,000'],
  ])('an amount of %p MRV shows %s Toman', async (amount, toman) => {
    await show({ type: 'direct', amount });
    expect(screen.getByText('Amount')).toBeTruthy();
    expect(screen.getByTestId('confirmation-amount')).toHaveTextContent(`${toman}Toman`);
  });

  test('a content without amount has no amount row', async () => {
    await show({ type: 'logout', amount: undefined });
    expect(screen.queryByTestId('confirmation-amount')).toBeNull();
    expect(screen.queryByText('Amount')).toBeNull();
  });

  // A null headline or message means that the row must be absent, not empty. The logout message is
  // matched by its beginning here; its whole text is checked in the logout test.
  test.each([
    ['direct', {}, 'Transfer', null, 'Confirm'],
    ['offRampOmidPay', {}, 'Charge OmidPay', null, 'Confirm'],
    ['remove', { ownerName: 'Pixel 7' }, 'Remove', 'Are you sure to remove the Pixel 7?', 'Confirm'],
    ['logout', {}, 'Logout', /^Are you sure you want to log out\?/, 'Hold to confirm'],
    ['contactSupport', {}, null, null, 'Contact Support'],
    ['cancel', { message: 'The link stops working.' }, 'Cancel Payment Link', 'The link stops working.', 'Confirm'],
  ] as const)('%s %j: headline %p, message %p, button %p', async (type, extra, headline, message, button) => {
    await show({ type, ...extra });
    expect(screen.getByText('Operation')).toBeTruthy();
    if (headline) expect(screen.getByTestId('confirmation-headline')).toHaveTextContent(headline);
    else expect(screen.queryByTestId('confirmation-headline')).toBeNull();
    if (message) expect(screen.getByTestId('confirmation-message')).toHaveTextContent(message);
    else expect(screen.queryByTestId('confirmation-message')).toBeNull();
    expect(confirmButton()).toHaveTextContent(button);
  });

  test('a title replaces the headline and hides the operation label', async () => {
    await show({ type: 'exitRecovery', title: 'Leave the recovery?', message: 'You can start it again later.' });
    expect(screen.queryByText('Operation')).toBeNull();
    expect(screen.getByTestId('confirmation-headline')).toHaveTextContent('Leave the recovery?');
    expect(screen.getByTestId('confirmation-message')).toHaveTextContent('You can start it again later.');
    expect(screen.getByTestId('confirmation-modal-card').props.className).toContain('border-red-500');
  });

  test('in Persian the recipient keeps its own order, labels and message are larger and the card reads right to left', async () => {
    secureStoreDouble.values.set('language', 'fa');
    probe.setContentCalls = 0;
    // Rendered by hand and not through show, because the host has to sit inside the language
    // provider.
    await render(
      <I18nProvider>
        <Host />
      </I18nProvider>,
    );
    await act(async () => probe.open({ type: 'remove', recipient: '@sara', amount: 1, ownerName: 'Pixel' }));
    // Waits for the stored language to take effect. A timeout is swallowed here, and the getByText
    // below then fails with its own message.
    await screen.findByText('عملیات').catch(() => undefined);
    // U+2068 and U+2069 isolate the name from the text direction around it, so the @ stays in
    // front of sara in a right-to-left line.
    expect(screen.getByTestId('confirmation-recipient').props.children).toBe('\u2068@sara\u2069');
    const label = screen.getByText('عملیات');
    expect(label.props.className).toContain('text-base');
    expect(StyleSheet.flatten(label.props.style).textAlign).toBe('right');
    expect(screen.getByTestId('confirmation-message').props.className).toContain('text-lg');
  });

  test('opening dismisses the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show({ type: 'direct' });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('confirming', () => {
  // The flag says whether the type counts as a journey step: the transfers, deposits and
  // withdrawals in this table do, the other three do not.
  test.each([
    ['direct', true],
    ['paylink', true],
    ['deposit', true],
    ['withdraw', true],
    ['offRampRial', true],
    ['cancel', false],
    ['remove', false],
    ['contactSupport', false],
  ] as const)('%s: one press calls onConfirm once, then closes (journey step: %p)', async (type, step) => {
    const onConfirm = jest.fn();
    await show({ type, onConfirm, recipient: '@sara', amount: 1 });
    await fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(journeyTail).toHaveBeenCalledTimes(step ? 1 : 0);
    if (step) expect(journeyTail).toHaveBeenCalledWith('confirmed');
    // onConfirm has already run while the card is still on screen; the content turns invisible
    // only when the closing motion has ended.
    expect(dialog()).toBeTruthy();
    await closeMotion();
    expect(dialog()).toBeNull();
    // Only isVisible changed.
    expect(probe.latest).toMatchObject({ isVisible: false, type, recipient: '@sara', amount: 1, onConfirm });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);
  });

  test('onConfirm is not awaited: the dialog closes while it is still running', async () => {
    // The promise never settles, so a dialog that waited for it would still be open after the
    // motion.
    const onConfirm = jest.fn(() => new Promise<void>(() => {}));
    await show({ type: 'direct', onConfirm });
    await fireEvent.press(confirmButton());
    await closeMotion();
    expect(dialog()).toBeNull();
  });

  test('a logout: red outline, danger button, confirmed only by a 2500 ms hold, no journey step', async () => {
    const onConfirm = jest.fn();
    await show({ type: 'logout', onConfirm });
    expect(screen.getByTestId('confirmation-modal-card').props.className).toContain('border-red-500');
    expect(screen.getByTestId('confirmation-message')).toHaveTextContent(
      "Are you sure you want to log out? You won't be able to log back in without a backup or another connected device.",
    );
    // A tap, then a hold let go after 2 s: nothing.
    await fireEvent(confirmButton(), 'pressIn');
    await fireEvent(confirmButton(), 'pressOut');
    // Lets the tap's bar drain, which takes 350 ms, so the next hold starts from empty.
    await advance(500);
    await fireEvent(confirmButton(), 'pressIn');
    await advance(2000);
    await fireEvent(confirmButton(), 'pressOut');
    // Together with the 2000 ms held this passes 2500 ms, so a fill that went on after the release
    // would have confirmed by now.
    await advance(1000);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog()).toBeTruthy();

    await fireEvent(confirmButton(), 'pressIn');
    await advance(2400);
    expect(onConfirm).not.toHaveBeenCalled();
    // Brings the hold to 2550 ms, past the 2500 ms fill and the zero-delay timer that makes the
    // call.
    await advance(150);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(journeyTail).not.toHaveBeenCalled();
    await closeMotion();
    expect(dialog()).toBeNull();
  });

  test('a primary type has the primary outline', async () => {
    await show({ type: 'direct' });
    const card = screen.getByTestId('confirmation-modal-card').props.className;
    expect(card).toContain('border-primary');
    expect(card).not.toContain('border-red-500');
  });
});

/**
 * Replaces the back key subscription with a list the test can drive. It has to be called before
 * the dialog opens, or the dialog's listener goes to the real BackHandler and is missed.
 */
function captureBackKey() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    async press() {
      let taken = false;
      await act(async () => {
        // Asks the newest listener first and stops at the first that returns true, the order in
        // which React Native offers the key. A true result therefore means that the key did not go
        // on to the screen.
        for (let i = listeners.length - 1; i >= 0 && !taken; i -= 1) taken = !!listeners[i]();
      });
      return taken;
    },
    listening: () => listeners.length,
  };
}

describe('closing', () => {
  test('the back key closes the dialog and never reaches the screen', async () => {
    const back = captureBackKey();
    const onConfirm = jest.fn();
    await show({ type: 'direct', onConfirm });
    expect(await back.press()).toBe(true);
    await closeMotion();
    expect(dialog()).toBeNull();
    // The listener must leave with the dialog; one left behind would keep taking the back key from
    // the screen.
    expect(back.listening()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('two quick backdrop presses start one close; the dialog stays until the motion has ended', async () => {
    await show({ type: 'direct' });
    // Set to zero again after opening, so the count covers the close alone.
    probe.setContentCalls = 0;
    await fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    await advance(50);
    await fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    // 50 + 140 = 190 ms after the first press the 200 ms motion is still running; 30 ms later it
    // is over. Had the second press restarted it, the motion would last until 250 ms and the
    // dialog would still be there at 220.
    await advance(140);
    expect(dialog()).toBeTruthy();
    await advance(30);
    expect(dialog()).toBeNull();
    expect(probe.setContentCalls).toBe(1);
  });

  test('a confirm press during a close confirms nothing', async () => {
    const onConfirm = jest.fn();
    await show({ type: 'direct', onConfirm });
    await fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    // The button is still drawn during the motion and can be pressed, so the dialog itself has to
    // ignore a confirm once a close has begun.
    await fireEvent.press(confirmButton());
    await advance(300);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(journeyTail).not.toHaveBeenCalled();
  });

  test('a screen that hides the dialog itself removes it at once', async () => {
    await show({ type: 'direct' });
    // No time is advanced here: a hide from outside skips the closing motion.
    await act(async () => probe.screenSets((previous) => ({ ...previous, isVisible: false })));
    expect(dialog()).toBeNull();
  });
});

describe('a bonus member', () => {
  // Holds just the fields that mark a joined member of a live programme; the cast covers the rest
  // of the type.
  const member = { status: 'live', me: { joined: true, earned: null } } as unknown as BonusProgramme;
  const transfer = { type: 'direct' as const, amount: 1.5, recipient: '@sara' };

  test('confirm is disabled while checking; a press on it is only reported', async () => {
    const onConfirm = jest.fn();
    await show({ ...transfer, onConfirm }, member);
    // The preview is the pending default, so the check cannot finish and the button stays
    // disabled.
    expect(screen.getByTestId('bonus-outflow-checking')).toBeTruthy();
    await fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(trackPress).toHaveBeenCalledWith('confirmation-confirm', true);
  });

  test('a slow preview gives the generic notice and "Continue anyway"; the backdrop tracks one cancel', async () => {
    const onConfirm = jest.fn();
    await show({ ...transfer, onConfirm }, member);
    // With no reply after 6000 ms the dialog stops waiting and falls back to the generic notice,
    // so a slow preview does not block the transfer.
    await advance(6000);
    expect(screen.getByTestId('bonus-outflow-warning')).toHaveTextContent(/You may lose your deposit bonus\./);
    expect(confirmButton()).toHaveTextContent('Continue anyway');
    await fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    await fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    await closeMotion();
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // Comparing the whole call list also fixes the order and rules out a second cancel from the
    // second backdrop press.
    expect(tracked.mock.calls).toEqual([
      ['bonus_outflow_warning_shown', { props: { kind: 'transfer', effect: 'generic' } }],
      ['bonus_outflow_warning_cancel', { props: { kind: 'transfer', effect: 'generic' } }],
    ]);
  });

  test('confirming over a notice tracks continue and no cancel', async () => {
    preview.mockResolvedValue({
      effect: 'breaks_hold',
      atStakeToman: 500_000,
      afterToman: 0,
      restarts: false,
      holdEndsAt: null,
      holdHours: 168,
    });
    const onConfirm = jest.fn();
    await show({ ...transfer, onConfirm }, member);
    expect(screen.getByTestId('bonus-outflow-warning')).toHaveTextContent(/You lose about/);
    await fireEvent.press(confirmButton());
    await closeMotion();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(journeyTail).toHaveBeenCalledWith('confirmed');
    // Confirming closes the dialog too, so this list shows that such a close is not counted as a
    // cancel.
    expect(names()).toEqual(['bonus_outflow_warning_shown', 'bonus_outflow_warning_continue']);
    expect(tracked).toHaveBeenLastCalledWith('bonus_outflow_warning_continue', {
      props: { kind: 'transfer', effect: 'breaks_hold' },
    });
  });

  test('closing while checking tracks no cancel; the next opening starts without the old report', async () => {
    await show({ ...transfer }, member);
    await fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    await closeMotion();
    // No notice had been shown yet, so there was nothing to cancel and no event is due.
    expect(names()).toEqual([]);

    // A null reply is treated like a missing one: the notice appears and the button asks to
    // continue anyway. The host stays mounted for all three openings, so state left over from one
    // would show in the next.
    preview.mockResolvedValue(null);
    await act(async () => probe.open({ ...transfer }));
    expect(confirmButton()).toHaveTextContent('Continue anyway');
    await fireEvent.press(screen.getByTestId('confirmation-modal-backdrop'));
    await closeMotion();

    // A Toman savings deposit carries no warning: the button is back to its own title.
    await act(async () => probe.open({ type: 'deposit', amount: 1 }));
    expect(screen.queryByTestId('bonus-outflow-warning')).toBeNull();
    expect(confirmButton()).toHaveTextContent('Confirm');
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a preview reply of "none" leaves the usual title', async () => {
    // The reply itself says that nothing is lost, in contrast to null, so no notice is drawn and
    // the button keeps its title.
    preview.mockResolvedValue({
      effect: 'none',
      atStakeToman: 0,
      afterToman: 0,
      restarts: false,
      holdEndsAt: null,
      holdHours: 0,
    });
    await show({ ...transfer }, member);
    expect(screen.queryByTestId('bonus-outflow-warning')).toBeNull();
    expect(confirmButton()).toHaveTextContent('Confirm');
  });
});
