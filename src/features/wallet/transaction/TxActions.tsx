// The actions under the transaction details: the invite line under a savings
// deposit, the way to the leveraged position and to the credit hub (with the
// note under a liquidation), and cancelling an unclaimed payment link, which
// asks first and then signs the claim back to this account.
import { router } from 'expo-router';
import { useRef } from 'react';
import { View } from 'react-native';

import { submitUserOp } from '@/core/api';
import type { CreditTxView } from '@/core/data/creditRules';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { parseInviteCode } from '@/core/paylinkCodes';
import { backOrWallet, sayUnconfirmed } from '@/core/signedSubmit';
import { useGlobalState } from '@/core/state/context';
import type { SafeTransaction } from '@/core/account';
import { isUserCancelled } from '@/core/keys';
import { Button, Text } from '@/ui';

import { InviteLine } from './InviteLine';
import { tryGetOwnerFromCode } from './tradeInfo';
import { eventData, eventsOf, firstText, textOf, type LeverageMember, type PaylinkRecord } from './transactionRecord';

type TxActionsProps = {
  transaction: SafeTransaction;
  leverage: LeverageMember | null;
  creditView: CreditTxView | null;
  paylink: PaylinkRecord | null;
  /**
   * Takes a whole record, so the caller spreads the existing one and replaces only the status.
   */
  setPaylink: (record: PaylinkRecord) => void;
};

/**
 * Each action appears by its own condition, independent of the others. Cancelling runs in two
 * stages: the button calls cancelPaylink, which works out amount and owner and opens the global
 * confirmation, and its onConfirm then calls submitCancel.
 */
export function TxActions({ transaction, leverage, creditView, paylink, setPaylink }: TxActionsProps) {
  const { i18n } = useI18n();
  const { account, stake, setIsLoading, setConfirmationContent } = useGlobalState();
  // A ref rather than state, because it changes at once: a second confirm before the next render
  // already sees true and is dropped.
  const busy = useRef(false);
  const [firstEvent] = eventsOf(transaction);

  const submitCancel = async (amount: string, owner: string) => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      log.info(`[paylink] Cancelling the payment link of ${owner}: ${amount} MRV`);
      const reply = await submitUserOp({
        address: account.address,
        amount,
        operation: { type: 'claimNoteSelf', amount, owner },
      });
      // Without a reply nothing changes: the record stays pending, the cancel button remains and
      // the screen stays open.
      if (reply) {
        // The cancel button needs the status 'pending', so this hides it without reading the
        // transaction again.
        if (paylink) setPaylink({ ...paylink, status: 'canceled' });
        backOrWallet();
      }
    } catch (error) {
      // Tested first, so an outcome already told to the user as unconfirmed is not also logged as
      // a failure. A cancelled signature is then logged as information, and anything else as an
      // error.
      if (sayUnconfirmed(error, i18n.toast.unconfirmedChange())) return;
      if (isUserCancelled(error)) log.info('[paylink] Signing cancelled');
      else log.error(`[paylink] Error cancelling the payment link: ${thrownText(error)}`);
    } finally {
      // Released in finally so that success, failure and the early return above all allow another
      // try and lift the global loading state.
      busy.current = false;
      setIsLoading(false);
    }
  };

  const cancelPaylink = () => {
    const data = eventData(firstEvent);
    const code = textOf(data.code);
    // Candidates in order of preference: the link's own record, the amount carried in its code,
    // the transaction, its first event, and '0' last. Without a code the second one is an empty
    // string, so parseInviteCode isn't called.
    const amount = firstText(
      paylink?.amount,
      code ? parseInviteCode(code).amount : '',
      transaction.amount,
      firstEvent?.amount,
      '0',
    );
    const owner = firstText(paylink?.owner, data.owner, code ? tryGetOwnerFromCode(code) : '');
    setConfirmationContent({
      isVisible: true,
      type: 'cancel',
      recipient: '',
      // The callback holds the amount and owner worked out at the press, so a later render doesn't
      // alter what is submitted.
      onConfirm: () => void submitCancel(amount, owner),
    });
  };

  // An empty symbol or the action 'close' hides the position button; otherwise this symbol becomes
  // the route parameter.
  const positionSymbol = textOf(leverage?.positionSymbol);

  return (
    <View style={{ alignItems: 'center', gap: 12 }}>
      <InviteLine type={textOf(transaction.type)} boost={stake?.boost} />
      {positionSymbol && leverage?.action !== 'close' ? (
        <Button
          testID="tx-open-leverage"
          mode="secondary"
          title={i18n.leverage.history.open()}
          onPress={() => router.push({ pathname: '/wallet/leverage/position', params: { symbol: positionSymbol } })}
        />
      ) : null}
      {creditView ? (
        <>
          {creditView.type === 'credit_liquidated' ? (
            <Text testID="tx-credit-liquidation-note" className="text-center text-sm text-subtext">
              {i18n.credit.history.liquidationNote()}
            </Text>
          ) : null}
          <Button
            testID="tx-open-credit"
            mode="secondary"
            title={i18n.credit.history.open()}
            onPress={() => router.navigate('/wallet/credit')}
          />
        </>
      ) : null}
      {transaction.type === 'paylink_create' && paylink?.status === 'pending' ? (
        <>
          <Text testID="tx-cancel-hint" className="text-center text-sm text-subtext">
            {i18n.paylink.cancelHint()}
          </Text>
          <Button testID="tx-cancel-paylink" mode="fill" title={i18n.paylink.cancel()} onPress={cancelPaylink} />
        </>
      ) : null}
    </View>
  );
}
