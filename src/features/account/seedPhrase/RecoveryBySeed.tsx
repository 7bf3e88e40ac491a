// Recovery by seed phrase: the user types (or pastes) the account's 12-word
// backup phrase; the phrase's key signs one operation that adds this phone's
// device key as an owner, the backend hands the phone a session, and the
// phone enters the wallet. The account found by the recovery chooser is read
// from the session state. Whether the phrase belongs to the account is the
// backend's judgement: a refused submit shows the wrong-seed toast.
//
// The phrase lives in this screen's state only; its key exists only inside the
// attempt. The boxes take no keyboard suggestions, the screen blocks screen
// capture while focused, and log lines name the steps and the failure's class
// only: never a word, the operation, the signer, a signature or a public key.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import type { SafeTransaction } from '@/core/account';
import { getAccount, getBalance, getHistory } from '@/core/accountData';
import { submitUserOp } from '@/core/api/userOp';
import { getDeviceInfoWithKey, withSeedKey, SEED_WORD_COUNT, type DeviceInfo } from '@/core/keys';
import { getI18n, useI18n } from '@/core/language';
import { log } from '@/core/log';
import { readDeviceSession } from '@/core/session/deviceSession';
import { setAuthToken } from '@/core/session/token';
import { useGlobalState } from '@/core/state/context';
import { storeItem } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { triggerToast } from '@/core/toast';
import { getStringAsync, setStringAsync } from '@/platform/clipboard';
import { isAndroid } from '@/platform/flags';
import { Button, Text, colors, useKeyboardVisible, useTheme } from '@/ui';

import { addPhoneOperation } from '../devices/operations';
import { failureSummary } from '../registration';
import { boxWord, pastedPhrase, typeIntoBox } from './operations';
import { useBlockScreenCapture } from './useBlockScreenCapture';

const AREA = '[recoveryBySeed]';
const HOME_ROUTE = '/wallet?askForPushNotifs=true';
const HOME_DELAY_MS = 100;
const PASTED_MS = 1500;
const NARROW_WIDTH = 380;
const BOXES = Array.from({ length: SEED_WORD_COUNT }, (_, index) => index);

/** Thrown when the session read fails after the phone was added: shown as the error line. */
class SessionReadFailure extends Error {
  constructor() {
    super('the session read gave nothing');
    this.name = 'SessionReadFailure';
  }
}

/** The account name and a session token of this phone's key, once the account holds it (the login's too). */
async function readSession(device: DeviceInfo): Promise<{ name: string; authToken: string }> {
  const session = await readDeviceSession(device);
  // Named but not logged in: the key is the account's, its login failed.
  if (session === null || (session.name !== '' && session.authToken === '')) throw new SessionReadFailure();
  return session;
}

export function RecoveryBySeed() {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { account, setAccount, setIsLoading, setBalance, setTransactions, setIsLoggedIn } = useGlobalState();
  const texts = i18n.register.recoveryBySeed;
  const keyboard = useKeyboardVisible();
  const { width } = useWindowDimensions();
  const [phrase, setPhrase] = useState('');
  const [error, setError] = useState('');
  const [pasted, setPasted] = useState(false);
  const pastedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef(false);
  useBlockScreenCapture('recoveryBySeed');
  useEffect(
    () => () => {
      if (pastedTimer.current) clearTimeout(pastedTimer.current);
    },
    [],
  );

  const handlePaste = async () => {
    let text = '';
    try {
      text = await getStringAsync();
    } catch (failure) {
      log.warn(`${AREA} Reading the clipboard failed: ${failureSummary(failure)}`);
      return;
    }
    const words = pastedPhrase(text);
    if (words === '') return;
    setPhrase(words);
    // A whole phrase leaves the clipboard, so that other apps cannot read it there.
    if (words.split(' ').length === SEED_WORD_COUNT) {
      setStringAsync('').catch((failure: unknown) =>
        log.warn(`${AREA} Clearing the clipboard failed: ${failureSummary(failure)}`),
      );
    }
    setPasted(true);
    if (pastedTimer.current) clearTimeout(pastedTimer.current);
    pastedTimer.current = setTimeout(() => setPasted(false), PASTED_MS);
  };

  const handleRecover = async () => {
    if (running.current) return;
    running.current = true;
    const { name, address } = account;
    const typed = phrase;
    setIsLoading(true);
    try {
      log.info(`${AREA} Loading the device key`);
      const { device } = await getDeviceInfoWithKey();
      const operation = await addPhoneOperation(device);
      let seedSigner: string | undefined;
      // The last step reached: a failed preparation is not the phrase's fault.
      let step = '';
      const reply = await submitUserOp(
        { address, operation },
        {
          extra: { name },
          trailing: { ownerType: 'device' },
          onStep: (reached) => {
            step = reached;
            log.info(`${AREA} ${reached}`);
          },
          // The seed key exists only while it signs.
          sign: (hash) =>
            withSeedKey(typed, (seedKey) => {
              seedSigner = seedKey.address;
              return seedKey.signRawHash(hash);
            }),
          // Known once the key has signed; the submit reads it after signing.
          get signer() {
            return seedSigner;
          },
        },
      );
      if (reply === null) {
        // Only a refused submit of the signed operation blames the phrase; a
        // preparation that got no reply has had the backend client's toast.
        if (step === 'execute') triggerToast(getI18n().register.recoveryBySeed.wrongSeed(), 'error');
        return;
      }
      log.info(`${AREA} This phone is an owner: reading the session`);
      const session = await readSession(device);
      if (session.name === '') {
        log.warn(`${AREA} The session read named no account`);
        return;
      }
      setAuthToken(session.authToken);
      await storeItem(STORAGE_KEYS.isRegistered.name, 'true');
      const fresh = await getAccount(session.name);
      if (fresh) setAccount(fresh);
      const balanceAddress = fresh?.address || address;
      const balance = await getBalance(balanceAddress);
      if (balance !== null && balance !== undefined) setBalance(balance);
      void getHistory(balanceAddress).then(
        (history) => {
          if (Array.isArray(history)) setTransactions(history as SafeTransaction[]);
        },
        (failure: unknown) => log.warn(`${AREA} Reading the history failed: ${failureSummary(failure)}`),
      );
      setIsLoggedIn(true);
      log.info(`${AREA} Logged in`);
      if (router.canDismiss()) router.dismissAll();
      setTimeout(() => router.replace(HOME_ROUTE), HOME_DELAY_MS);
    } catch (failure) {
      log.error(`${AREA} Error during recovery: ${failureSummary(failure)}`);
      setError(texts.wrongSeed());
    } finally {
      running.current = false;
      setIsLoading(false);
    }
  };

  const small = keyboard || width < NARROW_WIDTH;
  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View className="rounded-2xl bg-container" style={styles.card}>
          <View style={styles.icon}>
            <MaterialCommunityIcons
              testID="recoveryseed-icon"
              name="restore"
              size={keyboard ? 20 : 80}
              color={colors[theme].primary}
            />
          </View>
          <Text alignToLanguage className={`${small ? 'text-sm' : 'text-base'} text-text`}>
            {texts.instructions()}
          </Text>
          <Button
            title={pasted ? i18n.common.pasted() : i18n.common.paste()}
            mode="outlined"
            icon={pasted ? 'check' : 'content-paste'}
            onPress={() => void handlePaste()}
            textColor="text-text"
            iconColor={colors[theme].text}
            testID="recoveryseed-paste"
          />
          {/* Numbered 1 to 12, left to right in both languages, like the words. */}
          <View style={styles.grid}>
            {BOXES.map((index) => (
              <View key={index} style={styles.box}>
                <Text language="en" className="text-xs text-subtext" style={styles.number}>
                  {String(index + 1)}
                </Text>
                <TextInput
                  testID={`recoveryseed-input-${index}`}
                  value={boxWord(phrase, index)}
                  onChangeText={(text) => setPhrase((held) => typeIntoBox(held, index, text))}
                  autoCapitalize="none"
                  autoCorrect={false}
                  spellCheck={false}
                  autoComplete="off"
                  importantForAutofill="no"
                  textContentType="none"
                  keyboardType={isAndroid() ? 'visible-password' : 'default'}
                  contextMenuHidden={false}
                  className="rounded-xl bg-background text-text"
                  style={[styles.input, { color: colors[theme].text }]}
                />
              </View>
            ))}
          </View>
          <Button
            title={texts.recoverButton()}
            mode="fill"
            onPress={() => void handleRecover()}
            testID="recoveryseed-recover"
          />
          {error !== '' && (
            <Text testID="recoveryseed-error" alignToLanguage className="text-sm text-red-500">
              {error}
            </Text>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 12 },
  icon: { alignItems: 'center', paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', direction: 'ltr', justifyContent: 'space-between', rowGap: 8 },
  box: { width: '31.5%' },
  number: { position: 'absolute', top: 4, left: 8, zIndex: 1 },
  input: { paddingTop: 18, paddingBottom: 8, paddingHorizontal: 8, fontSize: 14, writingDirection: 'ltr' },
});
