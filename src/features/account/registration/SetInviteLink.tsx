// The invite screen: a referral code, a link carrying one, or a payment link
// whose MRV the new account claims; or no invite at all.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { journeyStep } from '@/core/analytics';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { storeItem } from '@/core/storage';
import { Button, PRESS_DEBOUNCE_MS } from '@/ui/Button';

import { inviteChoice } from './invite';
import { PENDING_REFERRAL_KEY } from './registrationId';
import { SetupField } from './SetupField';
import { ErrorLine } from './ErrorLine';
import { SetupScreen } from './SetupScreen';

const SETUP_KEY_ROUTE = '/register/setupKey';

async function keepReferral(referral: string): Promise<void> {
  try {
    await storeItem(PENDING_REFERRAL_KEY, referral);
  } catch (error) {
    log.error(`[setInviteLink] Storing the referral failed: ${error instanceof Error ? error.name : 'error'}`);
  }
}

function skip(): void {
  journeyStep('onboarding', 'invite_passed', { outcome: 'skipped' });
  router.push({ pathname: SETUP_KEY_ROUTE, params: { needRegister: 'true' } });
}

export function SetInviteLink() {
  const { i18n } = useI18n();
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const trimmed = text.trim();
  const texts = i18n.register.setInviteLink;
  // The return key gets the submit button's guard: a repeated key for the same
  // text within the press debounce opens the key set-up only once.
  const lastReturn = useRef<{ text: string; at: number } | null>(null);
  const returnKeyAccepted = (value: string): boolean => {
    const now = Date.now();
    const last = lastReturn.current;
    if (last && last.text === value && now - last.at <= PRESS_DEBOUNCE_MS) return false;
    lastReturn.current = { text: value, at: now };
    return true;
  };

  const submit = async () => {
    const choice = inviteChoice(trimmed);
    if (choice.kind === 'invalid') {
      setError(i18n.error.invalidInvite);
      return;
    }
    setError('');
    journeyStep('onboarding', 'invite_passed', { outcome: 'entered' });
    if (choice.kind === 'referral') {
      await keepReferral(choice.referral);
      router.push({ pathname: SETUP_KEY_ROUTE, params: { needRegister: 'true' } });
    } else {
      // The code travels as a parameter value: it can add no parameter of its own.
      router.push({ pathname: SETUP_KEY_ROUTE, params: { code: choice.code, needRegister: 'true' } });
    }
  };

  return (
    <SetupScreen icon="link-variant" title={texts.screenHeader()} description={texts.instructions()}>
      <SetupField
        testID="setinvite-input"
        label={texts.inputLabel()}
        value={text}
        onChangeText={(next) => {
          setText(next);
          setError('');
        }}
        returnKeyType="done"
        onSubmitEditing={() => {
          if (trimmed && returnKeyAccepted(trimmed)) void submit();
        }}
      />
      <ErrorLine text={error} testID="setinvite-error" />
      <View style={styles.actions}>
        {trimmed ? (
          <Button key={trimmed} title={texts.submit()} onPress={() => void submit()} testID="setinvite-submit" />
        ) : null}
        <Button title={texts.skip()} onPress={skip} mode={trimmed ? 'container' : 'primary'} testID="setinvite-skip" />
      </View>
    </SetupScreen>
  );
}

const styles = StyleSheet.create({
  actions: { width: '100%', gap: 12, marginTop: 8 },
});
