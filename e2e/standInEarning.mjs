// The stand-in backend's savings hub and referral routes: the stake read with its
// rate boost (settling any operation it is asked about), the portfolio with its
// Toman-per-dollar figure, the dollar and franc products of the hub, and the
// referral read in the scenario the test names. Built on the home routes (the
// timeline carries the same portfolio, stake and products) and the sending routes (the Toman deposit).
//
// installEarningRoutes(standIn, options) -> { send, stakeReads, referralReads }
//   options:
//     account: the logged-in account;
//     dollar: "hub" (default: 100 dollars at apy 5, open for deposits) or a product scenario of the savings fixture;
//     franc: a product scenario of the savings fixture (default "notFound": no franc product);
//     referral: "boost" (default: invites in each state), "noBoost" (no boost-applies field),
//       "noCode" or "failure";
//     tomanPerDollar: the portfolio's figure (default 60000; the tokens fixture's portfolio otherwise).
//   send: the installSendRoutes record (userOps, executions, ...).
//   stakeReads, referralReads: the query of each GET "/user/getStaked" and the count of GET "/user/referral".
import { loadFixture } from './standIn.mjs';
import { installHomeRoutes } from './standInHome.mjs';
import { installSendRoutes } from './standInSend.mjs';

export function installEarningRoutes(
  standIn,
  { account, dollar = 'hub', franc = 'notFound', referral = 'boost', tomanPerDollar = 60000 },
) {
  const savings = loadFixture('savings');
  const held = loadFixture('tokens').routes['GET /user/portfolio'];
  const portfolio = { ...held, body: { ...held.body, mrvPerDai: tomanPerDollar / 1000 } };
  const { products, hub, referral: referrals } = savings.scenarios;

  const dollarReply = dollar === 'hub' ? hub.dollar : products[dollar];
  const francReply = franc === 'record' ? savings.routes['GET /user/savings/chf'] : products[franc];
  // The timeline carries what the backend holds ready: the stake and both products (a missing one as disabled).
  const ready = (reply) => (reply.status === 200 ? reply.body : reply.status === 404 ? { enabled: false } : undefined);

  const send = installSendRoutes(standIn, { account, balance: 200 });
  installHomeRoutes(standIn, {
    account,
    timeline: {
      portfolio: portfolio.body,
      stake: { ...hub.stake, observedAt: '2020-01-01T00:00:00.000Z' },
      ghoSavings: ready(dollarReply),
      chfSavings: ready(francReply),
    },
  });
  standIn.reply('GET', '/user/portfolio', portfolio);
  standIn.reply('GET', '/user/savings/gho', dollarReply);
  standIn.reply('GET', '/user/savings/chf', francReply);

  const stakeReads = [];
  standIn.reply('GET', '/user/getStaked', ({ query }) => {
    stakeReads.push(query);
    return {
      status: 200,
      body: { ...hub.stake, observedAt: new Date().toISOString(), settledUserOp: query.after ?? null },
    };
  });

  standIn.reply('GET', '/user/referral', referrals[referral]);

  return { send, stakeReads, referralReads: () => standIn.requestsTo('GET', '/user/referral').length };
}
