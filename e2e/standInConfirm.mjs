// The stand-in backend for the confirmation dialog: the home timeline, whose
// bonus summary (from the bonus routes' member scenario) makes the account a
// bonus member with a hold running, the Toman savings position, and the
// outflow preview of the bonus rules answering after a delay, so that the
// dialog's checking state can be seen.
import { installBonusRoutes } from './standInBonus.mjs';
import { installHomeRoutes } from './standInHome.mjs';

/** The Toman savings position: 30,000 MRV, shown as 30,000,000 Toman. */
export const STAKE = { amount: '30000', rate: '20', profit: '12.5', interestPending: false };

/** Gives previews(), the bodies of the preview requests so far, and bonus (the bonus routes). */
export function installConfirmRoutes(standIn, { account, previewDelayMs = 1500, previewHangs = false }) {
  const bonus = installBonusRoutes(standIn, { account, scenario: 'member', previewHangs });
  const stake = () => ({ ...STAKE, accruedInterest: '0', observedAt: new Date().toISOString() });
  installHomeRoutes(standIn, { account, members: () => ({ bonus: bonus.summary(), stake: stake() }) });
  standIn.reply('GET', '/user/getStaked', () => ({ status: 200, body: stake() }));
  standIn.reply('POST', '/user/bonus/preview-outflow', async (request) => {
    await new Promise((resolve) => setTimeout(resolve, previewDelayMs));
    return bonus.previewHandler(request);
  });
  return { bonus, previews: () => standIn.requestsTo('POST', '/user/bonus/preview-outflow').map((r) => r.body) };
}
