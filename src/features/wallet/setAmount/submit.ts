// The amount screen's submit: the backend prepares the operation, the device key
// signs its hash, the backend executes it; after a success the toasts, the
// optimistic local changes and the way out of the screen. Failures of the two
// calls are shown by the backend client; anything thrown is logged and ends the
// submit without a message.
import { router } from 'expo-router';

import { journeyStep } from '@/core/analytics';
import { executeUserOp, makeUserOp } from '@/core/api';
import { log } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import type { Setter } from '@/core/state/types';
import { getStoredPasskey } from '@/core/storage';
import type { Account, StakeState } from '@/core/types';
import { signHash } from '@/features/account/keys';
import { generateLink, generateNoteSeedAddress } from '@/features/wallet/paylinkCodes';
import type { TextCatalog } from '@/i18n/types';
import { recipientText } from '@/ui/ConfirmationModal';

import { mrvText, round3, shiftedBalance, tomanTextToMrv } from './amounts';
import { buildOperation, type AmountType } from './operations';
import { sharePaylink } from './sharePaylink';

export type SubmitInput = {
  type: AmountType;
  /** Whole Toman as typed (digits). */
  amountText: string;
  /** Max was pressed and nothing typed since: the whole balance of the type moves. */
  exact: boolean;
  account: Account;
  /** The balance of the type (cash, or the savings amount for "withdraw"). */
  balanceOfType: number | null;
  stake: StakeState;
  recipient: string;
  iban: string;
  phone: string;
  i18n: TextCatalog;
  setIsLoading: Setter<boolean>;
  setBalance: Setter<number | null>;
  setOfferInvite: Setter<boolean>;
  recordSavingsOperation: (address: string, hash: string, optimistic: StakeState) => void;
  showToast: (text: string, type?: 'success' | 'error' | 'info') => void;
  /** A payment link that was created but not known to be shared: the screen keeps it on show. */
  keepPaylink: (link: string) => void;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Back one screen for the savings types; every other type closes the stack onto the home screen. */
export function leaveAfterSuccess(type: AmountType): void {
  if (type === 'deposit' || type === 'withdraw') {
    router.back();
    return;
  }
  goHome();
}

export function goHome(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/wallet');
}

export async function submitAmount(input: SubmitInput): Promise<void> {
  const { type, account, i18n } = input;
  const typedMrv = tomanTextToMrv(input.amountText);
  const amount = input.exact ? mrvText(input.balanceOfType) : typedMrv;
  const address = account.address;
  input.setIsLoading(true);
  try {
    let seed = '';
    let noteOwner = '';
    if (type === 'paylink') [seed, noteOwner] = generateNoteSeedAddress();
    const operation = buildOperation({
      type,
      amount,
      accountAddress: address,
      recipient: input.recipient,
      iban: input.iban,
      phone: input.phone,
      noteOwner,
    });

    log.info(`[setAmount] Preparing ${operation.type} of ${amount} MRV for ${address}`);
    const prepared = await makeUserOp({ address, amount, operation });
    if (!prepared) {
      log.info(`[setAmount] makeUserOp failed for ${operation.type} of ${amount} MRV for ${address}`);
      return;
    }
    log.info(`[setAmount] makeUserOp prepared ${operation.type} of ${amount} MRV for ${address}`);

    const signature = await signHash(prepared.hash);
    const signer = await getStoredPasskey();
    if (!signer) throw new Error('No signer record stored');

    log.info(`[setAmount] Executing ${operation.type} of ${amount} MRV for ${address}`);
    const reply = await executeUserOp({
      address,
      userOp: prepared.userOp,
      signer,
      signature,
      hash: prepared.hash,
      signedOperation: prepared.signedOperation,
    });
    if (!reply) {
      log.info(`[setAmount] executeUserOp failed for ${operation.type} of ${amount} MRV for ${address}`);
      return;
    }
    log.info(`[setAmount] executeUserOp succeeded for ${operation.type} of ${amount} MRV for ${address}`);

    const figure = formatNumber(input.amountText);
    const sent = Number(amount);
    const userOpHash = typeof reply.userOpHash === 'string' ? reply.userOpHash : '';
    const lowerCash = () => input.setBalance((held) => shiftedBalance(held, `-${typedMrv}`));

    switch (type) {
      case 'direct':
        input.showToast(i18n.toast.direct(figure, recipientText(input.recipient)));
        lowerCash();
        break;
      case 'offRampRial':
      case 'offRampOmidPay':
        input.showToast(i18n.toast.successfulWithdraw());
        lowerCash();
        break;
      case 'paylink':
        input.showToast(i18n.toast.createPaylink(figure));
        lowerCash();
        break;
      case 'deposit':
        input.showToast(i18n.toast.deposit(figure));
        input.recordSavingsOperation(address, userOpHash, {
          ...input.stake,
          amount: round3((input.stake.amount ?? 0) + sent),
        });
        lowerCash();
        input.setOfferInvite(true);
        break;
      case 'withdraw': {
        const accrued = input.stake.accruedInterest;
        input.showToast(i18n.toast.withdraw(figure));
        input.recordSavingsOperation(address, userOpHash, {
          ...input.stake,
          amount: Math.max(0, round3((input.stake.amount ?? 0) - sent)),
          accruedInterest: accrued === null || accrued === undefined ? null : Math.max(0, accrued - sent),
        });
        input.setBalance((held) => shiftedBalance(held, typedMrv));
        break;
      }
    }

    if (type === 'paylink') {
      const link = generateLink(account.username || account.name, Number(typedMrv), seed);
      const outcome = await sharePaylink(link);
      if (outcome !== 'failed') journeyStep('paylink_create', 'share_opened');
      // The seed lives only in the link: unless it is known to be shared, keep it on show.
      if (outcome !== 'shared') {
        input.keepPaylink(link);
        return;
      }
    }
    leaveAfterSuccess(type);
  } catch (error) {
    log.error(`[setAmount] Error executing user operation: ${errorText(error)}`);
  } finally {
    input.setIsLoading(false);
  }
}
