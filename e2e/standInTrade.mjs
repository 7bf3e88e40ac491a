// The stand-in backend's trade routes, from the trade scenario of the tokens
// fixture: the market list (with the MRV per dollar), the portfolio with a
// posted part, and the quote call for the three kinds (convert, buy, sell),
// each answering the scenario the test names and recording every quote body.
//
// installTradeRoutes(standIn, options) -> { quotes }
//   options:
//     quote: "plain" (default), "slippage" (requiresSlippageConfirmation without
//       confirmSlippageAboveBps), or an error scenario: "minTradeLimit" (no
//       amount), "minTradeLimitAmount", "maxTradeLimit", "paused";
//     tokens, portfolio: "record" (default) or "failure" (a 500 reply).
//   quotes: the body of each quote request, in order. Every usable quote gets
//   its own id: the fixture's id, "-" and the request's number.
import { loadFixture } from './standIn.mjs';

const FAILURE = { status: 500, body: { message: 'serverConnection' } };

export function installTradeRoutes(standIn, { quote = 'plain', tokens = 'record', portfolio = 'record' } = {}) {
  const scenario = loadFixture('tokens').scenarios.trade;
  const quotes = [];

  standIn.reply('GET', '/user/trade/tokens', tokens === 'record' ? { status: 200, body: scenario.tokens } : FAILURE);
  standIn.reply('GET', '/user/portfolio', portfolio === 'record' ? { status: 200, body: scenario.portfolio } : FAILURE);

  standIn.reply('POST', '/user/trade/quote', ({ body }) => {
    quotes.push(body);
    const reply = scenario.replies[quote];
    if (reply === undefined) return { status: 400, body: { message: 'unsupportedTradeKind' } };
    if (typeof reply.message === 'string') return { status: 400, body: reply };
    const base = body?.kind === 'convert' ? scenario.quotes.convert : scenario.quotes.token;
    return { status: 200, body: { ...base, ...reply, quoteId: `${base.quoteId}-${quotes.length}` } };
  });

  return { quotes };
}
