// The stand-in backend's settings calls: POST "/user/setLanguage" succeeds and
// is recorded, GET "/public/getSupportLink" gives a support chat address, and
// the notification allowance of installPushRoutes.
import { installPushRoutes } from './standInPush.mjs';

export const SUPPORT_LINK = 'https://support.example/chat';

/** Installs the settings calls on standIn; gives { languagePosts, allowancePosts }, the bodies posted so far. */
export function installSettingsRoutes(standIn) {
  const push = installPushRoutes(standIn);
  standIn.reply('POST', '/user/setLanguage', { status: 200, body: { success: true } });
  standIn.reply('GET', '/public/getSupportLink', { status: 200, body: { link: SUPPORT_LINK } });
  return {
    ...push,
    languagePosts: () => standIn.requestsTo('POST', '/user/setLanguage').map((r) => r.body),
  };
}
