// The stand-in backend for the confirmation dialog: the home timeline (whose
// bonus summary makes the account a bonus member) and an outflow preview that
// answers after a delay, so that the dialog's checking state can be seen.
import { loadFixture } from './standIn.mjs';
import { installHomeRoutes } from './standInHome.mjs';

export const PREVIEW = loadFixture('bonus').routes['POST /user/bonus/preview-outflow'].body;

/** Gives previews(), the bodies of the preview requests so far. */
export function installConfirmRoutes(standIn, { account, previewDelayMs = 1500 }) {
  installHomeRoutes(standIn, { account });
  standIn.reply('POST', '/user/bonus/preview-outflow', async () => {
    await new Promise((resolve) => setTimeout(resolve, previewDelayMs));
    return { status: 200, body: PREVIEW };
  });
  return { previews: () => standIn.requestsTo('POST', '/user/bonus/preview-outflow').map((r) => r.body) };
}
