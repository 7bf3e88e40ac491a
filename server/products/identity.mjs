// Identity verification, simulated on this machine: GET
// "/user/verification/getKycLinkV2" stands for the identity provider. At level
// 0 it takes the national code and birth date, keeps them as the account's
// identity info and raises the account to level 2 at once; at level 1 the
// request alone raises it. Either way the account needs a verified phone first
// ("phoneNotFound" otherwise), and the reply's link leads back into the app
// (nothing opens outside the machine); the account stream then carries the new
// level, which the identity screens follow.
import { addressKey } from '../backend.mjs';

/** Where the "provider's page" leads: the app's own wallet screen. */
export const KYC_LINK = 'vesk://wallet';

const NATIONAL_CODE = /^[0-9]{10}$/;
const BIRTH_DATE = /^1[2-4][0-9]{2}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])$/;

export function install(backend) {
  backend.route('GET', '/user/verification/getKycLinkV2', async ({ query, session }) =>
    backend.transaction(async (ledger) => {
      const { rows } = await ledger.q.query('SELECT profile FROM accounts WHERE address = $1', [
        addressKey(session.address),
      ]);
      const profile = rows[0]?.profile ?? {};
      const level = Number(profile.kycLevel ?? 0);
      if (level >= 2) return { link: KYC_LINK };
      if (!Array.isArray(profile.phoneNumbers) || !profile.phoneNumbers.length) {
        throw backend.refuse(400, 'phoneNotFound');
      }
      const members = { kycLevel: 2 };
      if (level === 0) {
        const nationalCode = String(query.nationalCode ?? '');
        const birthDate = String(query.birthDate ?? '');
        if (!NATIONAL_CODE.test(nationalCode)) throw backend.refuse(400, 'invalidNationalCode');
        if (!BIRTH_DATE.test(birthDate)) throw backend.refuse(400, 'invalidBirthDate');
        members.identityInfo = { nationalCode, birthDate };
      }
      await backend.updateProfile(ledger.q, session.address, members);
      ledger.touch(session.address);
      backend.log(`${session.address}: identity verification level 2 (simulated)`);
      return { link: KYC_LINK };
    }),
  );
}
