// Registration: POST "/register/predictSafeAddress" assigns the account name
// and the address for a device key and registration id (the same answer again
// for the same id, {completed: true} once deployed); the deployment operation
// ("dummy", or an invite's "claimNoteRecipient", which the payment-link module
// registers) is prepared by "/public/makeUserOp" for the predicted address;
// POST "/register/deploySafe" (a transaction call) checks the signature of the
// predicted device key over the kept operation, makes the account with its
// device owner, applies the operation, tells "accountCreated" and opens a session.
import { encodeAbiParameters, getAddress, keccak256 } from 'viem';

import { addressKey } from '../backend.mjs';
import { sameSigner, verifyUserOpSignature } from '../common/signatures.mjs';
import { cleanDevice } from '../common/deviceText.mjs';
import { openKeySession } from './login.mjs';
import { addDeviceOwner, devicePointId } from './userOps.mjs';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** The words of generated account names: a word and two digits, as river42. */
export const NAME_WORDS = ['cedar', 'comet', 'maple', 'moon', 'pearl', 'river', 'star', 'wave'];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS registrations (
  registration_id text PRIMARY KEY,
  signer jsonb NOT NULL,
  name text NOT NULL,
  address text NOT NULL,
  salt text NOT NULL,
  init_code text NOT NULL,
  deployed boolean NOT NULL DEFAULT false,
  created_at bigint NOT NULL
)`;

/** The registering phone's DeviceInfo (sent as JSON text or a record), its names cleaned. */
function parseDevice(text) {
  if (text && typeof text === 'object') return cleanDevice(text);
  try {
    return cleanDevice(JSON.parse(text));
  } catch {
    return cleanDevice({});
  }
}

/** A free account name: a word and two digits, drawn until one is neither a name nor a username. */
async function freeName(backend, seed) {
  for (let attempt = 0; ; attempt += 1) {
    const n = Number.parseInt(keccak256(`0x${seed}${attempt.toString(16).padStart(8, '0')}`).slice(2, 10), 16);
    const name = `${NAME_WORDS[n % NAME_WORDS.length]}${attempt < 50 ? n % 100 : n % 100000}`;
    const taken = await backend.db.query(
      'SELECT 1 FROM accounts WHERE name = $1 OR username = $1 UNION SELECT 1 FROM registrations WHERE name = $1',
      [name],
    );
    if (!taken.rows.length) return name;
  }
}

export function installRegistration(backend) {
  const ready = backend.db.exec(SCHEMA);

  backend.operation('dummy', { registration: true, signers: [], apply() {} });

  backend.route('POST', '/register/predictSafeAddress', async ({ body }) => {
    await ready;
    const id = body?.registrationId;
    const point = devicePointId(body?.signer);
    if (typeof id !== 'string' || !UUID.test(id) || !point) throw backend.refuse(400, 'invalidRequest');
    const { rows } = await backend.db.query('SELECT * FROM registrations WHERE registration_id = $1', [id]);
    let registration = rows[0];
    if (registration && !sameSigner(registration.signer, body.signer)) throw backend.refuse(400, 'invalidRequest');
    if (registration?.deployed) return { completed: true };
    const owned = await backend.db.query("SELECT 1 FROM owners WHERE kind = 'device' AND id = $1", [point]);
    if (owned.rows.length) return { completed: true };
    if (!registration) {
      const salt = keccak256(encodeAbiParameters([{ type: 'string' }], [id]));
      const address = getAddress(
        `0x${keccak256(encodeAbiParameters([{ type: 'bytes32' }, { type: 'string' }], [salt, point])).slice(-40)}`,
      );
      const made = await backend.db.query(
        `INSERT INTO registrations (registration_id, signer, name, address, salt, init_code, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING *`,
        [
          id,
          JSON.stringify(body.signer),
          await freeName(backend, point.slice(0, 16)),
          address,
          salt,
          `0x${point.slice(0, 40)}`,
          backend.clock.now(),
        ],
      );
      registration = made.rows[0];
    }
    return {
      name: registration.name,
      address: registration.address,
      salt: registration.salt,
      initCode: registration.init_code,
    };
  });

  backend.route(
    'POST',
    '/register/deploySafe',
    async ({ body, keepReply = async (q, reply) => reply }) => {
      await ready;
      const { rows } = await backend.db.query('SELECT * FROM registrations WHERE registration_id = $1', [
        String(body?.registrationId ?? ''),
      ]);
      const registration = rows[0];
      if (!registration) throw backend.refuse(400, 'registrationFailed');
      // This backend deploys at once and never offers a resumption.
      if ('resumeAddress' in body) throw backend.refuse(400, 'registrationRecoveryRequired');
      if (registration.deployed) throw backend.refuse(400, 'registrationFailed');
      if (body.name !== registration.name || body.salt !== registration.salt)
        throw backend.refuse(400, 'invalidRequest');
      if (!sameSigner(registration.signer, body.signer)) throw backend.refuse(400, 'badSignature');

      const address = addressKey(registration.address);
      const reply = await backend.transaction(async (ledger) => {
        const kept = await ledger.q.query(
          "SELECT * FROM user_ops WHERE hash = $1 AND address = $2 AND status = 'prepared'",
          [String(body.hash ?? ''), address],
        );
        const op = kept.rows[0];
        const definition = op && backend.operationOf(op.type);
        if (!op || !definition?.registration || op.user_op !== JSON.stringify(body.userOp)) {
          throw backend.refuse(400, 'invalidRequest');
        }
        if (
          !verifyUserOpSignature({
            signer: registration.signer,
            signature: body.signature,
            hash: op.hash,
            rpId: backend.rpId,
          })
        ) {
          throw backend.refuse(400, 'badSignature');
        }
        if ((op.operation.owner ?? '') !== (body.owner ?? '')) throw backend.refuse(400, 'invalidRequest');
        await ledger.q.query("UPDATE user_ops SET status = 'executed' WHERE hash = $1", [op.hash]);
        await ledger.q.query('UPDATE registrations SET deployed = true WHERE registration_id = $1', [
          registration.registration_id,
        ]);
        const row = await backend.createAccount(ledger.q, {
          address,
          name: registration.name,
          profile: { kycLevel: backend.settings.startKycLevel ?? 0 },
        });
        await addDeviceOwner(backend, ledger.q, {
          address,
          signer: registration.signer,
          device: parseDevice(body.device),
        });
        const now = backend.clock.now();
        await definition.apply({
          backend,
          ledger,
          q: ledger.q,
          address,
          account: await backend.accountRecord(row, ledger.q),
          operation: op.operation,
          amount: null,
          amountText: op.amount,
          hash: op.hash,
          now,
          extra: { ref: body.ref ?? '' },
        });
        await backend.emit('accountCreated', { address, row, ledger, ref: body.ref ?? '' });
        // The session and its reply are kept with the account, so that a retry after a lost reply gets them.
        return keepReply(ledger.q, {
          authToken: await openKeySession(
            backend,
            address,
            { kind: 'device', id: devicePointId(registration.signer) },
            ledger.q,
          ),
        });
      });
      backend.log(`registered ${registration.name} (${registration.address})`);
      return reply;
    },
    { idempotent: true },
  );
}
