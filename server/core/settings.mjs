// The small account calls of the settings: the language and notification
// choices of a phone (kept with the device owner), and the support link, which
// this backend leaves empty so that nothing opens outside the machine.
import { addressKey } from '../backend.mjs';

export function installSettingsCalls(backend) {
  /** Keeps `members` with the session's device whose DeviceInfo id is `id` (any device when none matches). */
  async function noteOnDevice(session, id, members) {
    await backend.db.query(
      `UPDATE owners SET data = data || $3::jsonb
       WHERE kind = 'device' AND address = $1 AND ($2 = '' OR data->'device'->>'id' = $2)`,
      [addressKey(session.address), String(id ?? ''), JSON.stringify(members)],
    );
  }

  backend.route('POST', '/user/setLanguage', async ({ body, session }) => {
    if (!['fa', 'en'].includes(body?.language)) throw backend.refuse(400, 'invalidLang');
    await noteOnDevice(session, body.id, { language: body.language });
    return { ok: true };
  });

  backend.route('POST', '/user/setNotifAllowance', async ({ body, session }) => {
    await noteOnDevice(session, body?.id, { notifAllowed: body?.notifAllowed === true });
    return { ok: true };
  });

  backend.route('GET', '/public/getSupportLink', () => ({ link: '' }));
}
