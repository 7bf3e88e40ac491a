// The browser and system names of the web edition's device facts.
import { browserName } from './browserName';

/**
 * Names Linux and Safari as well. Android is looked for before Linux, and the Safari pattern needs
 * a "Version/" token, which this agent lacks.
 */
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const EDGE_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
/**
 * Chrome on iOS calls itself "CriOS" and has no "Version/" token, so the closing "Safari/" does
 * not decide.
 */
const CHROME_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1';
/**
 * Also carries "Chrome/121", so the Samsung pattern has to stand before the Chrome one.
 */
const SAMSUNG =
  'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36';

// No client hints are given, so both names come from the agent text. The jsdom row writes "linux"
// in lower case, which only matches because that pattern ignores case; its "AppleWebKit" and
// "Gecko" count as no browser.
test.each([
  ['Chrome on Android', CHROME_ANDROID, ['Chrome', 'Android']],
  ['Edge, whose agent also names Chrome', EDGE_WINDOWS, ['Edge', 'Windows']],
  ['Safari on an iPhone, whose agent also names Mac OS X', SAFARI_IPHONE, ['Safari', 'iOS']],
  ['Safari on a Mac', SAFARI_MAC, ['Safari', 'macOS']],
  ['Firefox', FIREFOX_LINUX, ['Firefox', 'Linux']],
  ['Chrome on an iPhone', CHROME_IOS, ['Chrome', 'iOS']],
  ['Samsung Internet', SAMSUNG, ['Samsung Internet', 'Android']],
  [
    'an agent naming no browser',
    'Mozilla/5.0 (linux) AppleWebKit/537.36 (KHTML, like Gecko) jsdom/20.0.3',
    ['', 'Linux'],
  ],
  ['nothing at all', '', ['', '']],
])('from the user agent: %s', (_, userAgent, [browser, system]) => {
  expect(browserName({ userAgent })).toEqual({ browser, system });
});

// In the first row "Not_A Brand" and "Chromium" are passed over as filler, and "Google Chrome" is
// shortened to "Chrome". With only filler left, as in the third row, "Chromium" is the answer.
test.each([
  [
    'the browser brand past the filler and the engine',
    [{ brand: 'Not_A Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
    'macOS',
    ['Chrome', 'macOS'],
  ],
  ['Edge by its hint', [{ brand: 'Microsoft Edge' }, { brand: 'Chromium' }], 'Windows', ['Edge', 'Windows']],
  ['the engine alone', [{ brand: 'Chromium' }, { brand: 'Not/A)Brand' }], 'Linux', ['Chromium', 'Linux']],
  ['no brands: the user agent names the browser', [], 'Android', ['Firefox', 'Android']],
])('from the client hints: %s', (_, brands, platform, [browser, system]) => {
  // The agent names Firefox on Android, unlike the first three rows, so a value wrongly taken from
  // it would show. The last row mixes the sources: the browser comes from here, the system from
  // the hint.
  const agent = 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0';
  expect(browserName({ userAgent: agent, userAgentData: { brands, platform } })).toEqual({ browser, system });
});

test('malformed hints and no navigator give what the rest tells, never a throw', () => {
  expect(browserName(undefined)).toEqual({ browser: '', system: '' });
  // Neither `{}` nor `null` yields a brand text and 7 is no platform text, so the hints come out
  // empty and the agent answers. The cast gets the wrong types past the compiler.
  const odd = { userAgent: FIREFOX_LINUX, userAgentData: { brands: [{}, null], platform: 7 } } as never;
  expect(browserName(odd)).toEqual({ browser: 'Firefox', system: 'Linux' });
});
