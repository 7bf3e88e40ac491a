// The amount screen's submit: the operation goes through the common signed road
// (`submitUserOp`: prepare, sign with the device key, execute); after a success
// the toasts, the optimistic local changes and the way out of the screen. Failures of the two
// calls are shown by the backend client; an execution that got no answer is
// said to be unconfirmed and the screen gives way to the history (a payment
// link's stays on show); anything else thrown is logged and ends the submit
// without a message.
import { router } from 'expo-router';

import { journeyStep } from '@/core/analytics';
import { isUnconfirmedChange, submitUserOp, type SubmitStep } from '@/core/api';
import { log, thrownText } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import { backOr, leaveUnconfirmed } from '@/core/signedSubmit';
import type { HeldChange } from '@/core/state/settled';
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
  /** The optimistic change of the held cash balance (see useHeldChange). */
  held: { start: () => HeldChange; readAfresh: () => Promise<void> };
  setOfferInvite: Setter<boolean>;
  recordSavingsOperation: (address: string, hash: string, optimistic: StakeState) => void;
  showToast: (text: string, type?: 'success' | 'error' | 'info') => void;
  /** A payment link that was created but not known to be shared: the screen keeps it on show. */
  keepPaylink: (link: string) => void;
};

/** The Toman savings page, which opens the savings types. */
const TOMAN_SAVINGS = '/wallet/savings/toman';

/**
 * Back one screen for the savings types (to the Toman savings page, when the
 * screen was opened with nothing beneath it); every other type closes the stack
 * onto the home screen.
 */
export function leaveAfterSuccess(type: AmountType): void {
  if (type === 'deposit' || type === 'withdraw') {
    backOr(TOMAN_SAVINGS);
    return;
  }
  goHome();
}

export function goHome(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/wallet');
}

/**
 * "sent" once executeUserOp has accepted the operation, whatever happens after
 * it; "unconfirmed" when it got no answer, so the operation may have been made.
 */
export type SubmitOutcome = 'sent' | 'notSent' | 'unconfirmed';

export async function submitAmount(input: SubmitInput): Promise<SubmitOutcome> {
  const { type, account, i18n } = input;
  const typedMrv = tomanTextToMrv(input.amountText);
  const amount = input.exactMrv ?? typedMrv;
  const address = account.address;
  const change = input.held.start();
  let outcome: SubmitOutcome = 'notSent';
  let link = '';
  input.setIsLoading(true);
  try {
    let noteOwner = '';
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
          change.onStep(next);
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
    const lowerCash = () => change.apply({ balance: (held) => shiftedBalance(held, `-${typedMrv}`) });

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
        change.apply({ balance: (held) => shiftedBalance(held, typedMrv) });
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
    if (isUnconfirmedChange(error)) {
      outcome = 'unconfirmed';
      log.warn(`[setAmount] executeUserOp could not be confirmed for ${type}`);
      const savings = type === 'deposit' || type === 'withdraw';
      input.showToast(savings ? i18n.toast.unconfirmedChange() : i18n.toast.unconfirmedPayment(), 'info');
      void input.held.readAfresh();
      // The seed lives only in the link: a note that may hold the money keeps it on show.
      if (type === 'paylink') input.keepPaylink(link);
      else leaveUnconfirmed();
    } else {
      log.error(`[setAmount] Error executing user operation: ${thrownText(error)}`);
    }
  } finally {
    input.setIsLoading(false);
  }
  return outcome;
}
