// Server error codes shown through the Persian catalog, as the backend client looks them up.
import * as i18n from '@/core/language';
import { translateErrorCode } from '@/core/api/errorCodes';

import { fa } from './index';

// Jest hoists this call above the imports, so code they load gets the stub instead of the real
// analytics module.
jest.mock('@/core/analytics', () => ({ noteErrorCode: jest.fn() }));

beforeEach(() => {
  // Lookups that go through getI18n read the Persian catalog, whatever language is set;
  // restoreAllMocks puts the real function back.
  jest.spyOn(i18n, 'getI18n').mockReturnValue(fa);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const persian = /[\u0600-\u06ff]/;

test('every code of the error section gives its own Persian text', () => {
  const wrong = Object.entries(fa.error).filter(([code, entry]) => {
    // Entries that take an amount are called bare, so their general sentence is what a code
    // without a suffix must show.
    const own = typeof entry === 'function' ? (entry as () => string)() : entry;
    const shown = translateErrorCode(code);
    // Catches a code whose own text equals the unknownError sentence, which the comparison with
    // own would let pass.
    const unknownInstead = code !== 'unknownError' && shown === fa.error.unknownError;
    return shown !== own || !persian.test(shown) || unknownInstead;
  });
  expect(wrong).toEqual([]);
});

// Underscores split code, amount and unit. MRV amounts count thousands of Toman, so 1500 reads as
// 1.5 million.
test.each([
  ['minMrvLimit_1500', 'برای برداشت باید حداقل 1.5 میلیون تومان ارسال کنید'],
  ['maxMrvLimit_abc', 'برای برداشت میتوانید حداکثر abc تومان ارسال کنید'],
  ['minTradeLimit_50000000_toman', 'حداقل مقدار مجاز 50 میلیون تومان است.'],
  ['minTradeLimit_10', 'حداقل مقدار مجاز 10 دلار است.'],
  ['maxTradeLimit_2_ETH', 'سقف مجاز 2 ETH است.'],
  ['minPositionLimit_25', 'هر معامله حداقل 25 دلار لازم دارد.'],
  ['dailyTradeLimit_500', 'سقف معامله روزانه 500 دلار پر شده است.'],
  ['belowMinBorrow_1,000,000', 'حداقل مبلغ اعتبار 1,000,000 تومان است.'],
  ['userCapExceeded_9', 'حداکثر مبلغ اعتبار 9 تومان است.'],
  ['noSuchCode', 'خطای ناشناخته\u200cای رخ داد'],
])('%p reads in Persian as the server sent it', (code, text) => {
  expect(translateErrorCode(code)).toBe(text);
});
