// Turns the account's recovery module on with one signed operation, so that the
// phone number linked to the account can regain it. Used after the phone link
// at registration and from the backups settings. Never throws.
import { submitUserOp } from '@/core/api/userOp';
import { log, thrownText } from '@/core/log';

const AREA = '[enableRecoveryModule]';

/**
 * Prepares, signs (the key store's prompt is shown) and submits the operation
 * {type "enableModule"} for the account at address. Gives true when the backend
 * accepted it, false on any failure, a cancelled prompt included. Log lines
 * carry no operation, hash or signature.
 */
export async function enableRecoveryModule(address: string): Promise<boolean> {
  try {
    log.info(`${AREA} submitting`);
    const reply = await submitUserOp({ address, operation: { type: 'enableModule' } }, { hideError: true });
    if (reply === null) {
      log.error(`${AREA} the operation was not accepted`);
      return false;
    }
    log.info(`${AREA} submitted`);
    return true;
  } catch (error) {
    log.error(`${AREA} failed: ${thrownText(error)}`);
    return false;
  }
}
