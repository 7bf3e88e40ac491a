// The stand-in backend's phone calls: the phone link after registration (the two
// set-up calls and the verified submit of the recovery module's operation) and
// the recovery by phone on a scenario clock (code request, initiation, status,
// finalization, the read that tells the recovered phone its account, and the
// challenge login of its key).
//
// installPhoneLinkRoutes(standIn, register, { sendOtp?, verifyOtp? }) -> { sends, verifies, executions }
//   register: the records of installRegisterRoutes (its operations and session token);
//   sendOtp: "success" (default), "phoneAlreadyLinked" (recoveryAvailable true) or "tooManyRequests" (retryAfter 30);
//   verifyOtp: "success" (default) or "wrongOtp" (the first verification only);
//   sends, verifies: { body, authorization } of each set-up call;
//   executions: each POST /user/executeUserOp as { body, verified, operation }, verified when it carries a hash
//     this stand-in issued for that address and operation, and a signature of the signer it names.
//
// installRecoveryRoutes(standIn, { account, sendOtp?, unlockInMs?, statusExecuteAfter?, finalize? }) -> records
//   sendOtp: "fresh" (default), "inProgress" (with a record unlocked unlockInMs from the request) or
//     "inProgressNoRecord";
//   unlockInMs: how far ahead of the initiation the recovery unlocks (default 8000), 0 for no date yet;
//   statusExecuteAfter: "time" (default: the unlock time) or 0;
//   finalize: "success" (default) or "noOngoingRecovery";
//   records: { token, sends, initiations, statuses, finalizations, sessions, login, unlocksAt() }.
import { installLoginRoutes } from './standInLogin.mjs';
import { verifyUserOpSignature } from './standInUserOp.mjs';

const PHONE = /^09[0-9]{9}$/;

export function installPhoneLinkRoutes(standIn, register, { sendOtp = 'success', verifyOtp = 'success' } = {}) {
  const records = { sends: [], verifies: [], executions: [] };
  let wrongOnce = verifyOtp === 'wrongOtp';

  standIn.reply('POST', '/user/recovery/setup/sendOtp', ({ body, headers }) => {
    records.sends.push({ body, authorization: headers.authorization });
    if (headers.authorization !== `Bearer ${register.token}`) return { status: 401, body: { message: 'unauthorized' } };
    if (!PHONE.test(body?.phone ?? '')) return { status: 400, body: { message: 'invalidPhone' } };
    if (sendOtp === 'phoneAlreadyLinked') {
      return { status: 409, body: { message: 'phoneAlreadyLinked', recoveryAvailable: true } };
    }
    if (sendOtp === 'tooManyRequests') return { status: 429, body: { message: 'tooManyRequests', retryAfter: 30 } };
    return { status: 200, body: { sent: true } };
  });

  standIn.reply('POST', '/user/recovery/setup/verifyOtp', ({ body, headers }) => {
    records.verifies.push({ body, authorization: headers.authorization });
    if (headers.authorization !== `Bearer ${register.token}`) return { status: 401, body: { message: 'unauthorized' } };
    if (wrongOnce || !/^[0-9]{6}$/.test(body?.token ?? '')) {
      wrongOnce = false;
      return { status: 400, body: { message: 'wrongOtp' } };
    }
    return { status: 200, body: { linked: true } };
  });

  standIn.reply('POST', '/user/executeUserOp', ({ body, headers }) => {
    const issued = register.operations.find((record) => record.hash === body?.hash);
    const verified =
      headers.authorization === `Bearer ${register.token}` &&
      !!issued &&
      body.address === issued.address &&
      JSON.stringify(body.userOp) === JSON.stringify(issued.userOp) &&
      verifyUserOpSignature({ signer: body.signer, signature: body.signature, hash: body.hash });
    records.executions.push({ body, verified, operation: issued?.operationText });
    if (!verified) return { status: 400, body: { message: 'invalidSignature' } };
    return { status: 200, body: { userOpHash: `0x${'ab'.repeat(32)}` } };
  });

  return records;
}

export function installRecoveryRoutes(
  standIn,
  { account, sendOtp = 'fresh', unlockInMs = 8000, statusExecuteAfter = 'time', finalize = 'success' },
) {
  const recoveryToken = `recovery-${Math.random().toString(36).slice(2, 12)}`;
  // The recovered phone logs in with its key once the recovery has added it.
  const login = installLoginRoutes(standIn, { account });
  let unlocksAt = 0;
  let device = null;
  let finalized = false;
  const records = {
    token: recoveryToken,
    login,
    sends: [],
    initiations: [],
    statuses: [],
    finalizations: [],
    sessions: [],
    unlocksAt: () => unlocksAt,
  };

  standIn.reply('POST', '/recovery/sendOtp', ({ body }) => {
    records.sends.push(body);
    if (!PHONE.test(body?.phone ?? '') && !/^[0-9]{10}$/.test(body?.phone ?? '')) {
      return { status: 400, body: { message: 'invalidPhone' } };
    }
    if (sendOtp === 'inProgressNoRecord') return { status: 200, body: { recoveryInProgress: true } };
    if (sendOtp === 'inProgress') {
      unlocksAt = unlockInMs ? Date.now() + unlockInMs : 0;
      return {
        status: 200,
        body: {
          recoveryInProgress: true,
          safeAddress: account.address,
          recoveryInfo: { executeAfter: unlocksAt, recoveryToken },
        },
      };
    }
    return { status: 200, body: { sent: true } };
  });

  standIn.reply('POST', '/recovery/initiate', ({ body }) => {
    records.initiations.push(body);
    const keys = Object.keys(body ?? {}).join(',');
    if (keys !== 'phoneNumber,otp,passkeyCoordinates,deviceId' || !body.passkeyCoordinates?.coordinates) {
      return { status: 400, body: { message: 'invalidRequest' } };
    }
    device = { id: body.deviceId, signer: body.passkeyCoordinates };
    unlocksAt = unlockInMs ? Date.now() + unlockInMs : 0;
    return { status: 200, body: { success: true, safeAddress: account.address, unlocksAt, recoveryToken } };
  });

  standIn.reply('POST', '/recovery/status', ({ body }) => {
    records.statuses.push(body);
    if (body?.safeAddress !== account.address || !device) return { status: 404, body: { message: 'notFound' } };
    const executeAfter = statusExecuteAfter === 'time' ? unlocksAt : 0;
    return { status: 200, body: { isActive: true, unlocksAt, executeAfter } };
  });

  standIn.reply('POST', '/recovery/finalize', ({ body }) => {
    records.finalizations.push(body);
    if (finalize === 'noOngoingRecovery') return { status: 400, body: { message: 'noOngoingRecovery' } };
    const ready =
      body?.safeAddress === account.address &&
      body?.recoveryToken === recoveryToken &&
      unlocksAt > 0 &&
      Date.now() >= unlocksAt &&
      !!device &&
      body?.device?.id === device.id;
    if (!ready) return { status: 400, body: { message: 'recoveryPeriodPending' } };
    device.publicKey = body.device.publicKey;
    login.owners.add(device.publicKey);
    finalized = true;
    return { status: 200, body: { success: true } };
  });

  standIn.reply('GET', '/public/getDeviceInfo', ({ query }) => {
    records.sessions.push(query);
    if (!finalized || query.id !== device?.id || query.publicKey !== device?.publicKey) {
      return { status: 404, body: { message: 'deviceNotFound' } };
    }
    // The account's name and no session: the phone logs in with its key.
    return { status: 200, body: { name: account.name, authToken: '' } };
  });

  standIn.reply('GET', '/user/getAccount', { status: 200, body: account });
  standIn.reply('GET', '/user/getBalance', { status: 200, body: { balance: '1.5' } });
  standIn.reply('GET', '/user/getHistory', { status: 200, body: { history: [] } });

  return records;
}
