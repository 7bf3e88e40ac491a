// The stand-in backend's backups and account recovery: the account read with
// its backup owners, the phone-recovery status, the recovery check of a phone
// without a session, the owner operations of the backups settings (device-key
// signatures checked), the recovery by passkey (checked against the backup's
// stored key, before any session exists), the seed-phrase backup and the
// recovery it signs (EIP-191 over the 32 raw hash bytes, recovered to the seed
// address sent as signer), and the read that tells a phone the account holds
// its account's name (no session: the phone logs in with its key).
//
// installBackupRoutes(standIn, { account, backups?, status?, login? }) -> records
//   account: the account (name, address, ...); its login routes come from session.mjs;
//   login: those login routes: a phone a recovery added joins their owners;
//   backups: BackupEntry rows with publicKey (DER hex without "0x"; a seed row has none) before any change;
//   status: the reply of GET /user/recovery/status (default: a phone linked and the module on).
//   records: {
//     sends: the installSendRoutes record (userOps, ...);
//     executions: each POST /user/executeUserOp as { body, authorization, verified, operation, recovery };
//     checks: the query of each GET /register/checkRecoveryMethods;
//     sessions: the query of each GET /public/getDeviceInfo;
//     backupsNow(): the backup rows with their keys;
//     phones: the public keys of the phones a recovery added as owners;
//   }
import { Buffer } from 'node:buffer';

import { recoverMessageAddress } from 'viem';

import { installSendRoutes } from './standInSend.mjs';
import { verifyUserOpSignature } from './standInUserOp.mjs';

const SPKI_HEADER = '3059301306072a8648ce3d020106082a8648ce3d030107034200';

/** The signer coordinates of a DER P-256 public key (hex without "0x"). */
export function coordinatesOf(publicKey) {
  const hex = String(publicKey ?? '').toLowerCase();
  if (!hex.startsWith(SPKI_HEADER) || hex.length !== SPKI_HEADER.length + 130) return null;
  const point = hex.slice(-128);
  return { x: `0x${point.slice(0, 64)}`, y: `0x${point.slice(64)}` };
}

/** The owner address the stand-in gives a backup in a key slot. */
export function backupAddressOf(keySlot) {
  return `0x${(0xb0 + Number(keySlot)).toString(16).padStart(40, '0')}`;
}

/** Whether signature is the EIP-191 signature of address over the 32 raw bytes of hash. */
export async function seedSignatureRecovers({ hash, signature, address }) {
  try {
    if (!/^0x[0-9a-fA-F]{64}$/.test(hash ?? '') || !/^0x[0-9a-fA-F]{40}$/.test(address ?? '')) return false;
    const raw = Uint8Array.from(Buffer.from(hash.slice(2), 'hex'));
    const signer = await recoverMessageAddress({ message: { raw }, signature });
    return signer.toLowerCase() === address.toLowerCase();
  } catch {
    return false;
  }
}

export function installBackupRoutes(standIn, { account, backups = [], status, login } = {}) {
  const sends = installSendRoutes(standIn, { account });
  const rows = backups.map((row) => ({ ...row }));
  let nextBackupNumber = Math.max(account.nextBackupNumber ?? 0, ...rows.map((row) => Number(row.keySlot) + 1));
  const records = {
    sends,
    executions: [],
    checks: [],
    sessions: [],
    phones: [],
    backupsNow: () => rows.map((row) => ({ ...row })),
  };

  const publicRow = ({ type, keySlot, timestamp, address }) => ({ type, keySlot, timestamp, address });
  const accountNow = () => ({ ...account, backups: rows.map(publicRow), nextBackupNumber });
  const names = (query) => {
    const key = String(query ?? '').toLowerCase();
    return key === account.name.toLowerCase() || key === account.address.toLowerCase();
  };

  for (const path of ['/user/getAccountFast', '/user/getAccount']) {
    standIn.reply('GET', path, ({ query }) =>
      names(query.data) ? { status: 200, body: accountNow() } : { status: 404, body: { message: 'accountNotFound' } },
    );
  }
  standIn.reply('GET', '/user/getBalance', { status: 200, body: { balance: 10 } });
  standIn.reply('GET', '/user/getHistory', { status: 200, body: { history: [] } });
  standIn.reply('GET', '/user/recovery/status', {
    status: 200,
    body: status ?? { isPhoneLinked: true, isModuleEnabled: true, hasOngoingRecovery: false, recoveryInfo: null },
  });

  standIn.reply('GET', '/register/checkRecoveryMethods', ({ query }) => {
    records.checks.push(query);
    if (!names(query.identifier)) return { status: 404, body: { message: 'accountNotFound' } };
    return {
      status: 200,
      body: {
        isRecoverableByInstall: false,
        isRecoverableByPasskey: rows.some((row) => row.type === 'passkey'),
        isRecoverableBySeed: rows.some((row) => row.type === 'seed'),
        isRecoverableByPhone: false,
        phoneLastDigits: '',
        name: account.name,
        address: account.address,
        backups: rows.map((row) => ({ ...row })),
      },
    };
  });

  standIn.reply('GET', '/public/getDeviceInfo', ({ query }) => {
    records.sessions.push(query);
    if (!records.phones.includes(query.publicKey)) return { status: 200, body: { name: '', authToken: '' } };
    return { status: 200, body: { name: account.name, authToken: '' } };
  });

  standIn.reply('POST', '/user/executeUserOp', async ({ body, headers }) => {
    const issued = sends.userOps.issued(body?.hash);
    const operation = issued?.operation;
    const matches =
      !!issued && body.address === issued.address && JSON.stringify(body.userOp) === JSON.stringify(issued.userOp);
    // A recovery: a new phone added as an ordinary owner, signed by a backup passkey of the account.
    const recovery = operation?.type === 'addOwner' && operation.isBackup === false && body?.ownerType === 'device';
    let verified = false;
    if (matches && recovery && typeof body.signer === 'string') {
      // Signed by a seed-phrase backup: its address is the signer.
      const seedRow = rows.find(
        (row) => row.type === 'seed' && row.address.toLowerCase() === body.signer.toLowerCase(),
      );
      verified =
        !!seedRow &&
        body.name === account.name &&
        (await seedSignatureRecovers({ hash: body.hash, signature: body.signature, address: body.signer }));
    } else if (matches && recovery) {
      const backup = rows.find((row) => {
        const stored = coordinatesOf(row.publicKey);
        return (
          stored &&
          stored.x === body.signer?.coordinates?.x &&
          stored.y === body.signer?.coordinates?.y &&
          verifyUserOpSignature({ signer: { coordinates: stored }, signature: body.signature, hash: body.hash })
        );
      });
      verified = !!backup && body.name === account.name;
    } else if (matches) {
      verified = verifyUserOpSignature({ signer: body.signer, signature: body.signature, hash: body.hash });
    }
    records.executions.push({ body, authorization: headers.authorization, verified, operation, recovery });
    if (!verified) return { status: 400, body: { message: 'invalidSignature' } };
    if (recovery) {
      records.phones.push(operation.device.publicKey);
      login?.owners.add(operation.device.publicKey);
    }
    if (operation.type === 'addOwner' && operation.isBackup === true) {
      const keySlot = nextBackupNumber++;
      const seed = operation.ownerType === 'seed';
      rows.push({
        type: operation.ownerType,
        keySlot,
        timestamp: Math.floor(Date.now() / 1000),
        address: seed ? operation.ownerAddress : backupAddressOf(keySlot),
        ...(seed ? {} : { publicKey: operation.publicKey }),
      });
    }
    if (operation.type === 'removeOwner' && operation.isBackup === true) {
      const at = rows.findIndex((row) => row.address.toLowerCase() === String(operation.address).toLowerCase());
      if (at >= 0) rows.splice(at, 1);
    }
    return { status: 200, body: { userOpHash: `0x${Buffer.from('executed').toString('hex').padEnd(64, '0')}` } };
  });

  return records;
}
