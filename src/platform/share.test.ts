// The share sheet's outcomes, the error it hands on when no sheet opened, and
// the clipboard standing in for a browser without a sheet.
import { Platform, Share } from 'react-native';

import { clipboardDouble } from './clipboard.double';
import { shareOrCopy, shareText } from './share';

// The require sits inside the factory because Jest hoists this call above the imports.
jest.mock('./clipboard', () => require('./clipboard.double'));

afterEach(() => jest.restoreAllMocks());

/**
 * The name is what counts: shareText recognises a dismissal by 'AbortError', not by the message or
 * class.
 */
const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });

// Both rows reject the same call; the last column says whether onFailure must receive the very
// error thrown.
test.each([
  ['a refused sheet hands its error on', new Error('Share is not supported'), 'failed', true],
  ['a dismissed browser dialog is no failure', abort, 'closed', false],
])('%s', async (_, thrown, outcome, handed) => {
  jest.spyOn(Share, 'share').mockRejectedValue(thrown);
  const onFailure = jest.fn();
  await expect(shareText('hello', onFailure)).resolves.toBe(outcome);
  if (handed) expect(onFailure).toHaveBeenCalledWith(thrown);
  else expect(onFailure).not.toHaveBeenCalled();
});

describe('shareOrCopy', () => {
  // Platform.OS and navigator are changed globally by these tests, so the original value is kept
  // and put back after each one.
  const realOS = Platform.OS;
  afterEach(() => {
    Platform.OS = realOS;
    Reflect.deleteProperty(globalThis, 'navigator');
    clipboardDouble.reset();
  });
  // Without an argument navigator is an empty object, so hasShareSheet finds no share function. It
  // stays configurable so that afterEach can delete it.
  const inBrowser = (share?: () => Promise<void>) => {
    Platform.OS = 'web';
    Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true });
  };

  test('a browser without a share sheet gets the text on its clipboard', async () => {
    inBrowser();
    const sheet = jest.spyOn(Share, 'share');
    await expect(shareOrCopy('https://vesk.app/profile/sara')).resolves.toBe('copied');
    expect(clipboardDouble.state.text).toBe('https://vesk.app/profile/sara');
    expect(sheet).not.toHaveBeenCalled();
  });

  test('a refused clipboard is a failure handed on', async () => {
    inBrowser();
    const refused = new Error('denied');
    // Makes the clipboard double refuse the write, which must resolve to 'failed' rather than
    // reject.
    clipboardDouble.state.failNext = refused;
    const onFailure = jest.fn();
    await expect(shareOrCopy('x', onFailure)).resolves.toBe('failed');
    expect(onFailure).toHaveBeenCalledWith(refused);
  });

  test('a browser with a share sheet, and the phone, open the sheet', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // This function only has to exist for the sheet to be chosen; the call itself goes to the
    // mocked Share.share.
    inBrowser(async () => {});
    await expect(shareOrCopy('a')).resolves.toBe('shared');
    Platform.OS = 'android';
    // The mock still answers sharedAction, yet the outcome is 'closed', because shareText returns
    // on Android before it looks at the action.
    await expect(shareOrCopy('b')).resolves.toBe('closed');
    expect(sheet).toHaveBeenCalledTimes(2);
    // The untouched clipboard shows that neither call also took the copying path.
    expect(clipboardDouble.state.text).toBe('');
  });
});
