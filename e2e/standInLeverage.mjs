// The stand-in backend's leverage routes: the leverage overview (the fixture's,
// with a position that has a leverage figure and one that has none, or one of
// its variants: risk not yet acknowledged, closed to new positions, not enabled,
// a failure), quotes that record each request and answer per scenario and per
// action, and the risk acknowledgement,
// which later reads honour. The timeline carries a dollar balance to pay with;
// makeUserOp and executeUserOp come from installSendRoutes.
//
// installLeverageRoutes(standIn, options) -> { send, quotes, acknowledgements, reads }
//   options:
//     account: the logged-in account;
//     dollarBalance: the timeline's dollar balance (default 500);
//     reads: the variants served by successive GET /user/leverage, the last one
//       repeating: "overview" (the fixture's), "notAcknowledged", "closed" (open
//       false), "notEnabled" (enabled false) or "failure" (a 400 reply, which the
//       app does not retry) (default ["overview"]);
//     quote: "quoted" (the fixture's quote under a new id, valid for a minute,
//       with the figures of its action: "adjust", "addMargin", a "close" paying
//       the asset with a dollar remainder of 0.004, or one paying dollars) or
//       "refused" (a 400 reply naming leverageTooHigh) (default "quoted").
//   send: the installSendRoutes record (userOps, executions...).
//   quotes: the body of each POST /user/leverage/quote.
//   acknowledgements: the body of each POST /user/leverage/acknowledge.
//   reads: () => the count of GET /user/leverage so far.
import { loadFixture } from './standIn.mjs';
import { installSendRoutes } from './standInSend.mjs';

const QUOTE_LIFE_SEC = 60;
/** The read variants that change members of the fixture's overview. */
const OVERVIEW_VARIANTS = ['notAcknowledged', 'closed', 'notEnabled'];

export function installLeverageRoutes(
  standIn,
  { account, dollarBalance = 500, reads = ['overview'], quote = 'quoted' } = {},
) {
  const fixture = loadFixture('leverage');
  const base = fixture.routes['GET /user/leverage'].body;
  const { variants } = fixture;
  const send = installSendRoutes(standIn, { account });
  const quotes = [];
  const acknowledgements = [];
  let acknowledged = false;
  let served = 0;

  // The send routes' timeline with a dollar balance added.
  standIn.reply('GET', '/user/timeline', () => ({
    status: 200,
    body: {
      timeline: {
        timelineAt: new Date().toISOString(),
        timelineOwner: account.address.toLowerCase(),
        balance: 10,
        dollarBalance,
        safeHistory: { transactions: [] },
      },
    },
  }));

  standIn.reply('GET', '/user/leverage', () => {
    const variant = reads[Math.min(served, reads.length - 1)];
    served += 1;
    if (variant === 'failure') return variants.failure;
    const overview = structuredClone(base);
    if (OVERVIEW_VARIANTS.includes(variant)) Object.assign(overview, variants[variant]);
    if (acknowledged) overview.acknowledged = true;
    return { status: 200, body: overview };
  });

  standIn.reply('POST', '/user/leverage/quote', ({ body }) => {
    quotes.push(body);
    if (quote === 'refused') return variants.quoteRefused;
    const reply = structuredClone(fixture.routes['POST /user/leverage/quote']);
    const action = body?.action === 'close' ? `close:${body.receive}` : body?.action;
    Object.assign(reply.body, structuredClone(variants.quoteByAction[action] ?? {}));
    reply.body.quoteId = `lq-${quotes.length}`;
    reply.body.expiresAt = Math.floor(Date.now() / 1000) + QUOTE_LIFE_SEC;
    return reply;
  });

  standIn.reply('POST', '/user/leverage/acknowledge', ({ body }) => {
    acknowledgements.push(body);
    acknowledged = true;
    return fixture.routes['POST /user/leverage/acknowledge'];
  });

  return { send, quotes, acknowledgements, reads: () => served };
}
