// The stand-in backend's token page and token trade: the market routes (token
// list with the franc and a high-volatility token, leverage overview, charts
// per symbol and range), the portfolio of the token scenario (a franc holding
// with a posted part), the fundamentals of BTC, and the quote call for the
// franc, answering the scenario the test names and recording every body.
//
// installTokenRoutes(standIn, options) -> { quotes, fundamentalsReads }
//   options:
//     quote: "plain" (default), "noDecimals" (decimalsIn and decimalsOut left
//       out), "slippage" (requiresSlippageConfirmation without
//       confirmSlippageAboveBps), or an error scenario: "minTradeLimit",
//       "maxTradeLimit", "paused".
//   quotes: the body of each quote request, in order; every usable quote gets
//     its own id: the fixture's id, "-" and the request's number.
//   fundamentalsReads(symbol): how many times that symbol's fundamentals were read.
import { loadFixture } from './standIn.mjs';
import { installMarketRoutes } from './standInMarket.mjs';

export function installTokenRoutes(standIn, { quote = 'plain' } = {}) {
  const scenario = loadFixture('tokens').scenarios.token;
  const quotes = [];
  installMarketRoutes(standIn);

  standIn.reply('GET', '/user/portfolio', { status: 200, body: scenario.portfolio });
  standIn.reply('GET', '/user/credit', { status: 200, body: { available: false } });
  for (const [symbol, fundamentals] of Object.entries(scenario.fundamentals)) {
    standIn.reply('GET', `/public/tokenFundamentals/${symbol}`, { status: 200, body: { fundamentals } });
  }

  standIn.reply('POST', '/user/trade/quote', ({ body }) => {
    quotes.push(body);
    const reply = scenario.replies[quote];
    if (reply === undefined || body?.asset !== 'ZCHF')
      return { status: 400, body: { message: 'unsupportedTradeKind' } };
    if (typeof reply.message === 'string') return { status: 400, body: reply };
    const merged = { ...scenario.quote, ...reply, quoteId: `${scenario.quote.quoteId}-${quotes.length}` };
    for (const [key, value] of Object.entries(reply)) if (value === null) delete merged[key];
    return { status: 200, body: merged };
  });

  return {
    quotes,
    fundamentalsReads: (symbol) => standIn.requestsTo('GET', `/public/tokenFundamentals/${symbol}`).length,
  };
}
