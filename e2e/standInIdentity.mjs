// The stand-in backend's identity verification and bank-deposit routes: the
// phone code calls, the recovery status, the verification link (each query it
// received is kept, in order), the ramp account with a level a test can raise
// and a failure it can switch on, and the deposit destination.
//
// installIdentityRoutes(standIn, options) -> routes
//   options:
//     account: the logged-in account (name, address, kycLevel, phoneNumbers, bankAccs);
//     code: the code that verifies a phone (default "123456");
//     recoveryStatus: reply of GET /user/recovery/status;
//     link: the verification link GET /user/verification/getKycLinkV2 answers with;
//     onRampInfo: reply of GET /public/getOnRampInfo;
//     rampDelayMs: how long GET /user/getRampAccount waits before answering (default 0).
//   routes.state: { kycLevel, phoneNumbers, bankAccs, link, rampFails } (change them to change the replies);
//   routes.codesSent: each phone of POST /user/recovery/setup/sendOtp;
//   routes.verifications: each body of POST /user/recovery/setup/verifyOtp;
//   routes.kycQueries: each query of the link request as [name, value] pairs in the order received.
export const DESTINATION_IBAN = 'IR820540102680020817909002';
export const ON_RAMP_INFO = { iban: DESTINATION_IBAN, name: 'Vesk Payments', min: 100000, max: 50000000 };
export const KYC_LINK = 'https://kyc.example/start?session=s-42';

export function installIdentityRoutes(
  standIn,
  {
    account,
    code = '123456',
    recoveryStatus = { isPhoneLinked: false, isModuleEnabled: false, hasOngoingRecovery: false, recoveryInfo: null },
    link = KYC_LINK,
    onRampInfo = ON_RAMP_INFO,
    rampDelayMs = 0,
  },
) {
  const state = {
    kycLevel: account.kycLevel,
    phoneNumbers: [...(account.phoneNumbers ?? [])],
    bankAccs: [...(account.bankAccs ?? [])],
    link,
    rampFails: false,
  };
  const codesSent = [];
  const verifications = [];
  const kycQueries = [];
  const current = () => ({
    ...account,
    kycLevel: state.kycLevel,
    phoneNumbers: state.phoneNumbers,
    bankAccs: state.bankAccs,
  });

  standIn.reply('POST', '/user/recovery/setup/sendOtp', ({ body }) => {
    if (!/^09\d{9}$/.test(body?.phone ?? '')) return { status: 400, body: { message: 'invalidPhone' } };
    codesSent.push(body.phone);
    return { status: 200, body: { success: true } };
  });

  standIn.reply('POST', '/user/recovery/setup/verifyOtp', ({ body }) => {
    verifications.push(body);
    if (body?.token !== code || !codesSent.includes(body?.phone))
      return { status: 400, body: { message: 'invalidOtp' } };
    if (!state.phoneNumbers.includes(body.phone)) state.phoneNumbers.unshift(body.phone);
    return { status: 200, body: { success: true } };
  });

  standIn.reply('GET', '/user/recovery/status', { status: 200, body: recoveryStatus });

  standIn.reply('GET', '/user/getAccount', ({ query }) =>
    query.data === account.name || query.data === account.address
      ? { status: 200, body: current() }
      : { status: 404, body: { message: 'accountNotFound' } },
  );

  standIn.reply('GET', '/user/verification/getKycLinkV2', ({ rawQuery }) => {
    kycQueries.push([...new URLSearchParams(rawQuery ?? '')]);
    return { status: 200, body: { link: state.link } };
  });

  standIn.reply('GET', '/user/getRampAccount', async () => {
    if (rampDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, rampDelayMs));
    if (state.rampFails) return { status: 400, body: { message: 'rampUnavailable' } };
    return { status: 200, body: { kycLevel: state.kycLevel, bankAccs: state.bankAccs, bankAccsInfo: [] } };
  });

  standIn.reply('GET', '/public/getOnRampInfo', { status: 200, body: onRampInfo });

  return { state, codesSent, verifications, kycQueries };
}
