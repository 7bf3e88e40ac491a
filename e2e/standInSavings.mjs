// The stand-in backend's dollar and franc savings routes, from the savings
// fixture: the two product reads and the two quote calls, each answering the
// scenario the test names and recording every quote body it got.
//
// installSavingsRoutes(standIn, options) -> { ghoQuotes, chfQuotes }
//   options:
//     dollar, franc: "record" (default), "preparing", "failure", or for franc "notFound";
//     ghoQuote, chfQuote: "plain" (default), "slippage" (requiresSlippageConfirmation),
//       "expired" (its validity already used up) or "error" (a server error code).
//   ghoQuotes, chfQuotes: the body of each quote request, in order. Every usable
//   quote gets its own id: the fixture's id, "-" and the request's number.
import { loadFixture } from './standIn.mjs';

export function installSavingsRoutes(
  standIn,
  { dollar = 'record', franc = 'record', ghoQuote = 'plain', chfQuote = 'plain' } = {},
) {
  const fixture = loadFixture('savings');
  const { products } = fixture.scenarios;
  const ghoQuotes = [];
  const chfQuotes = [];

  const read = (key, scenario) => (scenario === 'record' ? fixture.routes[key] : products[scenario]);
  standIn.reply('GET', '/user/savings/gho', read('GET /user/savings/gho', dollar));
  standIn.reply('GET', '/user/savings/chf', read('GET /user/savings/chf', franc));

  const quoting =
    (record, scenario) =>
    ({ body }) => {
      record.push(body);
      const reply = scenario[1];
      if (!reply.body?.quoteId) return reply;
      return { ...reply, body: { ...reply.body, quoteId: `${reply.body.quoteId}-${record.length}` } };
    };
  standIn.reply(
    'POST',
    '/user/savings/gho/quote',
    quoting(ghoQuotes, [ghoQuote, fixture.scenarios.ghoQuotes[ghoQuote]]),
  );
  standIn.reply(
    'POST',
    '/user/savings/chf/quote',
    quoting(chfQuotes, [chfQuote, fixture.scenarios.chfQuotes[chfQuote]]),
  );

  return { ghoQuotes, chfQuotes };
}
