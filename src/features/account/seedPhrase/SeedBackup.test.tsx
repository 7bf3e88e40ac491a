// The two steps of a seed-phrase backup as the user meets them: the phrase and
// its handover in memory, the quiz, the submit and its failures.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EMPTY_ACCOUNT } from '@/core/account';
import { fetcher, type FetchRequest } from '@/core/api/fetcher';
import { UserCancelledError } from '@/core/keys';
import { clearLog, getLogEntries } from '@/core/log';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';
import { keystoreDouble } from '@/platform/keystore.double';
import { screenCaptureDouble } from '@/platform/screenCapture.double';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { AddSeedPhrase } from './AddSeedPhrase';
import { handOverSeedPhrase, takeSeedPhrase } from './handover';
import { VerifySeedPhrase } from './VerifySeedPhrase';

// Navigation is replaced by recorders, so no route really opens and each step is tested alone.
// Focus effects run as ordinary mount effects, which lets an unmount stand for leaving the screen.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/core/api/fetcher', () => ({ ...jest.requireActual('@/core/api/fetcher'), fetcher: jest.fn() }));
jest.mock('@/core/analytics', () => ({
  ...jest.requireActual('@/core/analytics'),
  journeyTail: jest.fn(),
  trackPress: jest.fn(),
}));
/**
 * Jest lets a lifted mock factory refer to outer variables if their names begin with "mock", so
 * the prefix must stay. The variable is read when a component calls `useToast`, by which time it
 * has been assigned.
 */
const mockShowToast = jest.fn();
jest.mock('@/core/toast', () => ({ useToast: () => ({ showToast: mockShowToast }) }));
let mockLanguage: 'en' | 'fa' = 'en';
// The language is looked up on each call of the hook, so assigning `mockLanguage` takes effect at
// the next render and does not cause one itself. Both text sets are the real ones, so the checks
// below compare real wording.
jest.mock('@/core/language', () => {
  const actual = jest.requireActual('@/core/language');
  const { en, fa } = { en: jest.requireActual('@/i18n/en').en, fa: jest.requireActual('@/i18n/fa').fa };
  return {
    ...actual,
    useI18n: () => ({ ...actual.useI18n(), i18n: mockLanguage === 'en' ? en : fa, language: mockLanguage }),
  };
});

const { router } = jest.requireMock('expo-router') as { router: Record<string, jest.Mock> };

const ADDRESS = '0x00000000000000000000000000000000000a11ce';
const HASH = `0x${'cd'.repeat(32)}`;
const PASSKEY = { rawId: '0x01', coordinates: { x: `0x${'11'.repeat(32)}`, y: `0x${'22'.repeat(32)}` } };
const ABANDON = `${'abandon '.repeat(11)}about`;
const ABANDON_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Unlike ABANDON, this phrase has four different words at the places the quiz asks about, so a
 * mixed-up question would show.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Keys are zero-based places in PHRASE: 0 is the first word, "legal", and 10 the eleventh,
 * "thank". The quiz's test ids use the same numbering.
 */
const RIGHT = { 0: 'legal', 4: 'wave', 6: 'worth', 10: 'thank' } as const;

const probe = { loading: [] as boolean[], account: null as unknown, notices: null as unknown };

/**
 * The submit's reply is the one thing a test can change; null stands for a refusal. The array
 * fills in call order, and one test below relies on the preparation being first and the submit
 * second.
 */
function backend({ execute = { userOpHash: HASH } as unknown } = {}) {
  const requests: FetchRequest[] = [];
  jest.mocked(fetcher).mockImplementation(async (request) => {
    requests.push(request);
    if (request.endpoint === '/public/makeUserOp')
      return { userOp: { sender: ADDRESS }, hash: HASH, signedOperation: 1 };
    if (request.endpoint === '/user/executeUserOp') return execute;
    if (request.endpoint === '/user/getAccount') return { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS };
    if (request.endpoint === '/user/getNotices') return { alerts: [], banners: [] };
    return null;
  });
  return requests;
}

/**
 * Builds a new object on each render of `Host`. The setters write into `probe` and feed nothing
 * back, so the account the screens read stays the same even after a refresh.
 */
function state(): GlobalState {
  return {
    account: { ...EMPTY_ACCOUNT, name: 'sara', address: ADDRESS },
    setAccount: (account: unknown) => (probe.account = account),
    setNotices: (notices: unknown) => (probe.notices = notices),
    setIsLoading: (value: boolean) => probe.loading.push(value),
  } as unknown as GlobalState;
}

/**
 * The provider holds back its children until it knows the insets, and no native measurement
 * arrives in a test, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Host({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <GlobalContext.Provider value={state()}>{children}</GlobalContext.Provider>
    </SafeAreaProvider>
  );
}

async function open(element: React.ReactElement) {
  return render(<Host>{element}</Host>);
}

/**
 * Reads the word from the element's children, apart from the number that stands beside it.
 */
function shownWords(): string[] {
  return Array.from({ length: 12 }, (_, index) => String(screen.getByTestId(`addseed-word-${index}`).props.children));
}

/**
 * Integer-like keys are walked in ascending order, so the presses go by question, however the
 * object was written. A word that is not among a question's options makes the lookup throw, so
 * this also proves that it was offered.
 */
async function answer(answers: Record<number, string>) {
  for (const [index, word] of Object.entries(answers)) {
    await fireEvent.press(screen.getByTestId(`verifyseed-option-${index}-${word}`));
  }
}

const addButton = () => screen.getByTestId('verifyseed-add');

beforeAll(() => {
  process.env.WEB_DOMAIN = 'vesk.app';
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  probe.loading = [];
  probe.account = null;
  mockLanguage = 'en';
  clearLog();
  screenCaptureDouble.reset();
  keystoreDouble.reset();
  // The default phone can sign: it holds a device key and a stored passkey. The passkey must equal
  // PASSKEY, since the submit is later expected to name it as the signer. Both come after the
  // reset, which would otherwise undo the key.
  keystoreDouble.setKey('vesk', '07'.repeat(32));
  secureStoreDouble.values.set('passkey', JSON.stringify(PASSKEY));
});

describe('step 1', () => {
  it('shows 12 numbered words, a new phrase on every opening, blocking capture while open', async () => {
    const first = await open(<AddSeedPhrase />);
    expect(screenCaptureDouble.isBlocked('addSeedPhrase')).toBe(true);
    const words = shownWords();
    expect(words).toHaveLength(12);
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    await first.unmount();
    expect(screenCaptureDouble.isBlocked()).toBe(false);
    await open(<AddSeedPhrase />);
    // The whole lists are compared, as single words may well appear in both phrases.
    expect(shownWords()).not.toEqual(words);
  });

  it('continues only once ticked, handing the phrase over in memory and not in the route', async () => {
    await open(<AddSeedPhrase />);
    const words = shownWords();
    // The first press comes before the tick and must do nothing; the same press after it
    // navigates.
    await fireEvent.press(screen.getByTestId('addseed-continue'));
    expect(router.push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('addseed-confirm-check'));
    await fireEvent.press(screen.getByTestId('addseed-continue'));
    expect(router.push).toHaveBeenCalledWith('/wallet/verifySeedPhrase');
    // Stands in for the second step collecting the phrase. The route above is matched exactly, so
    // a phrase added as a parameter would fail that check.
    expect(takeSeedPhrase()).toBe(words.join(' '));
    expect(getLogEntries().some((entry) => words.some((word) => entry.message.includes(word)))).toBe(false);
  });
});

describe('step 2', () => {
  it('shows no questions and keeps the add button disabled without a handed phrase', async () => {
    await open(<VerifySeedPhrase />);
    expect(screen.queryByTestId('verifyseed-question-0')).toBeNull();
    expect(addButton()).toBeDisabled();
  });

  it('shows the error line for a wrong answer until it is corrected', async () => {
    handOverSeedPhrase(PHRASE);
    await open(<VerifySeedPhrase />);
    expect(screenCaptureDouble.isBlocked('verifySeedPhrase')).toBe(true);
    expect(screen.getByTestId('verifyseed-status-0')).toHaveTextContent(/Pending$/);
    // The wrong options are not fixed in the test, so one is read from the screen: the id prefix
    // is cut off, leaving the word, and the first that differs from "worth" is taken.
    const wrong = screen
      .getAllByTestId(/^verifyseed-option-6-/)
      .map((option) => String(option.props.testID).slice('verifyseed-option-6-'.length))
      .find((word) => word !== RIGHT[6])!;
    // The later key wins over the spread, so three answers are right and question 6 is wrong. All
    // four are given, since the error is about a full set of answers.
    await answer({ ...RIGHT, 6: wrong });
    expect(screen.getByTestId('verifyseed-status-0')).toHaveTextContent(/Completed$/);
    // The line stands in the bottom bar above the button, in sight without scrolling.
    expect(within(screen.getByTestId('action-bar')).getByTestId('verifyseed-error')).toHaveTextContent(
      'Selected words are not correct. Please try again.',
    );
    expect(addButton()).toBeDisabled();
    // Pressing another option of the same question replaces the earlier choice, so correcting one
    // answer is enough to clear the error and enable the button.
    await answer({ 6: 'worth' });
    expect(screen.queryByTestId('verifyseed-error')).toBeNull();
    expect(addButton()).toBeEnabled();
  });

  it('adds the derived address as a backup owner, then goes back twice', async () => {
    const requests = backend();
    handOverSeedPhrase(ABANDON);
    await open(<VerifySeedPhrase />);
    // The four asked places all hold "abandon"; the differing word "about" is at place 11, which
    // is not asked.
    await answer({ 0: 'abandon', 4: 'abandon', 6: 'abandon', 10: 'abandon' });
    // The clock is faked only now, so opening the quiz and answering it run in real time, while
    // the delays after the press are controlled.
    jest.useFakeTimers();
    await fireEvent.press(addButton());
    await act(async () => {
      // The asynchronous variant lets pending promises run between timers. The submit is a chain
      // of awaited calls, which moving the clock alone would not carry forward.
      await jest.advanceTimersByTimeAsync(50);
    });
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    const [prepare, execute] = requests;
    const operation = JSON.parse(String(prepare.data?.operation));
    // Comparing entries checks the order of the fields along with their values. What is sent is
    // the address derived from the phrase, never the phrase.
    expect(Object.entries(operation)).toEqual([
      ['type', 'addOwner'],
      ['ownerType', 'seed'],
      ['isBackup', true],
      ['ownerAddress', ABANDON_ADDRESS],
    ]);
    // There is no trailing `ownerType` here, unlike in a recovery by seed, because the phone's
    // existing passkey signs and not the seed.
    expect(Object.keys(execute.data ?? {})).toEqual([
      'name',
      'address',
      'userOp',
      'signer',
      'signature',
      'hash',
      'signedOperation',
    ]);
    expect(execute.data).toMatchObject({ name: 'sara', address: ADDRESS, signer: PASSKEY, hash: HASH });
    expect(mockShowToast).toHaveBeenCalledWith('The backup is added successfully');
    await act(async () => {
      // The second step back waits on a timer of its own, so the clock has to move again before
      // two calls can be seen.
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(router.back).toHaveBeenCalledTimes(2);
    expect(takeSeedPhrase()).toBe('');
    expect(probe.loading).toEqual([true, false]);
    expect(probe.account).toMatchObject({ name: 'sara' });
    const logText = getLogEntries()
      .map((entry) => entry.message)
      .join('\n');
    // "9858" is how the derived address begins after its prefix, so a log line with even a
    // shortened address fails.
    expect(logText).not.toMatch(/abandon|about|9858|ownerAddress|signature/i);
  });

  // Each row holds a function because the failure has to be armed inside the test, after
  // `beforeEach` has reset the keystore. The second row arms nothing: the null submit reply set up
  // for both rows is already its refusal.
  it.each([
    ['a cancelled prompt', () => keystoreDouble.failNext('sign', new UserCancelledError())],
    ['a refused submit', () => undefined],
  ])('after %s keeps the answers, shows nothing and lets the user try again', async (_, arrange) => {
    backend({ execute: null });
    arrange();
    handOverSeedPhrase(ABANDON);
    await open(<VerifySeedPhrase />);
    await answer({ 0: 'abandon', 4: 'abandon', 6: 'abandon', 10: 'abandon' });
    await fireEvent.press(addButton());
    // The false marks the end of the attempt. Checking earlier that nothing was shown would pass
    // even if a toast were still to come.
    await waitFor(() => expect(probe.loading).toEqual([true, false]));
    expect(router.back).not.toHaveBeenCalled();
    expect(mockShowToast).not.toHaveBeenCalled();
    expect(screen.getByTestId('verifyseed-status-10')).toHaveTextContent(/Completed$/);
    expect(addButton()).toBeEnabled();
  });

  it('draws new options when the language changes and keeps the answers', async () => {
    handOverSeedPhrase(PHRASE);
    const view = await open(<VerifySeedPhrase />);
    await answer({ 0: 'legal' });
    mockLanguage = 'fa';
    // The same `Host` and screen are rendered again, so React keeps the mounted quiz and its
    // state. A fresh `open` would start a new quiz and prove nothing about kept answers.
    await view.rerender(
      <Host>
        <VerifySeedPhrase />
      </Host>,
    );
    // Question 0 is shown as number 1, with the Persian ordinal ending.
    expect(screen.getByTestId('verifyseed-question-0')).toHaveTextContent(/1ام/);
    expect(screen.getByTestId('verifyseed-status-0')).toHaveTextContent(/تکمیل شد$/);
    // The newly drawn options must still include the right word, and it must still be marked as
    // chosen.
    expect(screen.getByTestId('verifyseed-option-0-legal')).toHaveProp('accessibilityState', { selected: true });
  });

  it('drops the phrase when left', async () => {
    handOverSeedPhrase(PHRASE);
    const view = await open(<VerifySeedPhrase />);
    await view.unmount();
    // An empty result shows that leaving the quiz clears the handed phrase, so it cannot be
    // collected afterwards.
    expect(takeSeedPhrase()).toBe('');
    expect(screenCaptureDouble.isBlocked()).toBe(false);
  });
});
