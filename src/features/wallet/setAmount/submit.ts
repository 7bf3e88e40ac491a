// The amount screen's submit: the operation goes through the common signed road
// (`submitUserOp`: prepare, sign with the device key, execute); after a success
// the toasts, the optimistic local changes and the way out of the screen. Failures of the two
// calls are shown by the backend client; anything thrown is logged and ends the
// submit without a message.
import { router } from 'expo-router';

import { journeyStep } from '@/core/analytics';
import { submitUserOp, type SubmitStep } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import { unlessSettled } from '@/core/state/settled';
import type { Setter } from '@/core/state/types';
import type { Account, StakeState } from '@/core/account';
import { generateLink, generateNoteSeedAddress } from '@/core/paylinkCodes';
import type { TextCatalog } from '@/i18n/types';
import { recipientText } from '@/ui/ConfirmationModal';

import { round3, shiftedBalance, tomanTextToMrv } from './amounts';
import { buildOperation, type AmountType } from './operations';
import { sharePaylink } from '@/core/sharePaylink';

export type SubmitInput = {
  type: AmountType;
  /** Whole Toman as typed (digits). */
  amountText: string;
  /**
   * Max was pressed and nothing typed since: the MRV text of the balance of the
   * type that Max showed, which moves whole. Null otherwise.
   */
  exactMrv: string | null;
  account: Account;
  /** The held stake, read when the operation has gone through. */
  stake: () => StakeState;
  recipient: string;
  iban: string;
  phone: string;
  i18n: TextCatalog;
  setIsLoading: Setter<boolean>;
  /** The held cash balance as it stands now. */
  balance: () => number | null;
  setBalance: Setter<number | null>;
  setOfferInvite: Setter<boolean>;
  recordSavingsOperation: (address: string, hash: string, optimistic: StakeState) => void;
  showToast: (text: string, type?: 'success' | 'error' | 'info') => void;
  /** A payment link that was created but not known to be shared: the screen keeps it on show. */
  keepPaylink: (link: string) => void;
};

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

/** "sent" once executeUserOp has accepted the operation, whatever happens after it. */
export type SubmitOutcome = 'sent' | 'notSent';

export async function submitAmount(input: SubmitInput): Promise<SubmitOutcome> {
  const { type, account, i18n } = input;
  const typedMrv = tomanTextToMrv(input.amountText);
  const amount = input.exactMrv ?? typedMrv;
  const address = account.address;
  // The cash balance the operation starts from (see unlessSettled).
  const started = input.balance();
  let outcome: SubmitOutcome = 'notSent';
  input.setIsLoading(true);
  try {
    let noteOwner = '';
    let link = '';
    if (type === 'paylink') {
      let seed: string;
      [seed, noteOwner] = generateNoteSeedAddress();
      // Written before anything is sent: the seed lives only in this text. It names
      // the amount the note holds (after Max, the whole balance).
      link = generateLink(account.username || account.name, amount, seed);
    }
    const operation = buildOperation({
      type,
      amount,
      accountAddress: address,
      recipient: input.recipient,
      iban: input.iban,
      phone: input.phone,
      noteOwner,
    });

    const what = `${operation.type} of ${amount} MRV for ${address}`;
    let step: SubmitStep = 'make';
    const reply = await submitUserOp(
      { address, amount, operation },
      {
        onStep: (next) => {
          step = next;
          if (next === 'make') log.info(`[setAmount] Preparing ${what}`);
          if (next === 'sign') log.info(`[setAmount] makeUserOp prepared ${what}`);
          if (next === 'execute') log.info(`[setAmount] Executing ${what}`);
        },
      },
    );
    if (!reply) {
      log.info(`[setAmount] ${step === 'make' ? 'makeUserOp' : 'executeUserOp'} failed for ${what}`);
      return outcome;
    }
    outcome = 'sent';
    log.info(`[setAmount] executeUserOp succeeded for ${what}`);

    const figure = formatNumber(input.amountText);
    const sent = Number(amount);
    const userOpHash = typeof reply.userOpHash === 'string' ? reply.userOpHash : '';
    const stake = input.stake();
    const lowerCash = () => input.setBalance(unlessSettled(started, (held) => shiftedBalance(held, `-${typedMrv}`)));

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
          ...stake,
          amount: round3((stake.amount ?? 0) + sent),
        });
        lowerCash();
        input.setOfferInvite(true);
        break;
      case 'withdraw': {
        const accrued = stake.accruedInterest;
        input.showToast(i18n.toast.withdraw(figure));
        input.recordSavingsOperation(address, userOpHash, {
          ...stake,
          amount: Math.max(0, round3((stake.amount ?? 0) - sent)),
          accruedInterest: accrued === null || accrued === undefined ? null : Math.max(0, accrued - sent),
        });
        input.setBalance(unlessSettled(started, (held) => shiftedBalance(held, typedMrv)));
        break;
      }
    }

    if (type === 'paylink') {
      const shared = await sharePaylink(link);
      if (shared !== 'failed') journeyStep('paylink_create', 'share_opened');
      // The seed lives only in the link: unless it is known to be shared, keep it on show.
      if (shared !== 'shared') {
        input.keepPaylink(link);
        return outcome;
      }
    }
    leaveAfterSuccess(type);
  } catch (error) {
    log.error(`[setAmount] Error executing user operation: ${thrownText(error)}`);
  } finally {
    input.setIsLoading(false);
  }
  return outcome;
}
