/*
 * Checks how server error codes become texts: by exact name, by a prefix with values after it, by
 * the general text for unknown codes, and in the current language. The real English and Persian
 * texts are used. Only the analytics note is mocked, which shows which of the two translate
 * functions reports the code.
 */
import { noteErrorCode } from '@/core/analytics';
import * as i18n from '@/core/language';
import { log } from '@/core/log';
import { en } from '@/i18n/en';
import { fa } from '@/i18n/fa';

import { translateCode, translateErrorCode } from './errorCodes';

jest.mock('@/core/analytics', () => ({ noteErrorCode: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(log, 'warn');
});

afterEach(() => {
  jest.restoreAllMocks();
});

// "maxTradeLimit_2_ETH" has no exact entry, so its prefix matches and the rest is split at "_"
// into "2" and "ETH". The bare "minMrvLimit" is found by exact name and its function is called
// without arguments.
test.each([
  ['minMrvLimit_1500', 'You must send at least 1.5 millions tomans.'],
  ['minMrvLimit', en.error.minMrvLimit()],
  ['maxTradeLimit_2_ETH', en.error.maxTradeLimit('2', 'ETH')],
  ['minTradeLimit_10_toman', en.error.minTradeLimit('10', 'toman')],
  ['minPositionLimit_25', en.error.minPositionLimit('25')],
  ['dailyTradeLimit_500', en.error.dailyTradeLimit('500')],
  ['belowMinBorrow_1000000', en.error.belowMinBorrow('1000000')],
  ['userCapExceeded_9', en.error.userCapExceeded('9')],
  ['wrongOtp', en.error.wrongOtp],
])('%p gives its text', (code, text) => {
  expect(translateCode(code)).toBe(text);
  expect(log.warn).not.toHaveBeenCalled();
});

test('the value-carrying entries read the amount and unit, not a placeholder', () => {
  expect(translateCode('maxTradeLimit_2_ETH')).toContain('2 ETH');
  expect(translateCode('dailyTradeLimit')).not.toMatch(/undefined|\{|\}/);
});

// "wrongOtp" exists but is not among the codes that carry values, so "wrongOtp_5" is unknown. The
// names inherited from Object must not be found as entries either.
test.each(['noSuchCode', 'wrongOtp_5', 'constructor', '__proto__', 'toString', ''])(
  'the unknown code %p gives the general text and a warning',
  (code) => {
    expect(translateErrorCode(code)).toBe('An error occurred.');
    expect(log.warn).toHaveBeenCalledWith(`[tools] Untranslated server error code: ${code}`);
    expect(noteErrorCode).toHaveBeenCalledWith('An error occurred.', code);
  },
);

test('translateErrorCode notes the code behind the text; translateCode does not', () => {
  expect(translateErrorCode('minMrvLimit_1500')).toBe('You must send at least 1.5 millions tomans.');
  expect(noteErrorCode).toHaveBeenCalledWith('You must send at least 1.5 millions tomans.', 'minMrvLimit_1500');
  jest.mocked(noteErrorCode).mockClear();
  translateCode('wrongOtp');
  expect(noteErrorCode).not.toHaveBeenCalled();
});

test('uses the current language', () => {
  // The language is looked up on each translation, so replacing the getter is enough. afterEach
  // restores it.
  jest.spyOn(i18n, 'getI18n').mockReturnValue(fa);
  expect(translateCode('internetConnection')).toBe('دستگاه شما به اینترنت متصل نیست');
  expect(translateCode('userCapExceeded_9')).toBe(fa.error.userCapExceeded('9'));
  expect(translateCode('noSuchCode')).toBe('خطای ناشناخته‌ای رخ داد');
});

// Both values turn into an empty string, which has no entry and so ends at the general text.
test('never throws on input of the wrong type', () => {
  expect(translateErrorCode(null as unknown as string)).toBe('An error occurred.');
  expect(translateErrorCode(undefined as unknown as string)).toBe('An error occurred.');
});
