// The stand-in backend's registration: the address prediction, the operation
// preparation (through standInUserOp.mjs) and the deployment, whose signature is
// checked against the predicted signer's key over the hash this stand-in issued,
// and for a payment-link invite the note's claim signature too. Then the three
// account reads that follow a deployment.
//
// installRegisterRoutes(standIn, { prediction?, deploy?, account? }) -> records
//   prediction: "fresh" (default), "completed" or "resume";
//   deploy: "success" (default), "registrationPending", "registrationFailed",
//     "registrationRecoveryRequired" or "noAuthToken";
//   account: the account the reads give (its name and address are the predicted ones).
//   records: { predictions, deployments, operations, account, token }, each
//     deployment { body, form ("new" or "resume"), checks: { signature, hash,
//     signer, userOp, owner, claim } } with every check true or false.
import { noteClaimVerifies, sameSigner } from '../server/common/signatures.mjs';
import { sessionToken } from './standInLogin.mjs';
import { installUserOpRoutes, verifyUserOpSignature } from './standInUserOp.mjs';

export const PREDICTED_ADDRESS = '0x1F3f1c5Bc9A3C39E3b5d2D6fE0a1a3b3C9d8e7F6';
export const ASSIGNED_NAME = 'river42';
const SALT = '0x0000000000000000000000000000000000000000000000000000000000000007';
const INIT_CODE = '0xfacade01';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function installRegisterRoutes(standIn, { prediction = 'fresh', deploy = 'success', account = {} } = {}) {
  const userOps = installUserOpRoutes(standIn);
  const signers = new Map();
  const records = {
    predictions: [],
    deployments: [],
    operations: userOps.operations,
    account: { ...account, name: ASSIGNED_NAME, address: PREDICTED_ADDRESS },
    token: sessionToken({ address: PREDICTED_ADDRESS }),
  };

  standIn.reply('POST', '/register/predictSafeAddress', ({ body }) => {
    records.predictions.push(body);
    if (!UUID.test(body?.registrationId ?? '') || !body?.signer?.coordinates) {
      return { status: 400, body: { message: 'invalidRequest' } };
    }
    signers.set(body.registrationId, body.signer);
    if (prediction === 'completed') return { status: 200, body: { completed: true } };
    const reply = { name: ASSIGNED_NAME, address: PREDICTED_ADDRESS, salt: SALT, initCode: INIT_CODE };
    return { status: 200, body: prediction === 'resume' ? { ...reply, resume: true } : reply };
  });

  standIn.reply('POST', '/register/deploySafe', async ({ body }) => {
    const signer = signers.get(body?.registrationId);
    const resume = body && 'resumeAddress' in body;
    const record = { body, form: resume ? 'resume' : 'new', checks: {} };
    records.deployments.push(record);
    if (!resume) {
      const issued = userOps.issued(body?.hash);
      const operation = issued?.operation;
      record.checks = {
        hash: !!issued,
        signer: sameSigner(signer, body?.signer),
        userOp: !!issued && JSON.stringify(issued.userOp) === JSON.stringify(body?.userOp),
        signature: !!signer && verifyUserOpSignature({ signer, signature: body?.signature, hash: body?.hash }),
        owner: operation?.type === 'claimNoteRecipient' ? body?.owner === operation.owner : body?.owner === '',
        claim:
          operation?.type === 'claimNoteRecipient'
            ? operation.recipient === PREDICTED_ADDRESS && (await noteClaimVerifies(operation))
            : operation?.type === 'dummy',
      };
      if (Object.values(record.checks).some((passed) => !passed)) {
        return { status: 400, body: { message: 'invalidSignature' } };
      }
    } else if (!signer || body.resumeAddress !== PREDICTED_ADDRESS) {
      return { status: 400, body: { message: 'invalidRequest' } };
    }
    if (deploy === 'success') return { status: 200, body: { authToken: records.token } };
    if (deploy === 'noAuthToken') return { status: 200, body: {} };
    return { status: 400, body: { message: deploy } };
  });

  standIn.reply('GET', '/user/getBalance', { status: 200, body: { balance: '1.5' } });
  standIn.reply('GET', '/user/getAccount', { status: 200, body: records.account });
  standIn.reply('GET', '/user/getHistory', { status: 200, body: { history: [] } });

  return records;
}
