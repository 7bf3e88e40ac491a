// Key set-up: creates or loads this phone's device key, then registers a new
// account (needRegister "true") or joins an existing one. Nothing starts before
// the button is pressed.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { Button } from '@/ui/Button';

import { handleSetupKey, type SetupStage } from './handleSetupKey';
import { SetupProgress } from './SetupProgress';
import { ErrorLine } from './ErrorLine';
import { SetupScreen } from './SetupScreen';

export type SetupKeyProps = {
  /**
   * This is text, not a boolean: only the exact value "true" selects registration. A missing
   * value, "false" or "TRUE" all take the existing-account road.
   */
  needRegister?: string;
  /** A payment-link code entered as invite. */
  code?: string;
};

export function SetupKey({ needRegister, code }: SetupKeyProps) {
  const { i18n } = useI18n();
  const { setIsLoading, setAccount, setTransactions, setBalance, setIsLoggedIn } = useGlobalState();
  const [error, setError] = useState('');
  // Null shows the button screen. Only the registration road sets a stage from here, and
  // handleSetupKey puts it back to null when the run ends, so a failure's text appears beside the
  // button again.
  const [stage, setStage] = useState<SetupStage | null>(null);
  // A ref, because handleSetupKey reads and sets it synchronously: a second press before the next
  // render finds it true and returns. State would still hold the old value in that closure.
  const running = useRef(false);

  const onPress = useCallback(() => {
    // The promise can be dropped because handleSetupKey catches the run's failures itself and
    // reports them through setError.
    void handleSetupKey({
      needRegister: needRegister === 'true',
      code: code ?? '',
      running,
      setStage,
      setError,
      state: { setIsLoading, setAccount, setTransactions, setBalance, setIsLoggedIn },
      i18n,
    });
  }, [needRegister, code, i18n, setIsLoading, setAccount, setTransactions, setBalance, setIsLoggedIn]);

  if (stage) return <SetupProgress stage={stage} />;

  return (
    <SetupScreen
      icon="shield-key-outline"
      title={i18n.register.setupKey.screenHeader()}
      description={i18n.register.setupKey.pin.generateDescription()}
    >
      <ErrorLine text={error} testID="setupkey-error" />
      <View style={styles.actions}>
        <Button title={i18n.register.setupKey.pin.generateButton()} onPress={onPress} testID="setupkey-generate" />
      </View>
    </SetupScreen>
  );
}

const styles = StyleSheet.create({
  actions: { width: '100%', marginTop: 8 },
});
