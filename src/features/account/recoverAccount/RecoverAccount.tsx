// The account recovery chooser: finds an account by its name or address, shows
// the recovery roads the backend says are open, and carries out two of them
// here (from a previous installation of the app on this phone, and by a passkey
// backup); the seed-phrase and phone roads have their own screens.
//
// Log lines name the steps and the key slot only: never a device record, a
// public key, an operation, a signer record, a signature or a session token.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { SafeTransaction } from '@/core/account';
import { getAccount, getBalance, getHistory } from '@/core/accountData';
import { fetcher } from '@/core/api/fetcher';
import { submitUserOp } from '@/core/api/userOp';
import {
  extractCoordinatesFromDerPublicKey,
  getDeviceInfo,
  getDeviceInfoWithKey,
  getPublicKey,
  getWrappedPasskeySigner,
  verifyEnclaveKey,
  type DeviceInfo,
} from '@/core/keys';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { readDeviceSession } from '@/core/session/deviceSession';
import { setAuthToken } from '@/core/session/token';
import { useGlobalState } from '@/core/state/context';
import { storeItem, storePasskey, type PasskeyCoordinates } from '@/core/storage';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { useToast } from '@/core/toast';
import { Button, Input, Text, colors, useTheme } from '@/ui';

import { addPhoneOperation } from '../devices/operations';
import {
  anyMethod,
  chooseBackup,
  methodFlagsOf,
  NO_METHODS,
  type MethodFlags,
  type RecoveryBackup,
  type RecoveryMethods,
} from './rules';

const AREA = '[recoverAccount]';
const HOME_ROUTE = '/wallet?askForPushNotifs=true';
/**
 * The storage name is taken from the shared list, so this screen writes the same entry as other
 * users of that list.
 */
const REGISTERED_KEY = STORAGE_KEYS.isRegistered.name;
/**
 * The pause between dismissing the open screens and replacing the route, used by the installation
 * road only.
 */
const HOME_DELAY_MS = 100;

/** A passkey that the account's backups do not stand for: the screen shows why and submits nothing. */
class BackupRefusal extends Error {
  /**
   * The reason picks the toast. Being a class of its own, the error can be told apart from other
   * failures after it has passed through `submitUserOp`.
   */
  constructor(readonly reason: 'notABackup' | 'notForThisAccount') {
    super(reason);
    this.name = 'BackupRefusal';
  }
}

/**
 * Reply fields are not checked by the type system at run time, so anything but a string becomes
 * empty.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** GET "/public/getDeviceInfo" {id, publicKey}: the account name and a session token of a phone the account holds. */
async function readSession(device: DeviceInfo): Promise<{ name: string; authToken: string } | null> {
  const session = await readDeviceSession(device);
  // Both parts are needed: the token opens the session and the name is what the account is read
  // by. A reply with only one of them counts as no session.
  return session && session.name && session.authToken ? session : null;
}

/**
 * Holds the form, the result of the last find and the two roads carried out here.
 * `handleFindAccount` has to succeed first, because it fills the flags that show the buttons and
 * the name, address and backups that the roads work with. Both local roads then end in the same
 * way: `readSession`, `logIn`, the logged-in flag, and `leaveForHome`.
 */
export function RecoverAccount() {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { setAccount, setIsLoading, setIsLoggedIn, setBalance, setTransactions } = useGlobalState();
  const { showToast } = useToast();
  const texts = i18n.register.recoverAccount;
  const [identifier, setIdentifier] = useState('');
  const [error, setError] = useState('');
  const [methods, setMethods] = useState<MethodFlags>(NO_METHODS);
  const [phoneLastDigits, setPhoneLastDigits] = useState<string | undefined>(undefined);
  const [backups, setBackups] = useState<RecoveryBackup[]>([]);
  // The name and address of the account found last. As a ref it gives the handlers the current
  // value without a render. It is written only on a usable reply, together with the flags that
  // open the roads.
  const found = useRef({ name: '', address: '' });

  const handleFindAccount = async () => {
    Keyboard.dismiss();
    setError('');
    // Only the exactly empty string stops here. Blanks are sent as typed, and the result of an
    // earlier find stays on screen.
    if (identifier === '') {
      setError(texts.empty());
      return;
    }
    // The previous result is cleared before the request, so a find that fails or answers null
    // cannot leave the roads of another account open.
    setMethods(NO_METHODS);
    setPhoneLastDigits(undefined);
    setBackups([]);
    setIsLoading(true);
    try {
      log.info(`${AREA} Finding the account`);
      // The phone's id and public key go with the identifier. Without a device key the public key
      // is empty, as none is made at this point.
      const device = await getDeviceInfo();
      const reply = await fetcher<Partial<RecoveryMethods>>({
        endpoint: '/register/checkRecoveryMethods',
        method: 'GET',
        data: { identifier, deviceId: device.id, publicKey: device.publicKey },
      });
      // A null reply passes by silently: no card, no error line, and the account stays as it was.
      if (reply && typeof reply === 'object') {
        const flags = methodFlagsOf(reply);
        setMethods(flags);
        setPhoneLastDigits(typeof reply.phoneLastDigits === 'string' ? reply.phoneLastDigits : undefined);
        // A list of any other type becomes empty, so `chooseBackup` can rely on an array.
        setBackups(Array.isArray(reply.backups) ? reply.backups : []);
        const name = textOf(reply.name);
        const address = textOf(reply.address);
        found.current = { name, address };
        // Merged into the held account, so its other fields survive the find.
        setAccount((held) => ({ ...held, name, address }));
        if (!anyMethod(flags)) setError(texts.noBackup());
        log.info(`${AREA} Account found`);
      }
    } catch (failure) {
      log.error(`${AREA} Finding the account failed: ${thrownText(failure)}`);
    } finally {
      setIsLoading(false);
    }
  };

  /** The session of this phone taken: token, registered flag, the account, logged in. */
  const logIn = async (session: { name: string; authToken: string }) => {
    // The token is in place before the account is read, so that the reading runs within the new
    // session.
    setAuthToken(session.authToken);
    await storeItem(REGISTERED_KEY, 'true');
    const account = await getAccount(session.name);
    // If the account cannot be read, the name and address set by the find remain. The caller gets
    // the empty result and has to allow for it.
    if (account) setAccount(account);
    return account;
  };

  const leaveForHome = (delay: number) => {
    // Dismissing is tried only where there is something to dismiss; the home route then replaces
    // this screen, so going back does not return to the recovery.
    if (router.canDismiss()) router.dismissAll();
    if (delay > 0) setTimeout(() => router.replace(HOME_ROUTE), delay);
    else router.replace(HOME_ROUTE);
  };

  const handleRecoverUsingInstall = async () => {
    setIsLoading(true);
    try {
      log.info(`${AREA} Recovery using install: checking the device key`);
      // Anything but a plain true ends the road before a record is stored or a session is read.
      // The error goes to the log through the catch below, without a toast.
      if ((await verifyEnclaveKey()) !== true) throw new Error('the device key did not verify');
      // Every later operation is signed by this key: its signer record goes
      // with them. The key is loaded, never made here.
      const publicKey = await getPublicKey();
      if (!publicKey) throw new Error('the phone has no device key');
      await storePasskey(await extractCoordinatesFromDerPublicKey(publicKey));
      log.info(`${AREA} Recovery using install: reading the session`);
      // Here the session decides whether the account really holds this phone: a working key alone
      // is not enough.
      const session = await readSession(await getDeviceInfo());
      if (!session) {
        log.warn(`${AREA} Recovery using install: the account does not hold this phone`);
        return;
      }
      const account = await logIn(session);
      // The freshly read account comes first; the address from the find serves when that reading
      // gave nothing.
      const address = account?.address || found.current.address;
      const balance = await getBalance(address);
      // Compared with null and undefined rather than by truth, so a balance of zero is still set.
      if (balance !== null && balance !== undefined) setBalance(balance);
      // The history is not waited for, so a slow reply does not delay the login. The second
      // handler takes a rejection here, since the surrounding try no longer can.
      void getHistory(address).then(
        (history) => {
          // An answer that is not a list leaves the transactions as they are.
          if (Array.isArray(history)) setTransactions(history as SafeTransaction[]);
        },
        (failure: unknown) => log.warn(`${AREA} Reading the history failed: ${thrownText(failure)}`),
      );
      setIsLoggedIn(true);
      log.info(`${AREA} Recovery using install: logged in`);
      leaveForHome(HOME_DELAY_MS);
    } catch (failure) {
      log.error(`${AREA} Error during recovery using install: ${thrownText(failure)}`);
    } finally {
      setIsLoading(false);
    }
  };

  const handleRecoverUsingPasskey = async () => {
    // Taken once at the start, so the whole flow keeps to one account while it waits for the
    // passkey sheet and the backend.
    const { name, address } = found.current;
    const held = backups;
    setIsLoading(true);
    try {
      log.info(`${AREA} Recovery using passkey: loading the device key`);
      // The key may be new here, unlike on the installation road. The same `device` is used for
      // the operation and later for the session, so the phone that was added is the one that logs
      // in.
      const { device } = await getDeviceInfoWithKey();
      const operation = await addPhoneOperation(device);
      // The backup passkey signs this operation, because the phone's own key is not yet an owner
      // of the account.
      const passkeySigner = getWrappedPasskeySigner(false);
      let backupSigner: PasskeyCoordinates | undefined;
      // Prepares the operation, has its hash signed by `sign`, and submits it. It gives null when
      // preparing or submitting is refused, while an error thrown in `sign` comes out in the catch
      // below.
      const reply = await submitUserOp(
        { address, operation },
        {
          extra: { name },
          trailing: { ownerType: 'device' },
          onStep: (step) => log.info(`${AREA} Recovery using passkey: ${step}`),
          sign: async (hash) => {
            const [signature, keySlot, namedAccount, handleAccount] = await passkeySigner(hash);
            // The signature is already made, but it is handed on only if it stands for a listed
            // backup. For account "sara", the handle "sara.1" picks slot 1; "omid.1" is refused by
            // its name, and "sara.3" is refused when slots 0 and 1 are listed.
            const choice = chooseBackup(keySlot, namedAccount, held, { handle: handleAccount, account: name });
            if (choice.kind === 'notABackup') {
              log.warn(`${AREA} The passkey names no key slot`);
              throw new BackupRefusal('notABackup');
            }
            if (choice.kind === 'notForThisAccount') {
              log.warn(`${AREA} The passkey is not one of this account's backups (key slot ${choice.keySlot})`);
              throw new BackupRefusal('notForThisAccount');
            }
            // Reached for a handle with neither slot nor name when the account lists a single
            // backup, whose slot is then used.
            if (choice.fellBack) log.info(`${AREA} Fell back to the only backup's key slot ${choice.keySlot}`);
            // The signer comes from the account's record of the backup, since the passkey's answer
            // here brings no public key.
            backupSigner = await extractCoordinatesFromDerPublicKey(choice.backup.publicKey);
            return signature;
          },
          // The backup that signed is known only once the passkey has signed;
          // the submit reads the signer after signing.
          get signer() {
            // A plain property would be read when this object is built, before `sign` has run, and
            // would stay undefined.
            return backupSigner;
          },
        },
      );
      if (reply === null) {
        showToast(i18n.error.addingDeviceFailed, 'error');
        return;
      }
      log.info(`${AREA} Recovery using passkey: reading the session`);
      // Read only after the submit has been accepted, because the session depends on the account
      // holding this phone. The name and token are both required, as on the other road.
      const session = await readSession(device);
      if (!session) {
        showToast(i18n.error.addingDeviceFailed, 'error');
        return;
      }
      // The returned account is not needed: this road reads neither balance nor history before it
      // goes home.
      await logIn(session);
      setIsLoggedIn(true);
      log.info(`${AREA} Recovery using passkey: logged in`);
      leaveForHome(0);
    } catch (failure) {
      // A refusal gets its own text. It is handled ahead of the general case, which would
      // otherwise report it as a failure to add the phone.
      if (failure instanceof BackupRefusal) {
        showToast(
          failure.reason === 'notABackup' ? i18n.error.passkeyNotABackup : i18n.error.passkeyNotForThisAccount,
          'error',
        );
        return;
      }
      // Other failures end here, a dismissed passkey sheet among them, and share one message.
      log.error(`${AREA} Error during recovery using passkey: ${thrownText(failure)}`);
      showToast(i18n.error.addingDeviceFailed, 'error');
    } finally {
      setIsLoading(false);
    }
  };

  // This road and the next only open their screens; nothing is signed or stored here.
  const handleRecoverUsingSeed = () => router.push('/register/recoveryBySeed');

  // Digits missing from the reply go out as an empty string, so the parameter is present in either
  // case. They are passed as received, without trimming or encoding.
  const handleRecoverUsingPhone = () =>
    router.push({ pathname: '/register/recoveryByPhone', params: { phoneLastDigits: phoneLastDigits ?? '' } });

  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View className="rounded-2xl bg-container" style={styles.card}>
          <View style={styles.icon}>
            <MaterialCommunityIcons name="restore" size={64} color={colors[theme].primary} />
          </View>
          <Text alignToLanguage className="text-base text-text">
            {texts.instructions()}
          </Text>
          <Input value={identifier} setValue={setIdentifier} label={texts.name()} testID="recover-identifier-input" />
          <Button
            title={texts.findAccount()}
            mode="primary"
            icon="checkbook"
            onPress={() => void handleFindAccount()}
            testID="recover-find"
          />
          {error !== '' && (
            <Text testID="recover-error" alignToLanguage className="text-sm text-red-500">
              {error}
            </Text>
          )}
        </View>
        {anyMethod(methods) && (
          <View testID="recover-methods" className="rounded-2xl bg-container" style={styles.card}>
            <Text alignToLanguage isBold className="text-base text-text">
              {texts.recoveryMethods()}
            </Text>
            {methods.isRecoverableByInstall && (
              <Button
                title={texts.recoverInstall()}
                mode="primary"
                icon="fingerprint"
                onPress={() => void handleRecoverUsingInstall()}
                testID="recover-install"
              />
            )}
            {methods.isRecoverableByPasskey && (
              <Button
                title={texts.recoverPasskey()}
                mode="primary"
                icon="fingerprint"
                onPress={() => void handleRecoverUsingPasskey()}
                testID="recover-passkey"
              />
            )}
            {methods.isRecoverableBySeed && (
              <Button
                title={texts.recoverSeed()}
                mode="outlined"
                icon="book"
                onPress={handleRecoverUsingSeed}
                testID="recover-seed"
              />
            )}
            {methods.isRecoverableByPhone && (
              <Button
                title={texts.recoverPhone()}
                mode="outlined"
                icon="phone"
                onPress={handleRecoverUsingPhone}
                testID="recover-phone"
              />
            )}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `content` spaces the two cards apart, and `card` spaces the rows within one.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 12 },
  icon: { alignItems: 'center', paddingVertical: 8 },
});
