// The browser and the system the web edition runs in, as a person names them
// ("Chrome", "Android"), read from the browser's client hints where it gives
// them and from its user-agent text otherwise. Gives empty texts for what it
// cannot tell; never throws.

/** What the browser says of itself: the user-agent text and, in Chromium browsers, the client hints. */
export type BrowserSelf = {
  userAgent?: string;
  userAgentData?: { brands?: readonly { brand?: string }[]; platform?: string };
};

export type BrowserName = { browser: string; system: string };

/** Client-hint brands as people call them; brands not listed keep their own name. */
const HINT_BRANDS: Record<string, string> = {
  'google chrome': 'Chrome',
  'microsoft edge': 'Edge',
  opera: 'Opera',
  'opera gx': 'Opera',
  'samsung internet': 'Samsung Internet',
  yandex: 'Yandex',
  brave: 'Brave',
  vivaldi: 'Vivaldi',
};

/** Client-hint platforms as people call them. */
const HINT_SYSTEMS: Record<string, string> = {
  android: 'Android',
  'chrome os': 'ChromeOS',
  chromeos: 'ChromeOS',
  ios: 'iOS',
  linux: 'Linux',
  macos: 'macOS',
  windows: 'Windows',
};

/** In order: a later browser's token also appears in the user agents of earlier ones. */
const AGENT_BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\/|\bOpera\b/, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bYaBrowser\//, 'Yandex'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/\bChromium\//, 'Chromium'],
  [/\bChrome\/|\bCriOS\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

const AGENT_SYSTEMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\biPhone\b|\biPad\b|\biPod\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\blinux\b/i, 'Linux'],
];

/** The filler brands Chromium adds to its hints ("Not_A Brand", "Not/A)Brand") and its engine's own name. */
const FILLER_BRAND = /not.?a.?brand|^chromium$/i;

function fromHints(hints: BrowserSelf['userAgentData']): BrowserName {
  const brands = Array.isArray(hints?.brands) ? hints.brands : [];
  const names = brands.map((entry) => (typeof entry?.brand === 'string' ? entry.brand.trim() : '')).filter(Boolean);
  const own = names.find((name) => !FILLER_BRAND.test(name));
  const browser = own
    ? (HINT_BRANDS[own.toLowerCase()] ?? own)
    : names.some((n) => /^chromium$/i.test(n))
      ? 'Chromium'
      : '';
  const platform = typeof hints?.platform === 'string' ? hints.platform.trim() : '';
  const system = platform ? (HINT_SYSTEMS[platform.toLowerCase()] ?? platform) : '';
  return { browser, system };
}

function fromAgent(agent: string): BrowserName {
  const browser = AGENT_BROWSERS.find(([pattern]) => pattern.test(agent))?.[1] ?? '';
  const system = AGENT_SYSTEMS.find(([pattern]) => pattern.test(agent))?.[1] ?? '';
  return { browser, system };
}

/** The browser and the system: each from the client hints where they tell it, else from the user agent. */
export function browserName(self: BrowserSelf | undefined): BrowserName {
  const hints = fromHints(self?.userAgentData);
  const agent = fromAgent(typeof self?.userAgent === 'string' ? self.userAgent : '');
  return { browser: hints.browser || agent.browser, system: hints.system || agent.system };
}
