/*
 * Checks the account reads, the parsers behind them and the small address, number and date helpers
 * without a network. A test queues a reply on the mocked fetcher, calls the read, then compares
 * the result, the request that was built and the lines left in the log. The mock and the log
 * buffer are shared by all tests, so both are emptied before each one. Several tests look only at
 * the log, because account replies hold personal data that must not reach it.
 */
import { fetcher } from './api';
import {
  compressAddress,
  convertBigIntsToStrings,
  convertStringsToBigInts,
  getAccount,
  getAccountFast,
  getBalance,
  getDollarBalance,
  getHistory,
  getJalaliDateTime,
  getNotices,
  getSafeTransactionDetails,
  getSafeTransactions,
  getStaked,
  getTradeQuote,
  isSameAddress,
  parseAccount,
  parseBoost,
  parseMrvAmount,
  redactForLog,
} from './accountData';
import { EMPTY_ACCOUNT } from './account';
import { clearLog, getLogEntries } from './log';

// Jest lifts this call above the imports, so accountData receives the fake fetcher when it loads.
// The fake resolves to nothing until a test gives it a reply.
jest.mock('./api', () => ({ fetcher: jest.fn() }));
const mockFetcher = fetcher as jest.MockedFunction<typeof fetcher>;

// mockReset also drops standing replies set with mockResolvedValue, which would otherwise answer
// the next test. Old log lines would upset the checks that some text is absent.
beforeEach(() => {
  mockFetcher.mockReset();
  clearLog();
});

// Unreadable input must give null, not a false balance. A bare Number() would turn '', '  ', null
// and [] into 0, true into 1 and ['5'] into 5. Text in exponent form is accepted, while 'Infinity'
// is refused because it is not finite.
test.each([
  ['12.5', 12.5],
  ['', null],
  ['abc', null],
  [0, 0],
  [null, null],
  [undefined, null],
  ['1e3', 1000],
  ['  ', null],
  [[], null],
  [['5'], null],
  [true, null],
  [{}, null],
  ['Infinity', null],
])('parseMrvAmount(%p) is %p', (value, parsed) => {
  expect(parseMrvAmount(value)).toBe(parsed);
});

// The presence of boostApplies decides between a record and null, not its value: false still gives
// a full record with applies false.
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
  // The wire names differ from the record's: boost becomes boostRate and boostSteps becomes steps.
  // Rates come out as text, so the number 30 reads as '30'.
  expect(parseBoost({ boostApplies: true, baseRate: 30, boost: 2.5, boostSteps: 2, maxSteps: 5 })).toMatchObject({
    baseRate: '30',
    boostRate: '2.5',
    steps: 2,
    maxSteps: 5,
    applies: true,
  });
  // An unreadable figure falls back to 0 without spoiling the rest of the record. A null
  // maxBoostSteps gives way to maxSteps, whose text '4' reads as 4.
  expect(
    parseBoost({ boostApplies: true, boostSteps: 'many', boostValueToman: {}, maxBoostSteps: null, maxSteps: '4' }),
  ).toMatchObject({
    steps: 0,
    valueToman: 0,
    maxSteps: 4,
  });
});

const logText = () =>
  getLogEntries()
    .map((e) => e.message)
    .join('\n');

// Each row holds the read's name, the call, the reply, the expected request, the expected result,
// the text of the calling line and whether a result line is logged. The request is matched in
// part, so a row may leave out members, as the second getBalance row does with data.
test.each<[string, () => Promise<unknown>, unknown, Record<string, unknown>, unknown, string, boolean]>([
  [
    'getAccountFast',
    () => getAccountFast('sara', true),
    { name: 'sara' },
    { endpoint: '/user/getAccountFast', method: 'GET', data: { data: 'sara', includeUsername: '1' }, hideError: true },
    // The record comes out in its shape: members it lacks read as empty.
    { ...EMPTY_ACCOUNT, name: 'sara' },
    'calling getAccountFast',
    true,
  ],
  [
    'getBalance',
    () => getBalance('0xabc'),
    { balance: '12.5' },
    { endpoint: '/user/getBalance', method: 'GET', data: { address: '0xabc' } },
    12.5,
    'calling getBalance',
    true,
  ],
  [
    'getBalance',
    () => getBalance('0xabc'),
    { balance: 'n/a' },
    { endpoint: '/user/getBalance', method: 'GET' },
    null,
    'calling getBalance',
    true,
  ],
  [
    'getDollarBalance',
    () => getDollarBalance('0xabc', true),
    { balance: 3 },
    { endpoint: '/user/getDollarBalance', method: 'GET', data: { address: '0xabc' }, hideError: true },
    3,
    'calling getDollarBalance',
    false,
  ],
  [
    'getHistory',
    () => getHistory('0xabc'),
    { history: [{ id: 1 }] },
    { endpoint: '/user/getHistory', method: 'GET', data: { address: '0xabc' } },
    [{ id: 1 }],
    'calling getHistory',
    true,
  ],
  [
    'getNotices',
    () => getNotices(true),
    { alerts: [], banners: [] },
    { endpoint: '/user/getNotices', method: 'GET', hideError: true },
    { alerts: [], banners: [] },
    'calling getNotices',
    true,
  ],
  [
    'getTradeQuote',
    () => getTradeQuote({ kind: 'buy', amount: '5' }),
    { message: 'E1' },
    { endpoint: '/user/trade/quote', data: { kind: 'buy', amount: '5' }, hideError: true, returnError: true },
    { message: 'E1' },
    '',
    false,
  ],
])('%s: request, result and log lines', async (name, call, reply, request, result, calling, logsResult) => {
  mockFetcher.mockResolvedValueOnce(reply as never);
  expect(await call()).toEqual(result);
  expect(mockFetcher).toHaveBeenCalledTimes(1);
  expect(mockFetcher.mock.calls[0][0]).toMatchObject(request);
  // The partial match can't notice a method that the row doesn't name. Both sides therefore
  // default to POST, so the getTradeQuote row fails if that read starts sending GET.
  expect(mockFetcher.mock.calls[0][0].method ?? 'POST').toBe(request.method ?? 'POST');
  // An empty text means the row makes no claim about a calling line.
  if (calling) expect(logText()).toContain(`[tools] ${calling}`);
  // Comparing with the flag checks both directions: a result line must appear when it is true and
  // must be missing when it is false.
  expect(logText().includes(`[tools] ${name} result: `)).toBe(logsResult);
});

test('a failed call gives null and does not throw', async () => {
  // This reply stands for every later call, so it serves all four reads below.
  mockFetcher.mockResolvedValue(null);
  await expect(getBalance('0xabc')).resolves.toBeNull();
  await expect(getHistory('0xabc')).resolves.toBeNull();
  await expect(getStaked('0xabc')).resolves.toBeNull();
  await expect(getNotices()).resolves.toBeNull();
});

test('getAccount: an empty name makes no request', async () => {
  expect(await getAccount('')).toBeNull();
  expect(mockFetcher).not.toHaveBeenCalled();
});

// A member of the wrong type falls back to its empty value and is not converted: kycLevel '2'
// becomes 0 and name 5 becomes ''. Lists lose only their bad entries, so ['IR01', 7, null] keeps
// 'IR01'. A device needs only to be a record, since { id: 'd' } stays as it is. Members the type
// doesn't know are kept.
test.each<[string, unknown, unknown]>([
  ['not a record', ['sara'], null],
  ['a record without its lists', { name: 'sara', address: '0xa' }, { ...EMPTY_ACCOUNT, name: 'sara', address: '0xa' }],
  [
    'malformed lists and figures',
    {
      name: 5,
      address: '0xa',
      phoneNumbers: '0912',
      bankAccs: ['IR01', 7, null],
      devices: [null, { id: 'd' }],
      backups: { 0: 1 },
      bankAccsInfo: null,
      identityInfo: [],
      kycLevel: '2',
      nextBackupNumber: null,
      username: 3,
    },
    { ...EMPTY_ACCOUNT, address: '0xa', bankAccs: ['IR01'], devices: [{ id: 'd' }] },
  ],
  [
    'a well-formed record with a member of its own',
    { ...EMPTY_ACCOUNT, name: 'sara', address: '0xa', phoneNumbers: ['0912'], kycLevel: 2, username: 's', extra: 1 },
    { ...EMPTY_ACCOUNT, name: 'sara', address: '0xa', phoneNumbers: ['0912'], kycLevel: 2, username: 's', extra: 1 },
  ],
])('parseAccount: %s', (_, reply, account) => {
  expect(parseAccount(reply)).toEqual(account);
});

test('getAccount reads its reply through the account parser', async () => {
  mockFetcher.mockResolvedValueOnce({ name: 'sara', address: '0xa', phoneNumbers: null } as never);
  expect((await getAccount('sara'))?.phoneNumbers).toEqual([]);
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

/**
 * 21 times three digits plus one makes the 64 hex digits of a valid hash. The mixed case shows
 * that capitals are accepted too.
 */
const HASH = '0x' + 'aB3'.repeat(21) + 'f';

// The hash becomes part of the request path, so anything but 0x and 64 hex digits has to stop
// before the request. The row without 0x is padded to 66 characters and the row of g's has the
// right prefix and length, so a length check alone would pass both.
test.each([
  ['a path', '../admin'],
  ['63 hex digits', HASH.slice(0, -1)],
  ['65 hex digits', HASH + '0'],
  ['a hash with a further segment', `${HASH}/x`],
  ['a hash with a query', `${HASH}?address=0x1`],
  ['64 letters that are not hex', '0x' + 'g'.repeat(64)],
  ['no 0x', HASH.slice(2) + '00'],
  ['a hash with a trailing newline', `${HASH}\n`],
  ['absent', undefined],
])('getSafeTransactionDetails: %s makes no request', async (_name, hash) => {
  expect(await getSafeTransactionDetails(hash as never, '0xabc')).toBeNull();
  expect(mockFetcher).not.toHaveBeenCalled();
});

test('getSafeTransactionDetails: the details of a reply with a transaction, else null', async () => {
  const transaction = { hash: HASH };
  // Only the five known parts are copied, so extra disappears, while a null trade stays null.
  mockFetcher.mockResolvedValueOnce({
    transaction,
    network: 'arb',
    trade: null,
    credit: undefined,
    ramp: { iban: 'IR99' },
    extra: 1,
  });
  expect(await getSafeTransactionDetails(HASH, '0xabc')).toEqual({
    transaction,
    network: 'arb',
    trade: null,
    credit: undefined,
    ramp: { iban: 'IR99' },
  });
  expect(mockFetcher.mock.calls[0][0]).toMatchObject({
    endpoint: `/user/transactions/${HASH}`,
    method: 'GET',
    data: { address: '0xabc' },
  });
  expect(logText()).toContain('[tools] calling getSafeTransactionDetails');
  // The hash is in the endpoint, yet the log may name only the call.
  expect(logText()).not.toContain(HASH);
  expect(logText()).not.toContain('IR99');
  // Without a transaction the other parts count for nothing and the whole result is null.
  mockFetcher.mockResolvedValueOnce({ network: 'x' });
  expect(await getSafeTransactionDetails(HASH, '0xabc')).toBeNull();
});

test('getStaked sends after with a hash; a reply without accruedInterest has none', async () => {
  // The text 'yes' must not count as pending although it is truthy. With no boostApplies in the
  // reply, boost comes out null.
  mockFetcher.mockResolvedValue({
    amount: '100',
    rate: '30',
    profit: null,
    interestPending: 'yes',
    settledUserOp: '0x1',
  });
  const reading = await getStaked('0xabc', true, '0x1');
  expect(mockFetcher.mock.calls[0][0]).toMatchObject({
    endpoint: '/user/getStaked',
    method: 'GET',
    data: { address: '0xabc', after: '0x1' },
    hideError: true,
  });
  expect(reading).toEqual({
    amount: 100,
    rate: 30,
    profit: null,
    interestPending: false,
    settledUserOp: '0x1',
    observedAt: undefined,
    boost: null,
  });
  // toEqual treats a member set to undefined like a missing one, so real absence needs its own
  // check.
  expect(reading).not.toHaveProperty('accruedInterest');
});

test('the account reads log the shape of their replies, never a record', async () => {
  const DEVICE_ID = 'web-device-4f1c';
  const OWNER = '0x00000000000000000000000000000000000d0d0d';
  const BACKUP = '0x00000000000000000000000000000000000bacc0';
  const account = {
    name: 'sara',
    address: '0x00000000000000000000000000000000000a11ce',
    devices: [{ id: DEVICE_ID, brand: 'Google', model: 'Pixel 7', timestamp: 1, address: OWNER }],
    backups: [{ keySlot: 0, type: 'passkey', address: BACKUP, publicKey: '3059aa' }],
    identityInfo: { nationalId: '0012345678' },
    phoneNumbers: ['0912'],
  };
  // Two replies are queued because each read uses up one, in the order of the calls.
  mockFetcher.mockResolvedValueOnce(account as never).mockResolvedValueOnce(account as never);
  await getAccount('sara');
  await getAccountFast('sara');
  mockFetcher.mockResolvedValueOnce({ history: [{ hash: `0x${'ab'.repeat(32)}`, to: OWNER }] } as never);
  await getHistory(account.address);
  mockFetcher.mockResolvedValueOnce({ transactions: [{ from: BACKUP }], nextCursor: 'c1' } as never);
  await getSafeTransactions(account.address);
  mockFetcher.mockResolvedValueOnce(null);
  await getAccountFast('omid');

  const text = logText();
  // The log line gives member names and, for lists, their length, but no values. identityInfo is a
  // record and so has no count.
  expect(text).toContain(
    '[tools] getAccountFast result: a record: name, address, devices (1), backups (1), identityInfo, phoneNumbers (1)',
  );
  expect(text).toContain('[tools] getHistory result: a record: history (1)');
  expect(text).toContain('[tools] getSafeTransactions result: a record: transactions (1), nextCursor');
  expect(text).toContain('[tools] getAccountFast result: nothing');
  // The names passed as arguments are in this list too, so the calling lines are covered as well
  // as the result lines.
  for (const secret of [
    'sara',
    'omid',
    account.address,
    DEVICE_ID,
    OWNER,
    BACKUP,
    'Pixel',
    '3059aa',
    '0012345678',
    '0912',
  ]) {
    expect(text).not.toContain(secret);
  }
  // What the redaction still writes (the balance and stake reads) leaves records out as well.
  expect(redactForLog({ ramp: { iban: 'IR99', legs: [] } })).toBe('{"ramp":{"legs":[]}}');
  // devices and backups vanish with their keys, while a plain figure such as amount stays
  // readable.
  expect(redactForLog({ devices: [{ id: DEVICE_ID }], backups: [{ address: BACKUP }], amount: 5 })).toBe(
    '{"amount":5}',
  );
});

test('logged replies carry no phone numbers, national codes, birth dates or address queries', async () => {
  // Private values sit at several depths here, inside an alert's profile, beside a banner's url
  // and in a separate form, so redaction has to walk the whole reply.
  mockFetcher.mockResolvedValue({
    alerts: [{ id: 1, url: 'https://vesk.app/kyc?token=s3cret#step', profile: { mobile: '09121112222' } }],
    banners: [{ url: 'vesk://wallet/setAmount?recipient=0912333&amount=5', phone: '09124445555' }],
    form: { phoneNumber: '09126667777', nationalCode: '0098765432', birthDate: '1370/01/01' },
  });
  await getNotices(true);
  const text = getLogEntries()
    .map((e) => e.message)
    .join('\n');
  // A url keeps its path but loses everything from the question mark on, including the fragment.
  expect(text).toContain('"url":"https://vesk.app/kyc"');
  expect(text).toContain('"url":"vesk://wallet/setAmount"');
  // The pattern also looks for the member names, so masking a value while leaving its key would
  // fail.
  expect(text).not.toMatch(/s3cret|#step|0912|0098765432|1370|recipient|mobile|phone|nationalCode|birthDate/);
});

test('helpers: addresses, big integers and Solar Hijri dates', () => {
  const address = '0x52908400098527886E0F7030069857D2E4169EE7';
  // By default five characters stay at each end, and 0x counts towards the first five.
  expect(compressAddress(address)).toBe('0x529...69EE7');
  expect(isSameAddress(address, address.toLowerCase())).toBe(true);
  // Text that already looks like '12n' comes back as the bigint 12n, so the round trip does not
  // restore such strings.
  expect(convertStringsToBigInts(convertBigIntsToStrings({ a: [1n, 'x'], b: '12n' }))).toEqual({
    a: [1n, 'x'],
    b: 12n,
  });
  // 2024-03-20 12:00 local is 1403/01/01.
  expect(getJalaliDateTime(new Date(2024, 2, 20, 12, 0, 5).getTime())).toBe('1403/01/01 12:00:05');
  // Months count from 0 in the Date constructor, so 2 is March. Building dates from local parts
  // keeps the expected text the same in every time zone.
  expect(getJalaliDateTime(new Date(2024, 2, 20).getTime(), 'D MMMM')).toBe('1 فروردین');
  // 1403 is a leap year in the Solar Hijri calendar, so its last month has a 30th day.
  expect(getJalaliDateTime(new Date(2025, 2, 20, 23, 59).getTime(), 'D MMMM YYYY HH:mm')).toBe('30 اسفند 1403 23:59');
});

test('helpers on odd input do not throw', () => {
  // When the text is shorter than the cut, both ends show all of it.
  expect(compressAddress('0x12', 5)).toBe('0x12...0x12');
  // slice(-0) returns the whole string, so plain slicing would give '...0x1234567' here.
  expect(compressAddress('0x1234567', 0)).toBe('...');
  expect(compressAddress(null as never)).toBe('...');
  // Two absent addresses are not the same address, so missing data can't pass as a match.
  expect(isSameAddress(undefined as never, undefined as never)).toBe(false);
  const when = new Date(0);
  // A Date must pass through as the same object. Rebuilt from its own keys it would become an
  // empty record.
  expect((convertBigIntsToStrings({ when }) as { when: unknown }).when).toBe(when);
  expect(() => getJalaliDateTime('not a date')).not.toThrow();
  // A symbol throws when converted to a number or a date, unlike unreadable text, so it tests a
  // separate path.
  expect(() => getJalaliDateTime(Symbol('x') as never)).not.toThrow();
});

test('with the demo switch on, getStaked gives the demo stake without a request', async () => {
  let demoGetStaked: typeof getStaked = getStaked;
  // The switches are read from a module, so a fresh copy of accountData has to load after they are
  // replaced. doMock is not lifted like mock and therefore takes effect in written order, just
  // before the require.
  jest.isolateModules(() => {
    jest.doMock('./demo/switches', () => ({ SYNTHETIC: true, SYNTHETIC_SESSION: false }));
    demoGetStaked = (require('./accountData') as typeof import('./accountData')).getStaked;
  });
  const reading = await demoGetStaked('0xabc', true, '0xop');
  expect(mockFetcher).not.toHaveBeenCalled();
  // The operation passed in is reported as settled at once, with no interest pending.
  expect(reading).toMatchObject({ interestPending: false, settledUserOp: '0xop' });
  // Only the type is checked, so the demo figures can change without breaking this test.
  expect(reading?.amount).toEqual(expect.any(Number));
  expect(reading).not.toHaveProperty('observedAt');
});
