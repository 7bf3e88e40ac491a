// The one dialog in which the user confirms an operation before it is signed.
// The session provider draws one for the whole app; screens fill it through
// setConfirmationContent. For bonus members it carries the bonus outflow warning,
// which can hold or relabel the confirm button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { isAddress } from 'viem';

import { compressAddress } from '@/core/accountData';
import { isRecipientAddress } from '@/core/usernames';
import { journeyTail, track } from '@/core/analytics';
import type { OutflowKind } from '@/core/data/bonus';
import { useI18n } from '@/core/language';
import type { ConfirmationContent, ConfirmationType, Setter } from '@/core/state/types';
import BonusOutflowWarning, { isWarningEffect, type BonusWarningEffect } from '@/features/savings/BonusOutflowWarning';

import { Button } from './Button';
import { DialogFrame, useBackKey, useDialogMotion } from './Modal';
import { Num } from './Num';
import { Text } from './Text';

/** Types confirmed by a 2500 ms press-and-hold on a red button. */
const HOLD_TYPES: ReadonlySet<string> = new Set<ConfirmationType>(['logout', 'exitRecovery']);

/** Types that are not the confirm step of a payment journey. */
const NO_JOURNEY_STEP_TYPES: ReadonlySet<string> = new Set<ConfirmationType>([
  'logout',
  'exitRecovery',
  'remove',
  'cancel',
  'contactSupport',
]);

/** A well-formed account address is shortened; names and usernames are shown as typed. */
export function recipientText(recipient: unknown): string {
  if (typeof recipient !== 'string') return '';
  return isAddress(recipient, { strict: true }) ? compressAddress(recipient) : recipient;
}

const given = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * The recipient as the dialog shows it: an account address in full, on two
 * lines of 22 and 20 characters, so that two addresses alike at both ends
 * cannot be taken for each other; a username as given.
 */
export function confirmationRecipient(recipient: unknown): string {
  if (typeof recipient !== 'string') return '';
  return isRecipientAddress(recipient) ? `${recipient.slice(0, 22)}\n${recipient.slice(22)}` : recipient;
}

// First-strong isolate: in a right-to-left line a Latin username or address keeps
// its own order ("@sara", not "sara@"), and a Persian name stays right to left.
const FSI = '\u2068';
const PDI = '\u2069';

export type ConfirmationModalProps = {
  content: ConfirmationContent;
  setContent: Setter<ConfirmationContent>;
};

export function ConfirmationModal({ content, setContent }: ConfirmationModalProps) {
  const { i18n, language } = useI18n();
  const { opacity, scale, show, hide } = useDialogMotion();
  const [effect, setEffect] = useState<BonusWarningEffect>('none');
  const [kind, setKind] = useState<OutflowKind | null>(null);
  const closing = useRef(false);
  const confirmed = useRef(false);
  const { isVisible, type } = content;

  // Hiding forgets the warning's report, so that the next opening starts without it.
  const [shownAs, setShownAs] = useState(isVisible);
  if (shownAs !== isVisible) {
    setShownAs(isVisible);
    if (!isVisible) {
      setEffect('none');
      setKind(null);
    }
  }

  useEffect(() => {
    if (isVisible) {
      closing.current = false;
      confirmed.current = false;
      Keyboard.dismiss();
      show();
    } else {
      hide();
    }
  }, [isVisible, show, hide]);

  const onEffect = useCallback((next: BonusWarningEffect, nextKind: OutflowKind | null) => {
    setEffect(next);
    setKind(nextKind);
  }, []);

  const warningShown = isWarningEffect(effect);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (warningShown && !confirmed.current) {
      track('bonus_outflow_warning_cancel', { props: { kind, effect } });
    }
    hide(() => {
      setTimeout(() => {
        setContent((previous) => ({ ...previous, isVisible: false }));
        closing.current = false;
      }, 0);
    });
  };

  const confirm = () => {
    // A press that lands while the dialog is already closing (the user backed out) confirms nothing.
    if (closing.current) return;
    confirmed.current = true;
    if (warningShown) track('bonus_outflow_warning_continue', { props: { kind, effect } });
    if (!NO_JOURNEY_STEP_TYPES.has(type)) journeyTail('confirmed');
    try {
      // Not awaited and not caught: the screen's own operation reports its failures.
      if (typeof content.onConfirm === 'function') content.onConfirm();
    } finally {
      close();
    }
  };

  useBackKey(isVisible, close);

  if (!isVisible) return null;

  const texts = i18n.confirmaitonModal;
  const persian = language === 'fa';
  const textAlign = persian ? 'right' : 'left';
  const startEdge = persian ? 'flex-end' : 'flex-start';
  const labelSize = persian ? 'text-base' : 'text-sm';
  const messageSize = persian ? 'text-lg' : 'text-sm';
  const hold = HOLD_TYPES.has(type);

  const operations = texts.operation as Readonly<Record<string, string>>;
  const operationName = Object.prototype.hasOwnProperty.call(operations, type) ? operations[type] : '';
  const headline = given(content.title) ? content.title : operationName;

  const recipient = confirmationRecipient(content.recipient);
  const hasAmount = content.amount !== undefined && content.amount !== null;

  let message = '';
  if (given(content.message)) message = content.message;
  else if (type === 'remove') message = texts.removeMessage(content.ownerName ?? '');
  else if (type === 'logout') message = texts.logoutMessage();

  let buttonTitle: string;
  if (hold) buttonTitle = texts.holdToConfirmButton();
  else if (type === 'contactSupport') buttonTitle = texts.contactSupportButton();
  else if (warningShown) buttonTitle = i18n.bonus.outflow.continue();
  else buttonTitle = texts.confirmButton();

  return (
    <DialogFrame
      testID="confirmation-modal"
      opacity={opacity}
      scale={scale}
      onBackdropPress={close}
      cardClassName={`w-11/12 max-w-sm gap-3 rounded-3xl border bg-container p-5 ${hold ? 'border-red-500' : 'border-primary'}`}
    >
      {!given(content.title) && (
        <Text className={`${labelSize} text-subtext`} style={{ textAlign }}>
          {texts.operationLabel()}
        </Text>
      )}
      {headline !== '' && (
        <Text testID="confirmation-headline" isBold className="text-xl text-text" style={{ textAlign }}>
          {headline}
        </Text>
      )}
      {recipient !== '' && (
        <View>
          <Text className={`${labelSize} text-subtext`} style={{ textAlign }}>
            {texts.recipientLabel()}
          </Text>
          <Text testID="confirmation-recipient" isBold className="text-base text-text" style={{ textAlign }}>
            {persian
              ? recipient
                  .split('\n')
                  .map((line) => `${FSI}${line}${PDI}`)
                  .join('\n')
              : recipient}
          </Text>
        </View>
      )}
      {hasAmount && (
        <View>
          <Text className={`${labelSize} text-subtext`} style={{ textAlign }}>
            {texts.amountLabel()}
          </Text>
          <View style={{ alignItems: startEdge }}>
            <Num
              testID="confirmation-amount"
              value={content.amount}
              from="mrv"
              unit="toman"
              isBold
              className="text-base text-text"
            />
          </View>
        </View>
      )}
      <BonusOutflowWarning type={type} amountMrv={content.amount} recipient={content.recipient} onEffect={onEffect} />
      {message !== '' && (
        <Text testID="confirmation-message" isBold className={`${messageSize} text-text`} style={{ textAlign }}>
          {message}
        </Text>
      )}
      <Button
        testID="confirmation-confirm"
        title={buttonTitle}
        mode={hold ? 'danger' : 'primary'}
        isHoldToConfirm={hold}
        disabled={effect === 'checking'}
        onPress={confirm}
      />
    </DialogFrame>
  );
}
