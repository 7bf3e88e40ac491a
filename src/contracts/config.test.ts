// Each case loads the configuration afresh under its own settings.
type Config = typeof import('./config');

/**
 * Cleared before each load and again after the suite. A setting that a case passes to loadWith but
 * that is absent here would stay in process.env for later cases.
 */
const SETTINGS = [
  'CHAIN_ID',
  'IS_FORK',
  'VESK_URL',
  'DAI_ADDRESS',
  'VESK_RFQ_ADDRESS',
  'PIMLICO_API_KEY',
  'BUNDLER_URL',
];

/**
 * config.ts turns settings into constants while it loads, so changing process.env afterwards
 * cannot alter them. isolateModules gives each call a fresh module registry; an ordinary require
 * would return the first load's cached values.
 */
function loadWith(settings: Record<string, string>): Config {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  let config: Config | undefined;
  jest.isolateModules(() => {
    config = require('./config') as Config;
  });
  return config!;
}

afterAll(() => {
  for (const name of SETTINGS) delete process.env[name];
});

/**
 * Entries that resolve to zero on the test chain. chainlinkEthUsd and chainlinkBtcUsd get there
 * through a setting whose fallback is mainOnly, so they read zero only while no setting gives them
 * an address.
 */
const MAIN_ONLY = [
  'weth',
  'usdc',
  'usdt',
  'uniswapUniversalRouter',
  'uniswapQuoterV2',
  'camelotRouter',
  'camelotQuoter',
  'chainlinkEthUsd',
  'chainlinkBtcUsd',
  'chainlinkUsdtUsd',
  'chainlinkUsdcUsd',
  'gho',
  'aaveV3Pool',
  'aGho',
  'chainlinkGhoUsd',
  'zchf',
  'zchfSavings',
  'chainlinkChfUsd',
] as const;

describe('configuration', () => {
  test('no settings: the main chain with production origins', () => {
    const config = loadWith({});
    expect(config.network).toEqual({ chainId: 42161, nameFa: 'آربیتروم', nameEn: 'Arbitrum One' });
    expect(config.veskAccountFirstBlock).toBe(334036267n);
    expect(config.mrvDebtFirstBlock).toBe(160764481n);
    expect(config.veskUrl.startsWith('https://')).toBe(true);
    // Adding or removing an entry in CONTRACT_CHOICES means changing this count.
    expect(Object.keys(config.contracts)).toHaveLength(46);
    for (const address of Object.values(config.contracts)) expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(config.contracts.dai).not.toBe(config.ZERO_ADDRESS);
    expect(config.contracts.veskRfq).toBe(config.ZERO_ADDRESS);
    expect(config.contracts.chainlinkDaiUsd).toBe(config.ZERO_ADDRESS);
    expect(config.contracts.weth).not.toBe(config.ZERO_ADDRESS);
  });

  test('CHAIN_ID "421614": the test chain, development origins, main-only entries zero', () => {
    const config = loadWith({ CHAIN_ID: '421614' });
    expect(config.network.chainId).toBe(421614);
    expect(config.network.nameEn).toBe('Arbitrum Sepolia');
    expect(config.mrvDebtFirstBlock).toBe(0n);
    expect(config.veskAccountFirstBlock).toBe(334036267n);
    expect(config.veskUrl.startsWith('http://')).toBe(true);
    for (const name of MAIN_ONLY) expect(config.contracts[name]).toBe(config.ZERO_ADDRESS);
    // A fixed choice ignores the chain. The second load leaves the first config object untouched.
    expect(config.contracts.entryPoint).toBe(loadWith({}).contracts.entryPoint);
  });

  // Only the exact text 421614 selects the test chain; an unknown name or an empty value falls to
  // the main chain instead of failing.
  test.each(['42161', 'mainnet', ''])('CHAIN_ID %p behaves like no setting', (value) => {
    const config = loadWith({ CHAIN_ID: value });
    const plain = loadWith({});
    expect(config.network).toEqual(plain.network);
    expect(config.contracts).toEqual(plain.contracts);
    expect(config.veskUrl).toBe(plain.veskUrl);
    expect(config.mrvDebtFirstBlock).toBe(160764481n);
  });

  test('IS_FORK "true": development origins with the main chain contracts', () => {
    // A fork sets isDevelopment but not isTest, so origins change while the chain id and addresses
    // stay.
    const config = loadWith({ IS_FORK: 'true' });
    expect(config.network.chainId).toBe(42161);
    expect(config.veskUrl.startsWith('http://')).toBe(true);
    expect(config.contracts).toEqual(loadWith({}).contracts);
  });

  test('overrides: VESK_URL, DAI_ADDRESS and VESK_RFQ_ADDRESS', () => {
    const dai = '0x1111111111111111111111111111111111111111';
    const config = loadWith({ VESK_URL: 'http://127.0.0.1:9999', DAI_ADDRESS: dai, VESK_RFQ_ADDRESS: dai });
    expect(config.veskUrl).toBe('http://127.0.0.1:9999');
    expect(config.contracts.dai).toBe(dai);
    expect(config.contracts.veskRfq).toBe(dai);
  });

  test('the bundler address carries the key only when asked for, and BUNDLER_URL wins', () => {
    const config = loadWith({ PIMLICO_API_KEY: 'k-123' });
    const url = new URL(config.getBundlerUrl());
    expect(url.pathname).toContain('42161');
    expect(url.searchParams.get('apikey')).toBe('k-123');
    // The parameter is sent with an empty value, so only its presence is checked.
    expect(url.searchParams.has('add_balance_override')).toBe(true);
    // Set after loading, with no reload: getBundlerUrl reads its settings on each call, unlike the
    // exported constants.
    process.env.BUNDLER_URL = 'http://bundler.local';
    expect(config.getBundlerUrl()).toBe('http://bundler.local');
  });

  test('the encoder describes the five contract functions', () => {
    const config = loadWith({});
    expect(config.ABI.map((f) => f.name)).toEqual([
      'enableModules',
      'multiSend',
      'executeUserOp',
      'approve',
      'configure',
    ]);
    // Ten characters are 0x plus the eight hex digits of the four-byte selector, here that of
    // approve(address,uint256).
    expect(config.interfaces.encode('approve', [config.ZERO_ADDRESS, 1n]).slice(0, 10)).toBe('0x095ea7b3');
  });
});
