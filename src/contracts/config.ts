// Chain and contract configuration, shared by the app, the backend and the web
// site. Every value is fixed from the deployment settings when this module loads.
import { encodeFunctionData, parseAbi } from 'viem';

import { readSetting } from './settings';

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

const chainSetting = readSetting('CHAIN_ID');
const isTest = chainSetting === '421614';
const isDevelopment = isTest || readSetting('IS_FORK') === 'true';

export type NetworkDescriptor = { chainId: number; nameFa: string; nameEn: string };

export const network: NetworkDescriptor = isTest
  ? { chainId: 421614, nameFa: 'آربیتروم سپولیا', nameEn: 'Arbitrum Sepolia' }
  : { chainId: 42161, nameFa: 'آربیتروم', nameEn: 'Arbitrum One' };

// Production origins are deployment settings; the defaults below are the
// product's own hosts. Development builds talk to services on the emulator's
// alias of the host machine.
const DEV_HOST = 'http://10.0.2.2';

/** Origin of every backend call and stream. VESK_URL overrides it in any build. */
export const veskUrl: string =
  readSetting('VESK_URL') ??
  (isDevelopment ? (readSetting('VESK_DEV_URL') ?? `${DEV_HOST}:8080`) : 'https://api.vesk.app');

export const mirvanApiUrl: string = isDevelopment
  ? (readSetting('MIRVAN_API_URL') ?? `${DEV_HOST}:8087`)
  : (readSetting('MIRVAN_PRODUCTION_API_URL') ?? 'https://api.mirvan.finance');

export const mirvanRampApiUrl: string =
  readSetting('MIRVAN_RAMP_API_URL') ??
  (isDevelopment ? mirvanApiUrl : (readSetting('MIRVAN_PRODUCTION_RAMP_API_URL') ?? 'https://ramp.mirvan.finance'));

export const jibitUrl: string = isDevelopment
  ? `${DEV_HOST}:8087`
  : (readSetting('JIBIT_URL') ?? 'https://napi.jibit.ir');

/** First blocks from which the backend scans product accounts and MRV debt. */
export const veskAccountFirstBlock = 334036267n;
export const mrvDebtFirstBlock = isTest ? 0n : 160764481n;

/**
 * The bundler's JSON-RPC address, for backend callers only. The key is read from
 * the backend's environment at call time and is never part of the app bundle.
 */
export function getBundlerUrl(): string {
  const explicit = readSetting('BUNDLER_URL');
  if (explicit) return explicit;
  const chainId = readSetting('CHAIN_ID') === '421614' ? 421614 : 42161;
  const url = new URL(`https://api.pimlico.io/v2/${chainId}/rpc`);
  url.searchParams.set('add_balance_override', '');
  url.searchParams.set('apikey', readSetting('PIMLICO_API_KEY') ?? '');
  return url.toString();
}

type Choice =
  | { kind: 'fixed'; address: string }
  | { kind: 'chain'; main: string; test: string }
  | { kind: 'mainOnly'; address: string }
  | { kind: 'setting'; setting: string; fallback: Choice };

const fixed = (address: string): Choice => ({ kind: 'fixed', address });
const perChain = (main: string, test: string): Choice => ({ kind: 'chain', main, test });
const mainOnly = (address: string): Choice => ({ kind: 'mainOnly', address });
const bySetting = (setting: string, fallback: Choice): Choice => ({ kind: 'setting', setting, fallback });

// Addresses of the product's own contracts are deployment settings
// (CONTRACT_<ENTRY>, for example CONTRACT_LENDING_POOL); until one is set the
// entry reads as the zero address. Public infrastructure carries its published
// address as the default.
const CONTRACT_CHOICES = {
  mrv: perChain(ZERO_ADDRESS, ZERO_ADDRESS),
  lendingPool: perChain(ZERO_ADDRESS, ZERO_ADDRESS),
  rewardsController: fixed(ZERO_ADDRESS),
  zMrv: perChain(ZERO_ADDRESS, ZERO_ADDRESS),
  rewarder: fixed(ZERO_ADDRESS),
  entryPoint: fixed('0x0000000071727De22E5E9d8BAf0edAc6f37da032'),
  safe4337Module: fixed('0x75cf11467937ce3F2f357CE24ffc3DBF8fD5c226'),
  safeWebAuthnSigner: fixed('0x94a4F6affBd8975951142c3999aEAB7ecee555c2'),
  fallbackHandler: fixed('0xfd0732Dc9E303f09fCEf3a7388Ad10A83459Ec99'),
  createCall: fixed('0x9b35Af71d77eaf8d7e40252370304687390A1A52'),
  multiSend: fixed('0x38869bf66a61cF6bDB996A6aE40D5853Fd43B526'),
  multiSendCallOnly: fixed('0x9641d764fc13c8B624c04430C7356C1C7C8102e2'),
  safe: fixed('0x41675C099F32341bf84BFc5382aF534df5C7461a'),
  safeL2: fixed('0x29fcB43b46531BcA003ddC8FCB67FFE91900C762'),
  safeProxyFactory: fixed('0x4e1DCf7AD4e460CfD30791CCC4F9c8a4f820ec67'),
  signMessageLib: fixed('0xd53cd0aB83D845Ac265BE939c57F53AD838012c9'),
  simulateTxAccessor: fixed('0x3d4BA2E0884aa488718476ca2FB8Efc291A46199'),
  safeWebAuthnSignerFactory: fixed('0x1d31F259eE307358a26dFb23EB365939E8641195'),
  ephemeralNotes: fixed(ZERO_ADDRESS),
  safeModuleSetup: fixed('0x2dd68b007B46fBe91B9A7c3EDa5A7a1063cB5b47'),
  ramp: fixed(ZERO_ADDRESS),
  rampNew: fixed(ZERO_ADDRESS),
  recoveryModule: perChain(ZERO_ADDRESS, ZERO_ADDRESS),
  dai: bySetting('DAI_ADDRESS', fixed('0xDA10009cBd5D07dd0CeCc66161FC93D7c9000da1')),
  veskRfq: bySetting('VESK_RFQ_ADDRESS', fixed(ZERO_ADDRESS)),
  chainlinkDaiUsd: bySetting('CHAINLINK_DAI_USD_ADDRESS', fixed(ZERO_ADDRESS)),
  weth: mainOnly('0x82aF49447D8a07e3bd95BD0d56f35241523fBab1'),
  usdc: mainOnly('0xaf88d065e77c8cC2239327C5EDb3A432268e5831'),
  usdt: mainOnly('0xFd086bC7CD5C481DCC9C85ebE478A1C0b69FCbb9'),
  permit2: fixed('0x000000000022D473030F116dDEE9F6B43aC78BA3'),
  uniswapUniversalRouter: mainOnly(ZERO_ADDRESS),
  uniswapQuoterV2: mainOnly('0x61fFE014bA17989E743c5F6cB21bF9697530B21e'),
  camelotRouter: mainOnly(ZERO_ADDRESS),
  camelotQuoter: mainOnly(ZERO_ADDRESS),
  chainlinkEthUsd: bySetting('CHAINLINK_ETH_USD_ADDRESS', mainOnly('0x639Fe6ab55C921f74e7fac1ee960C0B6293ba612')),
  chainlinkBtcUsd: bySetting('CHAINLINK_BTC_USD_ADDRESS', mainOnly('0x6ce185860a4963106506C203335A2910413708e9')),
  chainlinkUsdtUsd: mainOnly('0x3f3f5dF88dC9F13eac63DF89EC16ef6e7E25DdE7'),
  chainlinkUsdcUsd: mainOnly('0x50834F3163758fcC1Df9973b6e91f0F0F0434aD3'),
  multicall3: fixed('0xcA11bde05977b3631167028862bE2a173976CA11'),
  gho: mainOnly('0x7dfF72693f6A4149b17e7C6314655f6A9F7c8B33'),
  aaveV3Pool: mainOnly('0x794a61358D6845594F94dc1DB02A252b5b4814aD'),
  aGho: mainOnly(ZERO_ADDRESS),
  chainlinkGhoUsd: mainOnly(ZERO_ADDRESS),
  zchf: mainOnly(ZERO_ADDRESS),
  zchfSavings: mainOnly(ZERO_ADDRESS),
  chainlinkChfUsd: mainOnly(ZERO_ADDRESS),
} satisfies Record<string, Choice>;

export type ContractName = keyof typeof CONTRACT_CHOICES;

/** CONTRACT_ plus the entry name in upper snake case: lendingPool -> CONTRACT_LENDING_POOL. */
export function contractSettingName(name: string): string {
  return `CONTRACT_${name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

function resolve(choice: Choice): string {
  switch (choice.kind) {
    case 'fixed':
      return choice.address;
    case 'chain':
      return isTest ? choice.test : choice.main;
    case 'mainOnly':
      return isTest ? ZERO_ADDRESS : choice.address;
    case 'setting':
      return readSetting(choice.setting) ?? resolve(choice.fallback);
  }
}

function resolveEntry(name: string, choice: Choice): string {
  // A per-chain product contract can be set for each chain apart (…_TEST for the test chain).
  const setting = contractSettingName(name);
  const own = (isTest ? readSetting(`${setting}_TEST`) : undefined) ?? readSetting(setting);
  if (own !== undefined && !(choice.kind === 'mainOnly' && isTest)) return own;
  return resolve(choice);
}

export const contracts = Object.fromEntries(
  Object.entries(CONTRACT_CHOICES).map(([name, choice]) => [name, resolveEntry(name, choice)]),
) as Record<ContractName, string>;

/** The main chain's MRV savings token (the main-chain zMrv entry). */
export const arbitrumMrvSavingsToken: string =
  readSetting(contractSettingName('zMrv')) ?? (CONTRACT_CHOICES.zMrv as { main: string }).main;

/** The contract functions the backend encodes calls to. */
export const ABI = parseAbi([
  'function enableModules(address[] modules)',
  'function multiSend(bytes transactions) payable',
  'function executeUserOp(address to, uint256 value, bytes data, uint8 operation)',
  'function approve(address _spender, uint256 _value)',
  'function configure((uint256 x, uint256 y, uint176 verifiers) signer)',
]);

export const interfaces = {
  encode<F extends (typeof ABI)[number]['name']>(functionName: F, args: readonly unknown[]): `0x${string}` {
    return encodeFunctionData({ abi: ABI, functionName, args } as any);
  },
  abi: ABI,
};
