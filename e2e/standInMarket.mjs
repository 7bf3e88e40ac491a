// The stand-in backend's market: the token list (with the franc token and a
// token outside the app's default order), the leverage overview, and price
// histories and charts per asset or symbol and range, oldest point first. The
// franc's day chart starts about a day ago, or 22 hours ago when asked, so its
// change can be shown or left out.
import { loadFixture } from './standIn.mjs';

const HOUR = 3600;
const DAY = 24 * HOUR;
export const RANGE_SECONDS = {
  '1D': DAY,
  '1W': 7 * DAY,
  '1M': 30 * DAY,
  '3M': 90 * DAY,
  '1Y': 365 * DAY,
  ALL: 1095 * DAY,
};
const POINTS = 24;

/** Toman prices by asset (priceHistory) or symbol (chart): where the range starts and where it ends. */
const PRICES = {
  DAI: [260_000, 270_500],
  ZCHF: [330_000, 340_500],
  ETH: [640_000_000, 677_500_000],
  BTC: [23_500_000_000, 24_390_000_000],
};

/** POINTS points over the range's span ending now, the first `firstAge` seconds ago when given. */
export function pricePoints(key, range, firstAge) {
  const span = firstAge ?? RANGE_SECONDS[range];
  const prices = PRICES[key];
  if (!span || !prices) return [];
  const now = Math.floor(Date.now() / 1000);
  const [from, to] = prices;
  return Array.from({ length: POINTS }, (_, i) => {
    const share = i / (POINTS - 1);
    // A small wave on the way up, so the line is not straight.
    const wave = Math.sin(i * 1.3) * (to - from) * 0.15;
    return { t: Math.round(now - span + share * span), price: Math.round(from + (to - from) * share + wave) };
  });
}

/**
 * Installs GET "/user/trade/tokens", "/user/leverage", "/user/trade/priceHistory"
 * and "/user/trade/chart". zchfAgeHours: the age of the franc day chart's first point.
 */
export function installMarketRoutes(standIn, { zchfAgeHours = 24 } = {}) {
  standIn.load({
    routes: {
      'GET /user/trade/tokens': loadFixture('tokens').routes['GET /user/trade/tokens'],
      'GET /user/leverage': loadFixture('leverage').routes['GET /user/leverage'],
    },
  });
  standIn.reply('GET', '/user/trade/priceHistory', ({ query }) => ({
    status: 200,
    body: { points: pricePoints(String(query.asset ?? '').toUpperCase(), query.range) },
  }));
  standIn.reply('GET', '/user/trade/chart', ({ query }) => {
    const symbol = String(query.symbol ?? '').toUpperCase();
    const firstAge = symbol === 'ZCHF' && query.range === '1D' ? zchfAgeHours * HOUR : undefined;
    return { status: 200, body: { points: pricePoints(symbol, query.range, firstAge) } };
  });
  return {
    historyReads: () => standIn.requestsTo('GET', '/user/trade/priceHistory').map((request) => request.query),
  };
}
