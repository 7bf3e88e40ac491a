// The owner operations of the phones list: adding a phone's device key as an
// owner, and removing an owner (a phone, or a backup with isBackup true).
import type { Operation } from '@/core/api/userOp';

import type { DeviceInfo } from '@/core/keys';
import { extractCoordinatesFromDerPublicKey } from '@/core/keys';

/** {type, ownerType, device, isBackup, passkeyCoordinates}, in that order; throws for a key that does not decode. */
export async function addPhoneOperation(device: DeviceInfo): Promise<Operation> {
  const passkeyCoordinates = await extractCoordinatesFromDerPublicKey(device.publicKey);
  return { type: 'addOwner', ownerType: 'passkey', device, isBackup: false, passkeyCoordinates };
}

/** {type, isBackup, address}, in that order. */
export function removeOwnerOperation(isBackup: boolean, address: string): Operation {
  return { type: 'removeOwner', isBackup, address };
}
