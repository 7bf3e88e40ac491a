// The backups settings: the phone recovery (linking a number, turning the
// recovery module on, seeing and cancelling a recovery under way) and the
// advanced backups (the passkey and seed-phrase owners, their removal, and
// making new ones). Every change is one operation signed by this phone's
// device key. Log lines carry no public key, token, signature or number.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import type { BackupEntry } from '@/core/account';
import { getAccountFast, getJalaliDateTime, sleep } from '@/core/accountData';
import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher } from '@/core/api/fetcher';
import { submitUserOp, type SubmitStep } from '@/core/api/userOp';
import { sayUnconfirmed } from '@/core/signedSubmit';
import { createPasskey, extractCoordinatesFromDerPublicKey } from '@/core/keys';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import { useToast } from '@/core/toast';
import { timeAgo } from '@/core/timeAgo';
import { Button, Input, Pressable, Text, colors, useTheme } from '@/ui';
import { canUseNativeDriver } from '@/platform/flags';

import { removeOwnerOperation } from '../devices/operations';
import { enableRecoveryModule } from '../enableRecoveryModule';
import { getRecoveryStatus, type RecoveryStatus } from '../recoveryStatus';
import { addPasskeyBackupOperation, cancelRecoveryOperation, isUnsupportedPasskeyFailure } from './operations';

const AREA = '[Settings]';
/**
 * Only the minimum is checked here, by sendCode, and it counts characters without looking at what
 * they are. The maximum is handed to the phone input as its length limit.
 */
const MIN_PHONE_LENGTH = 10;
const MAX_PHONE_LENGTH = 11;
const MIN_CODE_LENGTH = 4;
/** After a cancelled recovery: the first status read, and the second one after it. */
export const CANCEL_FIRST_READ_MS = 3000;
/**
 * Counted from the end of the first wait, not from the cancellation: the second read starts about
 * 3000 + 4000 = 7000 ms after the success toast.
 */
export const CANCEL_SECOND_READ_MS = 4000;
/**
 * The one colour here that stays the same in both themes; the other icon colours are looked up
 * through the current theme.
 */
const AMBER = '#f59e0b';

/**
 * Loading placeholder that fades between 0.4 and 1 opacity, 700 ms each way, for as long as it is
 * mounted. The bars share one animated value, so they fade together whatever the number of rows.
 */
function Pulse({ testID, rows = 1 }: { testID: string; rows?: number }) {
  // The ref keeps the first Animated.Value across renders. A fresh value on each render would cut
  // the view off from the running loop.
  const opacity = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: canUseNativeDriver() }),
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: canUseNativeDriver() }),
      ]),
    );
    loop.start();
    // Ends the loop on unmount; it has no end of its own.
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID={testID} style={[styles.pulse, { opacity }]}>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} className="bg-background" style={styles.pulseRow} />
      ))}
    </Animated.View>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text alignToLanguage isBold className="text-base text-text" style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

/**
 * One backup owner with its delete button. It changes nothing itself: onRemove goes back to the
 * parent, which asks for confirmation first. The index only makes the test ids distinct, and a
 * type other than 'passkey' gets the document icon.
 */
function BackupRow({ entry, index, onRemove }: { entry: BackupEntry; index: number; onRemove: () => void }) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  // Persian reads right to left, so the row is reversed and the texts are aligned to the right
  // edge to stay beside the icon.
  const persian = language === 'fa';
  return (
    <View testID={`backups-row-${index}`} style={[styles.row, { flexDirection: persian ? 'row-reverse' : 'row' }]}>
      <MaterialCommunityIcons
        name={entry.type === 'passkey' ? 'key' : 'file-document-outline'}
        size={24}
        color={colors[theme].text}
      />
      <View style={[styles.rowBody, { alignItems: persian ? 'flex-end' : 'flex-start' }]}>
        <Text testID={`backups-name-${index}`} isBold className="text-base text-text">
          {i18n.settings.backup.itemName(String(entry.keySlot), entry.type)}
        </Text>
        <Text testID={`backups-added-${index}`} className="text-xs text-subtext">
          {i18n.settings.devices.addedAgo(timeAgo(entry.timestamp, i18n))}
        </Text>
      </View>
      <Pressable testID={`backups-remove-${index}`} accessibilityRole="button" onPress={onRemove} hitSlop={8}>
        <MaterialCommunityIcons name="delete" size={24} color={colors[theme].error} />
      </Pressable>
    </View>
  );
}

/**
 * The upper card is chosen from the recovery status held here, while the backup list comes from
 * the global account. Handlers that change something on the server or the account raise the global
 * loading flag, wait for the answer and then call fetchBackups, so the screen shows what was read
 * back and not an assumed result.
 */
export function BackupsSettings() {
  useJourneyStart('backup');
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { account, setAccount, setIsLoading, setConfirmationContent } = useGlobalState();
  const { showToast } = useToast();
  const recovery = i18n.settings.recovery;
  const backupTexts = i18n.settings.backup;
  // Null means not read yet and puts both cards into their placeholder state.
  const [status, setStatus] = useState<RecoveryStatus | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Refreshed on every render so that async handlers, which outlive the render that created them,
  // read the current account and not the one captured in their closure. It also lets fetchBackups
  // leave the account out of its dependencies; otherwise its own setAccount call would give it a
  // new identity and start the read again.
  const latest = useRef(account);
  latest.current = account;
  // Numbers the refreshes. If refresh 1 is still waiting when refresh 2 starts, the counter is 2,
  // so the late answer of 1 fails the comparison and its status is dropped.
  const generation = useRef(0);

  /** Both reads at once; only the newest refresh sets the status. */
  const fetchBackups = useCallback(async () => {
    // Taken before the early return below, so even a call without an account name makes older
    // reads in flight unable to set the status.
    const mine = ++generation.current;
    setStatus(null);
    const name = latest.current.name;
    if (!name) return;
    const [fresh, nextStatus] = await Promise.all([getAccountFast(name), getRecoveryStatus()]);
    // The account may have changed during the reads. Without this check, one account's backups
    // would be written into another.
    if (latest.current.name !== name) return;
    // Merges into the account held at that moment, so fields changed during the read survive. A
    // failed read or a reply without a backup array leaves the old list in place.
    if (fresh && Array.isArray(fresh.backups)) setAccount((held) => ({ ...held, backups: fresh.backups }));
    // An empty status is not stored: the state stays null and the placeholders remain until a
    // later refresh brings one.
    if (nextStatus && mine === generation.current) setStatus(nextStatus);
  }, [setAccount]);

  const name = account.name;
  // The name is a dependency, so a different account gets its own read. The first run also fills
  // the screen on opening.
  useSessionEffect(() => {
    void fetchBackups();
  }, [name, fetchBackups]);

  // Resets all four form fields together. Clearing codeSent also makes the phone input editable
  // again, which is how a user goes back to enter another number.
  const closeForm = () => {
    setFormOpen(false);
    setCodeSent(false);
    setPhone('');
    setCode('');
  };

  // First step of linking a phone. A too short number stops before any request, so 9 characters
  // give an error toast and 10 go through.
  const sendCode = async () => {
    if (phone.length < MIN_PHONE_LENGTH) {
      showToast(i18n.error.invalidPhone, 'error');
      return;
    }
    setIsLoading(true);
    const reply = await fetcher({ endpoint: '/user/recovery/setup/sendOtp', method: 'POST', data: { phone } });
    setIsLoading(false);
    // An empty reply counts as failure: the form stays in its first step with the number kept,
    // ready to be sent again.
    if (reply === null || reply === undefined) return;
    // Swaps the send button for the code input and makes the number read-only, so confirmCode
    // sends the same number the code was requested for.
    setCodeSent(true);
    showToast(i18n.toast.otpSent(), 'info');
  };

  // Second step of linking a phone, sending the code with the number still held in state. An empty
  // reply leaves the form open with both values, so the code can be corrected and sent again.
  const confirmCode = async () => {
    if (code.length < MIN_CODE_LENGTH) {
      showToast(i18n.error.wrongOtp, 'error');
      return;
    }
    setIsLoading(true);
    const reply = await fetcher({
      endpoint: '/user/recovery/setup/verifyOtp',
      method: 'POST',
      data: { token: code, phone },
    });
    setIsLoading(false);
    if (reply === null || reply === undefined) return;
    // The request has already taken its values, so the form can be cleared here. The refresh that
    // follows then moves the card on: linked but without the module, it offers the button that
    // calls secureWallet.
    closeForm();
    showToast(i18n.toast.phoneLinked());
    await fetchBackups();
  };

  // Turns the recovery module on for the current address. The refresh is awaited inside the try
  // block, so the loading flag stays up until the new status has been read and the finally block
  // clears it, also when something throws.
  const secureWallet = async () => {
    setIsLoading(true);
    try {
      log.info(`${AREA} Enabling the recovery module`);
      if (await enableRecoveryModule(latest.current.address)) {
        log.info(`${AREA} The recovery module is enabled`);
        showToast(i18n.toast.recoveryModuleEnabled());
        await fetchBackups();
      } else {
        log.warn(`${AREA} Enabling the recovery module failed`);
        showToast(i18n.error.enableRecoveryModuleFailed, 'error');
      }
    } finally {
      setIsLoading(false);
    }
  };

  // Submits the cancellation, then reads the status twice, as the first read may come before the
  // change is visible. Loading stays on through both waits.
  const cancelRecovery = async () => {
    setIsLoading(true);
    // Follows how far submitUserOp got. It starts at 'make', so a null reply with no later step
    // reported counts as a failure to prepare the operation, and after a later step as one that
    // was not accepted. Each case has its own toast.
    let step: SubmitStep = 'make';
    try {
      log.info(`${AREA} Cancelling the recovery`);
      const reply = await submitUserOp(
        { address: latest.current.address, operation: cancelRecoveryOperation() },
        { onStep: (next) => void (step = next) },
      );
      if (reply === null && step === 'make') {
        log.error(`${AREA} Preparing the recovery cancellation failed`);
        showToast(i18n.error.prepareRecoveryFailed, 'error');
        return;
      }
      if (reply === null) {
        log.error(`${AREA} The recovery cancellation was not accepted`);
        showToast(i18n.error.cancelRecoveryFailed, 'error');
        return;
      }
      log.info(`${AREA} Recovery cancelled`);
      showToast(i18n.toast.recoveryCancelled());
      await sleep(CANCEL_FIRST_READ_MS);
      // Not awaited, so the second wait begins at once. If this read is still running when the
      // next one starts, the generation counter discards its status.
      void fetchBackups();
      await sleep(CANCEL_SECOND_READ_MS);
      await fetchBackups();
    } catch (failure) {
      // The outcome is unknown here, so neither success nor failure is announced as such. A
      // refresh shows what really happened.
      if (sayUnconfirmed(failure, i18n.toast.unconfirmedOwner())) {
        void fetchBackups();
        return;
      }
      log.error(`${AREA} Cancelling the recovery failed: ${thrownText(failure)}`);
      showToast(i18n.error.cancelRecoveryFailed, 'error');
    } finally {
      setIsLoading(false);
    }
  };

  // Makes the passkey first, since its public key is what the operation adds as an owner, then
  // submits and refreshes. A null reply is only logged, with no success toast and no refresh.
  const createPasskeyBackup = async () => {
    journeyStep('backup', 'method_chosen', { method: 'passkey' });
    setIsLoading(true);
    try {
      // Read once, before the first await, so the name, address and slot number belong to the same
      // account even if it changes while the passkey prompt is open.
      const { name: accountName, address, nextBackupNumber } = latest.current;
      log.info(`${AREA} Creating a passkey backup in key slot ${nextBackupNumber}`);
      const key = await createPasskey(accountName, nextBackupNumber);
      // Drops a leading 0x, so "0xabcd" becomes "abcd" and a key without it passes unchanged. The
      // coordinates and the operation both work from this same bare form.
      const publicKey = key.startsWith('0x') ? key.slice(2) : key;
      const coordinates = await extractCoordinatesFromDerPublicKey(publicKey);
      const reply = await submitUserOp(
        { address, operation: addPasskeyBackupOperation(publicKey, coordinates) },
        { extra: { name: accountName } },
      );
      if (reply === null) {
        log.warn(`${AREA} The passkey backup was not added`);
        return;
      }
      log.info(`${AREA} The passkey backup is added`);
      showToast(i18n.toast.addBackup());
      await fetchBackups();
    } catch (failure) {
      if (sayUnconfirmed(failure, i18n.toast.unconfirmedOwner())) {
        void fetchBackups();
        return;
      }
      log.error(`${AREA} Creating the passkey backup failed: ${thrownText(failure)}`);
      // Only a failure recognised as an unsupported passkey is explained to the user; the others
      // end up in the log.
      if (isUnsupportedPasskeyFailure(failure)) showToast(i18n.toast.unsupportedPasskeyBackup(), 'info');
    } finally {
      setIsLoading(false);
    }
  };

  // Only records the choice and opens another screen; no operation is submitted from here.
  const createSeedBackup = () => {
    journeyStep('backup', 'method_chosen', { method: 'seed' });
    router.push('/wallet/addSeedPhrase');
  };

  // Runs after the user has confirmed. The address is that of the backup owner to remove, while
  // the operation is submitted for the current account's address.
  const confirmRemove = async (ownerAddress: string) => {
    setIsLoading(true);
    try {
      log.info(`${AREA} Removing a backup`);
      const reply = await submitUserOp({
        address: latest.current.address,
        operation: removeOwnerOperation(true, ownerAddress),
      });
      if (reply !== null) {
        log.info(`${AREA} The backup is removed`);
        showToast(i18n.toast.removeBackup());
        await fetchBackups();
      }
    } catch (failure) {
      // An unconfirmed submission may still have removed the owner, so the list is read again;
      // other failures change nothing on screen and are logged.
      if (sayUnconfirmed(failure, i18n.toast.unconfirmedOwner())) void fetchBackups();
      else log.error(`${AREA} Removing the backup failed: ${thrownText(failure)}`);
    } finally {
      setIsLoading(false);
    }
  };

  // Opens the global confirmation dialog and submits nothing. The owner name is built by the same
  // call as the row's title, so the dialog names exactly the entry that was tapped.
  const remove = (entry: BackupEntry) =>
    setConfirmationContent({
      isVisible: true,
      type: 'remove',
      recipient: '',
      ownerName: backupTexts.itemName(String(entry.keySlot), entry.type),
      // The address is fixed when the dialog is opened, so a refresh that reorders the list cannot
      // change which owner is removed.
      onConfirm: () => void confirmRemove(entry.address),
    });

  // The account may hold no backup array yet; an empty list keeps the length checks and the map
  // below working.
  const backups = Array.isArray(account.backups) ? account.backups : [];
  // False while the status is null, and both halves must be true. A linked phone without the
  // module, or the module without a phone, falls through to the setup card.
  const linkedAndEnabled = status?.isPhoneLinked === true && status.isModuleEnabled === true;
  // Zero stands for no known time and hides the unlock line.
  const executeAfter = status?.recoveryInfo?.executeAfter ?? 0;

  // An element and not a component defined inside the screen. Such a component would be a new type
  // on each render, so React would remount the inputs and they would lose focus at every
  // keystroke.
  const phoneForm = (
    <View testID="backups-phone-form" style={styles.form}>
      <Input
        value={phone}
        setValue={setPhone}
        label={recovery.enterPhone()}
        placeholder="09__________"
        keyboardType="phone-pad"
        maxLength={MAX_PHONE_LENGTH}
        readOnly={codeSent}
        testID="backups-phone-input"
      />
      {codeSent ? (
        <>
          <Input
            value={code}
            setValue={setCode}
            label={recovery.enterOtp()}
            placeholder="XXXXXX"
            keyboardType="number-pad"
            isOtp
            testID="backups-otp-input"
          />
          <Button
            title={i18n.shared.buttonAction.confirm()}
            onPress={() => void confirmCode()}
            testID="backups-verify-otp"
          />
        </>
      ) : (
        <Button title={i18n.shared.buttonAction.send()} onPress={() => void sendCode()} testID="backups-send-otp" />
      )}
      <Button
        title={i18n.shared.buttonAction.cancel()}
        mode="outlined"
        onPress={closeForm}
        testID="backups-cancel-phone"
      />
    </View>
  );

  // Exactly one card is picked, and the order matters: the null case comes first so the later
  // branches can read the status fields, and an ongoing recovery is tested before the plain
  // secured state, which would otherwise match it too.
  let statusCard;
  if (status === null) {
    statusCard = <Pulse testID="backups-status-placeholder" />;
  } else if (linkedAndEnabled && status.hasOngoingRecovery) {
    // Shown while a recovery is waiting. The unlock time appears only when it is known, but
    // cancelling is offered either way.
    statusCard = (
      <View style={styles.form}>
        <View testID="backups-recovery-box" style={styles.box}>
          <View style={styles.line}>
            <MaterialCommunityIcons name="clock-outline" size={20} color={AMBER} />
            <Text className="text-sm" style={[styles.flex, { color: AMBER }]}>
              {recovery.ongoingRecoveryInfo()}
            </Text>
          </View>
          {executeAfter ? (
            <View style={styles.rule}>
              <Text testID="backups-unlocks-at" className="text-sm text-text">
                {`${recovery.unlocksAt()}: ${getJalaliDateTime(executeAfter, 'YYYY/MM/DD HH:mm:ss')}`}
              </Text>
            </View>
          ) : null}
        </View>
        <Text alignToLanguage className="text-sm text-subtext">
          {recovery.cancelDescription()}
        </Text>
        <Button
          title={recovery.cancelRecovery()}
          mode="danger"
          onPress={() => void cancelRecovery()}
          testID="backups-cancel-recovery"
        />
      </View>
    );
  } else if (linkedAndEnabled) {
    statusCard = (
      <View testID="backups-secured" style={styles.line}>
        <MaterialCommunityIcons name="shield-check" size={28} color={colors[theme].primary} />
        <View style={styles.flex}>
          <Text isBold className="text-base text-text">
            {recovery.walletSecured()}
          </Text>
          <Text className="text-sm text-subtext">{recovery.noRequest()}</Text>
        </View>
      </View>
    );
  } else {
    // Setup in two steps, one button at a time. With no linked phone it offers linking, and after
    // a tap the phone form; with a linked phone and no module it offers to secure the wallet.
    statusCard = (
      <View style={styles.form}>
        <Text testID="backups-description" alignToLanguage className="text-sm text-subtext">
          {recovery.description()}
        </Text>
        {!status.isPhoneLinked &&
          (formOpen ? (
            phoneForm
          ) : (
            <Button
              title={recovery.linkPhone()}
              icon="phone"
              onPress={() => setFormOpen(true)}
              testID="backups-link-phone"
            />
          ))}
        {status.isPhoneLinked && !status.isModuleEnabled && (
          <Button
            title={recovery.secureWallet()}
            icon="shield"
            onPress={() => void secureWallet()}
            testID="backups-secure-wallet"
          />
        )}
      </View>
    );
  }

  // The list waits for the status too, so during a refresh the placeholder replaces backups
  // already held in the account. The badges on the two create buttons look only at the list and
  // show whenever it is empty. Row keys join address and index, so they stay unique even if an
  // address appears twice.
  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionTitle>{recovery.title()}</SectionTitle>
        <View className="rounded-2xl bg-container" style={styles.card}>
          {statusCard}
        </View>
        <SectionTitle>{backupTexts.advancedBackups()}</SectionTitle>
        <View className="rounded-2xl bg-container" style={styles.card}>
          {status === null ? (
            <Pulse testID="backups-list-placeholder" rows={2} />
          ) : backups.length === 0 ? (
            <Text testID="backups-empty" className="text-sm text-subtext" style={styles.empty}>
              {backupTexts.noAdvancedBackups()}
            </Text>
          ) : (
            backups.map((entry, index) => (
              <BackupRow key={`${entry.address}-${index}`} entry={entry} index={index} onRemove={() => remove(entry)} />
            ))
          )}
        </View>
        <Button
          title={backupTexts.createPasskeyBackup()}
          icon="fingerprint"
          noticeBadge={backups.length === 0}
          onPress={() => void createPasskeyBackup()}
          testID="backups-create-passkey"
        />
        <Button
          title={backupTexts.createSeedBackup()}
          mode={theme === 'dark' ? 'outlined' : 'container'}
          noticeBadge={backups.length === 0}
          onPress={createSeedBackup}
          testID="backups-create-seed"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  sectionTitle: { marginTop: 8 },
  card: { padding: 16, gap: 12 },
  form: { gap: 12 },
  box: { borderWidth: 1, borderColor: AMBER, borderRadius: 12, padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AMBER, paddingTop: 8 },
  flex: { flex: 1 },
  row: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowBody: { flex: 1, gap: 4 },
  pulse: { gap: 10 },
  pulseRow: { height: 18, borderRadius: 9 },
  empty: { textAlign: 'center', opacity: 0.7 },
});
