import { fetcher } from './api';
import {
  compressAddress,
  convertBigIntsToStrings,
  convertStringsToBigInts,
  getAccount,
  getJalaliDateTime,
  getSafeTransactionDetails,
  getSafeTransactions,
  getStaked,
  isSameAddress,
  parseBoost,
  parseMrvAmount,
  redactForLog,
} from './accountData';
import { clearLog, getLogEntries } from './log';

jest.mock('./api', () => ({ fetcher: jest.fn() }));
const mockFetcher = fetcher as jest.MockedFunction<typeof fetcher>;

beforeEach(() => {
  mockFetcher.mockReset();
  clearLog();
});

test.each([
  ['12.5', 12.5],
  ['', null],
  ['abc', null],
  [0, 0],
  [null, null],
  [undefined, null],
])('parseMrvAmount(%p) is %p', (value, parsed) => {
  expect(parseMrvAmount(value)).toBe(parsed);
});

test('parseBoost: defaults for a bare reply, null without boostApplies, wire names mapped', () => {
  expect(parseBoost({ boostApplies: false })).toEqual({
    baseRate: '',
    boostRate: '0.0',
    steps: 0,
    maxSteps: 0,
    applies: false,
    valueToman: 0,
    yearValueToman: 0,
    nextStepValueToman: 0,
    stepValueTomanPerMillion: 0,
    maxValueToman: 0,
    headStartEndsAt: null,
    welcomeEndsAt: null,
  });
  expect(parseBoost({ amount: '1' })).toBeNull();
  expect(parseBoost(null)).toBeNull();
  expect(parseBoost({ boostApplies: true, baseRate: 30, boost: 2.5, boostSteps: 2, maxSteps: 5 })).toMatchObject({
    baseRate: '30',
    boostRate: '2.5',
    steps: 2,
    maxSteps: 5,
    applies: true,
  });
});

test('getAccount: an empty name makes no request', async () => {
  expect(await getAccount('')).toBeNull();
  expect(mockFetcher).not.toHaveBeenCalled();
});

test('getSafeTransactions sends the cursor only when given', async () => {
  mockFetcher.mockResolvedValue({ transactions: [], nextCursor: null });
  await getSafeTransactions('0xabc');
  await getSafeTransactions('0xabc', 'c2');
  expect(mockFetcher.mock.calls.map(([request]) => request.data)).toEqual([
    { address: '0xabc', limit: 20 },
    { address: '0xabc', limit: 20, cursor: 'c2' },
  ]);
});

test('getSafeTransactionDetails: a malformed hash makes no request; no transaction gives null', async () => {
  expect(await getSafeTransactionDetails('../admin', '0xabc')).toBeNull();
  expect(mockFetcher).not.toHaveBeenCalled();
  mockFetcher.mockResolvedValueOnce({ network: 'x' });
  expect(await getSafeTransactionDetails('0xdeadbeef', '0xabc')).toBeNull();
  expect(mockFetcher.mock.calls[0][0].endpoint).toBe('/user/transactions/0xdeadbeef');
});

test('getStaked sends after with a hash; a reply without accruedInterest has none', async () => {
  mockFetcher.mockResolvedValue({ amount: '100', rate: '30', profit: null, interestPending: 'yes', settledUserOp: '0x1' });
  const reading = await getStaked('0xabc', true, '0x1');
  expect(mockFetcher.mock.calls[0][0]).toMatchObject({ endpoint: '/user/getStaked', method: 'GET', data: { address: '0xabc', after: '0x1' }, hideError: true });
  expect(reading).toEqual({ amount: 100, rate: 30, profit: null, interestPending: false, settledUserOp: '0x1', observedAt: undefined, boost: null });
  expect(reading).not.toHaveProperty('accruedInterest');
});

test('logged replies leave identity data out', async () => {
  mockFetcher.mockResolvedValue({ name: 'sara', identityInfo: { nationalId: '0012345678' }, phoneNumbers: ['0912'], bankAccs: ['IR12'], bankAccsInfo: [{}] });
  await getAccount('sara');
  const text = getLogEntries().map((e) => e.message).join('\n');
  expect(text).toContain('[tools] calling getAccount with name: sara');
  expect(text).toContain('"name":"sara"');
  expect(text).not.toMatch(/0012345678|0912|IR12|bankAccsInfo/);
  expect(redactForLog({ ramp: { iban: 'IR99', legs: [] } })).toBe('{"ramp":{"legs":[]}}');
});

test('helpers: addresses, big integers and Solar Hijri dates', () => {
  const address = '0x52908400098527886E0F7030069857D2E4169EE7';
  expect(compressAddress(address)).toBe('0x529...69EE7');
  expect(isSameAddress(address, address.toLowerCase())).toBe(true);
  expect(convertStringsToBigInts(convertBigIntsToStrings({ a: [1n, 'x'], b: '12n' }))).toEqual({ a: [1n, 'x'], b: 12n });
  // 2024-03-20 12:00 local is 1403/01/01.
  expect(getJalaliDateTime(new Date(2024, 2, 20, 12, 0, 5).getTime())).toBe('1403/01/01 12:00:05');
  expect(getJalaliDateTime(new Date(2024, 2, 20).getTime(), 'D MMMM')).toBe('1 فروردین');
});
