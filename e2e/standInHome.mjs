// The stand-in backend's home data: a timeline with what the home screen shows
// (totals, balances, a portfolio of three tokens, a leverage position, a bonus
// summary and a credit overview), or one without totals, and the notices
// (two alerts, one of them plain http, and two banners, one the download page).
import process from 'node:process';

import { loadFixture } from './standIn.mjs';
import { timelineReply } from './standInTimeline.mjs';

export const SITE = 'https://vesk.app';
/** The app's download page: the product site's origin, which the test build sets to the stand-in's own. */
export const downloadUrl = () => `${process.env.E2E_ORIGIN}/download`;
export const SECURE_ALERT = {
  type: 'info',
  text: 'Read our new savings guide',
  isClickable: true,
  url: `${SITE}/blog/guide?from=home`,
};
export const PLAIN_ALERT = {
  type: 'warning',
  text: 'Old address, do not open',
  isClickable: true,
  url: 'http://vesk.example/old?token=abc',
};

export const TOTALS = { total: 1_234_000, cash: 150_000, savings: 1_000_000 };
/** MRV: shown as 200,000 Toman of cash, which wins over the totals' cash. */
export const BALANCE = '200';

const holding = (symbol, name, balance, valueMrv, meaningfulDecimal) => ({
  symbol,
  displaySymbol: symbol,
  name,
  persianName: '',
  decimals: 18,
  tier: 1,
  mode: 'active',
  iconUrl: null,
  balance,
  usdPrice: 1,
  valueUsd: 1,
  valueMrv,
  change24hPct: 0,
  avgCostUsd: null,
  pnlUsd: null,
  pnlPct: 0,
  meaningfulDecimal,
});

export const PORTFOLIO = {
  mrvPerDai: 100,
  tokensValueMrv: 1929.52,
  holdings: [
    holding('ETH', 'Ethereum', '0.25', 677.5, 4),
    holding('BTC', 'Bitcoin', '0.0135', 1219.5, 6),
    holding('ARB', 'Arbitrum', '271', 32.52, 2),
  ],
};

export const LEVERAGE = {
  positions: [
    {
      symbol: 'ETH',
      name: 'Ethereum',
      persianName: null,
      iconUrl: null,
      positionSafe: '0x0000000000000000000000000000000000000e7e',
      collateral: 0.2,
      debt: 250,
      collateralUsd: 500,
      debtUsd: 250,
      equityUsd: 250,
      priceUsd: 2500,
      leverage: 2,
      healthFactor: 1.8,
      band: 'safe',
      liquidationPriceUsd: 1400,
      pnlUsd: 12.5,
    },
  ],
};

function body(fixture, route) {
  return loadFixture(fixture).routes[route].body;
}

/** The home figures of a timeline, with or without totals, with the members the caller adds. */
function timelineFields(withTotals, members) {
  return {
    assetsCurrent: true,
    ...(withTotals ? { assets: { ...TOTALS, savedAt: Date.now() } } : {}),
    balance: BALANCE,
    dollarBalance: '12.5',
    portfolio: PORTFOLIO,
    leverage: LEVERAGE,
    bonus: body('bonus', 'GET /user/bonus'),
    credit: body('credit', 'GET /user/credit'),
    onRamps: [],
    safeHistory: { transactions: [] },
    ...members?.(),
  };
}

/**
 * Installs GET "/user/timeline" and GET "/user/getNotices" for account.
 * withTotals: false serves a timeline without totals (every other field as
 * usual); members, a function, gives members (a bonus summary, a stake) that
 * replace or join the fixture's at each read, and timeline holds members that
 * replace or join the payload's. Gives { timelineReads }, the count of timeline reads so far.
 */
export function installHomeRoutes(standIn, { account, withTotals = true, members, timeline = {} }) {
  const owner = account.address.toLowerCase();
  standIn.reply('GET', '/user/timeline', () =>
    timelineReply(owner, { ...timelineFields(withTotals, members), ...timeline }),
  );
  standIn.reply('GET', '/user/getNotices', {
    status: 200,
    body: {
      alerts: [SECURE_ALERT, PLAIN_ALERT],
      banners: [
        { img: `${SITE}/banners/update.png`, isClickable: true, url: downloadUrl() },
        { img: `${SITE}/banners/savings.png`, isClickable: true, url: `${SITE}/savings` },
      ],
    },
  });
  return { timelineReads: () => standIn.requestsTo('GET', '/user/timeline').length };
}
