// Link targets against the route table: every screen of the 56 route files
// opens with plain parameters; paths that could lead elsewhere are refused and
// logged without their query.
import { clearLog, getLogEntries } from './log';
import {
  ROUTE_FILES,
  ROUTE_TARGET_MAX,
  logRefusedTarget,
  routePattern,
  routeTarget,
  systemLinkPath,
} from './routeTable';

const lines = () => getLogEntries().map((entry) => entry.message);

// The log outlives a single test; without this, entries of earlier refusals would break the exact
// list compared below.
beforeEach(clearLog);

/** An address of a route file, its bracketed segments filled in. */
const addressOf = (pattern: string[]) =>
  `/${pattern.map((part) => (part.startsWith('[') ? 'x-1.A_b' : part)).join('/')}`;

test('the table holds 56 route files: 53 screens, each with an address that opens, and 3 layouts with none', () => {
  expect(ROUTE_FILES).toHaveLength(56);
  const screens = ROUTE_FILES.map(routePattern).filter((pattern) => pattern !== null);
  expect(screens).toHaveLength(53);
  // `index` yields an empty pattern and so the address "/", `wallet/index` yields "/wallet", and
  // `wallet/asset/[symbol]` yields "/wallet/asset/x-1.A_b".
  for (const pattern of screens) {
    const address = addressOf(pattern);
    expect([address, routeTarget(address)]).toEqual([address, address]);
    // Segment checks stop at the query, so an encoded ".." there passes and comes back undecoded.
    expect(routeTarget(`${address}?a=1&b=%2F..%2F`)).toBe(`${address}?a=1&b=%2F..%2F`);
  }
  expect(ROUTE_FILES.filter((file) => routePattern(file) === null)).toEqual([
    '_layout',
    'register/_layout',
    'wallet/_layout',
  ]);
});

// A final "/" is dropped for matching only: "/wallet/" comes back with it. Dots inside a longer
// segment, as in "5Kd3-0.5-abc", are plain text, and slashes after the "?" make no segments.
test.each([
  '/',
  '/wallet',
  '/wallet/',
  '/wallet?askForPushNotifs=true',
  '/wallet/credit',
  '/wallet/transaction/0xabc123',
  '/wallet/asset/DAI',
  '/wallet/savings/dollar',
  '/web?url=https://vesk.app/blog/saving-tips',
  '/shared-savings?d=30&e=1200#0xabc',
  '/link/5Kd3-0.5-abc',
  '/wallet/profile?data=sara',
])('%s opens', (target) => {
  expect(routeTarget(target)).toBe(target);
});

// Refusals come from different steps: "%E0%A4%A" makes `decodeURIComponent` throw, "a%2Fb" decodes
// to a text with a slash, and "/register" has only a layout, which gives no pattern. The overlong
// row has 10 + 2048 characters. The object would read as "/wallet" if turned into text, but the
// type check comes first.
test.each([
  ['a protocol-relative address', '//evil.example'],
  ['a protocol-relative address with a path', '//evil.example/wallet'],
  ['a ".." segment', '/../x'],
  ['a ".." segment inside', '/wallet/../dev/fetch'],
  ['an encoded ".." segment', '/%2e%2e/x'],
  ['an encoded ".." parameter', '/wallet/asset/%2E%2E'],
  ['a "." segment', '/./wallet'],
  ['an encoded "." segment', '/wallet/%2e/history'],
  ['a backslash', '/wallet\\x'],
  ['an encoded slash in a parameter', '/wallet/asset/a%2Fb'],
  ['an empty segment', '/wallet//history'],
  ['a bad escape', '/wallet/asset/%E0%A4%A'],
  ['white space', '/wallet/history x'],
  ['a development route', '/dev/fetch?endpoint=/user/x&method=POST'],
  ['another development route', '/dev/kit'],
  ['a route the table does not hold', '/nothere'],
  ['a layout', '/register'],
  ['a parameter too many', '/wallet/asset/DAI/x'],
  ['a missing parameter', '/wallet/transaction'],
  ['a different case', '/Wallet'],
  ['no leading slash', 'wallet'],
  ['an address', 'https://evil.example/wallet'],
  ['an overlong target', `/wallet?x=${'a'.repeat(ROUTE_TARGET_MAX)}`],
  ['not a text', { toString: (): string => '/wallet' }],
])('%s is refused: %p', (_, target) => {
  expect(routeTarget(target)).toBeNull();
});

test('a refused target is logged without its query and fragment', () => {
  logRefusedTarget('Notifs', '/dev/fetch?endpoint=/user/secret&method=POST#frag');
  // A target that is no text is logged by its type alone, which keeps its `path` and token out.
  logRefusedTarget('home', { path: '/x?token=1' });
  expect(lines()).toEqual([
    expect.stringMatching(/WARN: \[Notifs\] refused link: \/dev\/fetch$/),
    expect.stringMatching(/WARN: \[home\] refused link: object$/),
  ]);
});

test.each([
  ['vesk://wallet/history', '/wallet/history'],
  ['VESK:///wallet?askForPushNotifs=true', '/wallet?askForPushNotifs=true'],
  ['vesk://', '/'],
  ['/wallet/transaction/0xabc', '/wallet/transaction/0xabc'],
  ['vesk://dev/fetch?endpoint=/user/x&method=POST', '/'],
  ['vesk:////evil.example', '/'],
  ['vesk://wallet/%2e%2e/dev/kit', '/'],
  ['https://evil.example/wallet?code=1', '/'],
  ['', '/'],
])('the deep link %s leads to %s', (link, path) => {
  expect(systemLinkPath(link)).toBe(path);
  if (path === '/' && link !== 'vesk://') {
    expect(lines().at(-1)).toMatch(/\[router\] refused link: /);
    expect(lines().join('\n')).not.toMatch(/endpoint|code=1/);
  }
});
