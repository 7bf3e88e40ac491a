// The first screen of an app without an account: create one, or join an
// existing account from this phone.
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  journeyLeave,
  journeyResume,
  journeyStart,
  journeyStep,
  trackUsernameFlow,
  useJourneyScope,
} from '@/core/analytics';
import { useI18n } from '@/core/language';
import { Button } from '@/ui/Button';

import { SetupScreen } from './SetupScreen';

const INTRO_JOURNEYS = ['onboarding', 'recovery'] as const;

function createAccount(): void {
  journeyStep('onboarding', 'create_pressed');
  trackUsernameFlow('username_flow_assigned', 'automatic');
  router.push('/register/setInviteLink');
}

function haveAccount(): void {
  journeyLeave('onboarding');
  journeyStart('recovery');
  router.push({ pathname: '/register/setupKey', params: { needRegister: 'false' } });
}

export function Intro() {
  const { i18n } = useI18n();
  useJourneyScope(INTRO_JOURNEYS);
  useEffect(() => {
    journeyResume('onboarding');
  }, []);

  return (
    <SetupScreen icon="vesk-logo" title={i18n.register.intro.name()} titleTestID="intro-name">
      <View style={styles.actions}>
        <Button title={i18n.register.intro.createAccount()} onPress={createAccount} testID="intro-create-account" />
        <Button
          title={i18n.register.intro.haveAccount()}
          onPress={haveAccount}
          mode="container"
          testID="intro-have-account"
        />
      </View>
    </SetupScreen>
  );
}

const styles = StyleSheet.create({ actions: { width: '100%', gap: 12, marginTop: 8 } });
