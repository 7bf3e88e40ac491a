// A profile by its data parameter (an account name, username or address). The
// user's own profile is also the receive screen: the editable username, a QR
// code of the account address, the address with copy, the network with a link
// to the smart-account dashboard, the verification level and Share (or, in a
// browser without a share sheet, copy the profile link). Another
// user's profile shows their name, a QR code of their profile link and Send.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, TextInput, View } from 'react-native';

import { compressAddress, getAccount, isSameAddress } from '@/core/accountData';
import { journeyStart, journeyStep, useJourneyScope } from '@/core/analytics';
import { randomUuid } from '@/core/analytics/uuid';
import { fetcher } from '@/core/api';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { shareOrSayCopied } from '@/core/shareOrCopy';
import { openLink, safeDashboardUrl, siteOrigin } from '@/core/startup';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import { triggerToast } from '@/core/toast';
import type { Account } from '@/core/account';
import { usernamePattern } from '@/core/usernames';
import { setStringAsync } from '@/platform/clipboard';
import { lightImpactFeedback } from '@/platform/haptics';
import { Button, colors, FloatingActions, FloatingActionsSpacer, Pressable, Spinner, Text, useTheme } from '@/ui';
import { Avatar } from '@/ui/Avatar';
import { QrCode } from '@/ui/QrCode';
import { AppIcon } from '@/ui/updates/AppIcon';

import { ArbitrumLogo } from '../transaction/ArbitrumLogo';

/** The profile record as this screen reads it. */
type ProfileRecord = Pick<Account, 'name' | 'address' | 'username' | 'usernameRevision'>;
/**
 * An answer together with the data it was asked for, so that an answer for an earlier parameter
 * can be told apart. A null user means that the lookup finished and found nobody.
 */
type Lookup = { lookup: string; user: ProfileRecord | null };
type CheckStatus = 'available' | 'taken' | 'failed';
/**
 * A verdict counts only while its candidate equals the text in the field.
 */
type Check = { candidate: string; status: CheckStatus };

/**
 * A save answers with an outcome and the new values, or with a message naming the refusal, hence
 * all fields are optional.
 */
type SaveReply = { outcome?: string; username?: string; revision?: number; message?: string };

export const USERNAME_CHECK_DELAY_MS = 300;
/**
 * Longer than the press guard, so a second copy can be accepted while the check mark is still
 * showing; copyAddress restarts the timer for that case.
 */
export const COPIED_MS = 1700;
export const QUICK_PRESS_MS = 1000;
export const QR_SIZE = 220;
/**
 * 44 of 220 is a fifth of the width, about 4% of the area. The code is drawn at error correction
 * level H, which can recover roughly 30% of its data, so the covered middle stays readable.
 */
export const QR_LOGO_SIZE = 44;
/**
 * saveName handles the first two by name; requestConflict ends in the general failure message.
 */
const CONFLICT_CODES = ['nameIsTaken', 'staleUsername', 'requestConflict'];
/**
 * Checks the form only, 0x and 40 hex digits in either case, not the checksum.
 */
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * Turns an empty, malformed or nameless reply into null, so the rest of the screen can rely on a
 * record having a non-empty name.
 */
function recordOf(reply: Account | null): ProfileRecord | null {
  if (!reply || typeof reply !== 'object' || typeof reply.name !== 'string' || reply.name === '') return null;
  return reply;
}

/** A handler that ignores calls within `ms` of the last accepted one. */
function useQuickPressGuard(ms: number) {
  // Minus infinity lets the first call through whatever the clock says.
  const last = useRef(-Infinity);
  return useCallback(
    (action: () => void) => {
      const now = Date.now();
      // An ignored call does not move the mark. With 1000 ms, calls at 0, 900 and 1100 run the
      // first and the third.
      if (now - last.current < ms) return;
      last.current = now;
      action();
    },
    [ms],
  );
}

/**
 * Little is stored: the last lookup, the edited text, the last check and a message. Whose profile
 * it is, what heads it and whether it can be saved are worked out from these on each render. The
 * lookup fills the record, the record's revision opens the editor, typing triggers the
 * availability check, and a positive check enables saving. A save writes its result to both the
 * lookup and the global account, so this screen and the rest of the app agree.
 */
export function Profile({ data: dataParam }: { data?: string }) {
  // A missing parameter becomes an empty text, which never counts as the own profile.
  const data = typeof dataParam === 'string' ? dataParam : '';
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { account, setAccount, setConfirmationContent } = useGlobalState();
  const persian = language === 'fa';
  const row = persian ? 'row-reverse' : 'row';

  const [lookup, setLookup] = useState<Lookup | null>(null);
  // Null means that the editor is closed; an empty text is an open editor with an empty field.
  const [username, setUsername] = useState<string | null>(null);
  const [check, setCheck] = useState<Check | null>(null);
  // Its value means nothing; raising it runs the availability effect again for an unchanged text.
  const [retry, setRetry] = useState(0);
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  // Names one save attempt. It is kept when the same text is sent again after a failure and
  // replaced when the text or the revision changes.
  const [requestId, setRequestId] = useState(() => randomUuid());
  const [copied, setCopied] = useState(false);

  // Written on each render so that a reply arriving later can compare itself with what the screen
  // shows now, not with what it showed when the request went out.
  const current = useRef({ data, name: account.name });
  current.current = { data, name: account.name };
  // Likewise the latest account, for the code after an await in saveName.
  const accountRef = useRef(account);
  accountRef.current = account;

  useJourneyScope(['send']);

  useEffect(() => {
    setConfirmationContent({ isVisible: false, type: 'cancel', recipient: '', onConfirm: () => {} });
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looks the profile up again when the parameter or the signed-in account name changes. The
  // previous answer stays in state meanwhile, but it is ignored below because its lookup text no
  // longer matches.
  useSessionEffect(() => {
    const asked = { data, name: account.name };
    void getAccount(data).then((reply) => {
      // Replies can arrive out of order; one for an earlier parameter or account must not
      // overwrite a newer answer.
      if (current.current.data !== asked.data || current.current.name !== asked.name) return;
      setLookup({ lookup: asked.data, user: recordOf(reply) });
    });
  }, [data, account.name]);

  // Null both before the answer and when nobody was found; looked tells the two apart.
  const record = lookup && lookup.lookup === data ? lookup.user : null;
  const looked = lookup !== null && lookup.lookup === data;
  // Own by account name, by address, or by a record that turns out to be the user's. The last
  // covers opening by username: for data sara1 and account name sara it becomes true only once the
  // lookup has answered. The check for empty data keeps a missing parameter from matching an
  // account whose name is still empty.
  const own =
    data !== '' &&
    (data === account.name ||
      (account.address !== '' && isSameAddress(data, account.address)) ||
      (record !== null && record.name === account.name));
  // The own profile never counts as loading, since the global account already supplies its name
  // and address.
  const loading = !own && !looked;
  // An empty username falls through to the name, because || skips empty texts.
  const displayName = record?.username || record?.name || (own ? account.name : '');
  // The heading and the avatar take a name; an account known only by its address
  // is headed by the address in short, and its avatar has no letter.
  const name = [record?.username, record?.name, own ? account.name : ''].find(
    (candidate): candidate is string => typeof candidate === 'string' && candidate !== '' && !ADDRESS.test(candidate),
  );
  const heading = name ?? (displayName ? compressAddress(displayName) : '');
  // A save must send the revision it is based on, so without an integer revision there is no
  // editing, even on the own profile.
  const canEdit = own && record !== null && record.name === account.name && Number.isInteger(record.usernameRevision);
  const editing = username !== null;
  // Typing the present name again counts as no change: it is neither checked nor saved.
  const changed = editing && username !== displayName;
  const valid = editing && usernamePattern.test(username);
  // Undefined while the text has no verdict of its own yet, which the hint shows as checking.
  const status = check && check.candidate === username ? check.status : undefined;
  const canSave = changed && valid && status === 'available' && !saving;
  const address = own ? account.address : (record?.address ?? '');
  // For the own profile the link works before the lookup answers, using the username held in the
  // account and then its name.
  const handle = record?.username || record?.name || (own ? account.username || account.name : '');
  const profileLink = `${siteOrigin()}/profile/${encodeURIComponent(handle)}`;

  // The availability of the typed name, 300 ms after the last change; a reply for an older text is dropped.
  useEffect(() => {
    if (!(canEdit && editing && changed && valid) || username === null) return;
    // Clearing the timer stops a check that has not been sent; this flag drops the reply of one
    // that has.
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        // Anything but a plain true or false, including a null reply, stays a failed check and
        // offers the retry button.
        let next: CheckStatus = 'failed';
        try {
          const reply = await fetcher<{ available?: unknown }>({
            endpoint: '/user/username/availability',
            method: 'POST',
            data: { username },
            hideError: true,
          });
          if (reply?.available === true) next = 'available';
          else if (reply?.available === false) next = 'taken';
        } catch {
          next = 'failed';
        }
        if (live) setCheck({ candidate: username, status: next });
      })();
    }, USERNAME_CHECK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [username, changed, valid, canEdit, editing, account.address, retry]);

  // Starts from the shown name, so nothing counts as changed yet. Cancel only closes the editor,
  // so a verdict or message left from the previous edit is cleared here.
  const startEditing = () => {
    setUsername(displayName);
    setCheck(null);
    setMessage('');
    setRequestId(randomUuid());
  };

  // Lowers A to Z only. SaRa2 becomes sara2, while other characters are kept as typed and left for
  // the pattern to refuse.
  const type = (text: string) => {
    const lower = text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    // Typing a capital over the same letter leaves the text as it was. Clearing the verdict then
    // would leave the hint at checking, because the effect does not run again for an unchanged
    // username.
    if (lower === username) return;
    setUsername(lower);
    setCheck(null);
    setMessage('');
    // Another text is another request, so it must not go out under the earlier id.
    setRequestId(randomUuid());
  };

  // Sends the text with the revision it was based on and sorts the reply into saved, taken, stale
  // or failed. The editor closes only on saved; in the other cases the typed text stays for
  // another try.
  const saveName = async () => {
    // Repeats the button's condition because the keyboard's submit key calls this directly.
    if (!canSave || username === null || record?.usernameRevision === undefined) return;
    const text = username;
    setSaving(true);
    try {
      const reply = await fetcher<SaveReply>({
        endpoint: '/user/username',
        method: 'POST',
        data: { username: text, revision: record.usernameRevision, requestId },
        returnError: true,
        conflictCodes: CONFLICT_CODES,
      });
      if (reply?.outcome === 'saved') {
        // The username and revision come from the reply, so the next edit starts from the revision
        // the server now holds.
        const saved = { username: reply.username, usernameRevision: reply.revision };
        // Works on the lookup held at this moment, which may have been replaced while the save was
        // under way.
        setLookup((held) => (held && held.user ? { ...held, user: { ...held.user, ...saved } } : held));
        // Spreads the latest account rather than the one from the render that started the save,
        // which would put back fields changed in the meantime.
        setAccount({ ...accountRef.current, ...saved });
        setUsername(null);
      } else if (reply?.message === 'nameIsTaken') {
        // Tied to the sent text, this verdict disables Save and turns the hint to taken until the
        // text changes.
        setCheck({ candidate: text, status: 'taken' });
      } else if (reply?.message === 'staleUsername') {
        // Reloads by account name, since the username just proved out of date, and files the
        // record under the current parameter so that it is picked up as the record. If nothing
        // comes back, the held record stays.
        const fresh = recordOf(await getAccount(accountRef.current.name));
        if (fresh) setLookup({ lookup: current.current.data, user: fresh });
        // The next save carries another revision, so it is a new request even for the same text.
        setRequestId(randomUuid());
        setMessage(i18n.profile.usernameChanged());
      } else {
        // The request id is left alone here and in the catch below, so saving the same text again
        // repeats the same request.
        setMessage(i18n.profile.saveFailed());
      }
    } catch (error) {
      log.error(`[profile] Saving the username failed: ${thrownText(error)}`);
      setMessage(i18n.profile.saveFailed());
    } finally {
      setSaving(false);
    }
  };

  // One guard each, so copying the address does not block a press on the network row.
  const copyGuard = useQuickPressGuard(QUICK_PRESS_MS);
  const dashboardGuard = useQuickPressGuard(QUICK_PRESS_MS);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops the pending timer when the screen goes away.
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const copyAddress = () =>
    copyGuard(() => {
      setCopied(true);
      // Without this, copies at 0 and 1200 ms would lose the check mark at 1700, only 500 ms after
      // the second; now it stays until 2900.
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      setStringAsync(address).catch((error: unknown) => log.warn(`[profile] Could not copy: ${thrownText(error)}`));
      lightImpactFeedback();
      triggerToast(i18n.common.addressCopied(), 'info');
    });

  // Only an account address goes into the outside link, and only to a configured dashboard;
  // without one the network row is a plain row.
  const dashboard = safeDashboardUrl();
  const canOpenDashboard = dashboard !== null && dashboard !== '' && ADDRESS.test(address);
  const openDashboard = () =>
    dashboardGuard(() => {
      // Repeats the test inside the handler, which also narrows dashboard to a non-empty string
      // for the compiler.
      if (!dashboard || !ADDRESS.test(address)) return;
      openLink(`${dashboard}/home?safe=arb1:${address}`).catch((error: unknown) =>
        log.warn(`[profile] Could not open the dashboard: ${thrownText(error)}`),
      );
    });

  // Without a share sheet (a desktop browser) the link goes to the clipboard, and the copied toast says so.
  const share = () => void shareOrSayCopied(profileLink, 'profile');

  const send = () => {
    // The button is disabled only while loading, so the record is tested here, and its name is
    // then known to be present.
    if (!record) return;
    journeyStart('send', { entry: 'profile' });
    journeyStep('send', 'recipient_chosen', { via: 'profile' });
    // The recipient is the account name, not the username shown in the heading: for omid99 it
    // passes omid.
    router.push({ pathname: '/wallet/setAmount', params: { type: 'direct', recipient: record.name } });
  };

  // The own profile never ends here, even when its lookup finds nothing. This return has to stay
  // below all the hooks, since React needs them to run in the same order on each render.
  if (!own && !loading && !record) {
    return (
      <View testID="profile-not-found" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text className="text-center text-base text-text">{i18n.error.accountNotFound}</Text>
      </View>
    );
  }

  // A message from a save comes first, then the state of the check. An unchanged or invalid text
  // gets the rule.
  const hint = (() => {
    if (message) return message;
    if (changed && valid) {
      if (status === 'available') return i18n.profile.usernameAvailable();
      if (status === 'taken') return i18n.profile.usernameTaken();
      if (status === 'failed') return i18n.profile.usernameCheckFailed();
      return i18n.profile.checkingUsername();
    }
    return i18n.profile.invalidUsername();
  })();
  // Only a changed text can be in error, so the rule appears in the neutral colour when the editor
  // opens and turns red once the text breaks it. A failed check is not marked as an error.
  const inputError = changed && (!valid || status === 'taken');

  // A missing or non-numeric level becomes 0, and a level without a text of its own reads like
  // level 0.
  const kycLevel = Number(account.kycLevel) || 0;
  const kycText = i18n.profile.kyc[kycLevel] ?? i18n.profile.kyc[0];

  return (
    <View testID="profile-screen" style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 20, gap: 16, alignItems: 'center' }}>
        <Avatar name={name ?? ''} size={64} />
        {canEdit && editing ? (
          <View testID="profile-editor" style={{ alignSelf: 'stretch', gap: 8 }}>
            <Text className="text-sm text-subtext" alignToLanguage>
              {i18n.profile.usernameLabel()}
            </Text>
            <TextInput
              testID="profile-username-input"
              value={username ?? ''}
              onChangeText={type}
              autoFocus
              selectTextOnFocus
              autoCorrect={false}
              autoCapitalize="none"
              editable={!saving}
              onSubmitEditing={() => void saveName()}
              returnKeyType="done"
              style={{
                writingDirection: 'ltr',
                textAlign: 'left',
                borderWidth: 1,
                borderRadius: 16,
                paddingHorizontal: 16,
                paddingVertical: 12,
                fontSize: 16,
                color: colors[theme].text,
                borderColor: inputError ? colors[theme].error : colors[theme].subtext,
              }}
            />
            <View accessibilityLiveRegion="polite">
              <Text
                testID="profile-username-hint"
                className="text-sm"
                alignToLanguage
                style={{ color: inputError ? colors[theme].error : colors[theme].subtext }}
              >
                {hint}
              </Text>
            </View>
            {status === 'failed' ? (
              <Button
                testID="profile-retry-username"
                mode="ghost"
                title={i18n.profile.retryUsernameCheck()}
                onPress={() => {
                  // Dropping the verdict hides this button and shows checking; raising the counter
                  // then makes the effect ask again after its usual delay.
                  setCheck(null);
                  setRetry((n) => n + 1);
                }}
              />
            ) : null}
            <View style={{ flexDirection: row, gap: 12 }}>
              <View style={{ flex: 1 }}>
                <Button
                  testID="profile-cancel-username"
                  mode="secondary"
                  title={i18n.profile.cancelEdit()}
                  disabled={saving}
                  onPress={() => setUsername(null)}
                />
              </View>
              <View style={{ flex: 1 }}>
                <Button
                  testID="profile-save-username"
                  title={i18n.profile.saveUsername()}
                  disabled={!canSave}
                  onPress={() => void saveName()}
                />
              </View>
            </View>
          </View>
        ) : (
          <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
            <Pulse active={loading}>
              <Text testID="profile-name" isBold language="en" className="text-xl text-text">
                {loading ? '...' : heading}
              </Text>
            </Pulse>
            {canEdit ? (
              <Pressable
                testID="profile-edit-username"
                accessibilityRole="button"
                accessibilityLabel={i18n.profile.editUsername()}
                onPress={startEditing}
                hitSlop={8}
              >
                <MaterialCommunityIcons name="pencil" size={18} color={colors[theme].subtext} />
              </Pressable>
            ) : null}
          </View>
        )}

        <View style={{ backgroundColor: '#FFFFFF', borderRadius: 24, padding: 16 }}>
          {loading ? (
            <View
              testID="profile-qr-loading"
              style={{ width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center' }}
            >
              <Spinner />
            </View>
          ) : (
            <QrCode
              testID="profile-qr"
              value={own ? address : profileLink}
              size={QR_SIZE}
              level="H"
              eyeRadius={6}
              logo={<AppIcon size={QR_LOGO_SIZE} radius={QR_LOGO_SIZE / 4} />}
              logoSize={QR_LOGO_SIZE}
            />
          )}
        </View>
        <Text className="text-center text-sm text-subtext">
          {own ? i18n.profile.showToReceive() : i18n.profile.profileLink()}
        </Text>

        {own ? (
          <View className="rounded-3xl bg-container px-4" style={{ alignSelf: 'stretch' }}>
            <CardRow label={i18n.profile.address()} testID="profile-copy-address" onPress={copyAddress}>
              <Text testID="profile-address" language="en" isBold className="text-sm text-text">
                {compressAddress(address, 6)}
              </Text>
              <MaterialCommunityIcons
                testID={copied ? 'profile-copied' : 'profile-copy-glyph'}
                name={copied ? 'check' : 'content-copy'}
                size={16}
                color={copied ? colors[theme].success : colors[theme].subtext}
              />
            </CardRow>
            <CardRow
              label={i18n.profile.network()}
              testID="profile-open-safe"
              onPress={canOpenDashboard ? openDashboard : undefined}
            >
              <ArbitrumLogo size={18} testID="arbitrum-logo" />
              <Text isBold className="text-sm text-text">
                {i18n.profile.networkName()}
              </Text>
              {canOpenDashboard ? (
                <MaterialCommunityIcons
                  testID="profile-open-glyph"
                  name="open-in-new"
                  size={16}
                  color={colors[theme].subtext}
                />
              ) : null}
            </CardRow>
            <CardRow label={i18n.profile.status()} testID="profile-kyc-row" last>
              {kycLevel > 0 ? (
                <MaterialCommunityIcons name="check-decagram" size={16} color={colors[theme].success} />
              ) : null}
              <Text testID="profile-kyc" isBold className="text-sm text-text">
                {kycText}
              </Text>
            </CardRow>
          </View>
        ) : null}
        <FloatingActionsSpacer />
      </ScrollView>
      <FloatingActions>
        {own ? (
          <Button testID="profile-share" icon="share-variant" title={i18n.profile.share()} onPress={share} />
        ) : (
          <Button testID="profile-send" icon="send" title={i18n.profile.send()} disabled={loading} onPress={send} />
        )}
      </FloatingActions>
    </View>
  );
}

/**
 * Leaving out onPress makes the row a plain one; last drops the dividing line below it.
 */
type CardRowProps = { label: string; children: ReactNode; onPress?: () => void; last?: boolean; testID: string };

/**
 * One labelled line of the receive card. Label and content swap sides in Persian, and the
 * content's own parts are mirrored with them.
 */
function CardRow({ label, children, onPress, last = false, testID }: CardRowProps) {
  const { language } = useI18n();
  const { theme } = useTheme();
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const style = {
    flexDirection: row,
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    gap: 12,
    borderBottomWidth: last ? 0 : 0.5,
    borderBottomColor: colors[theme].subtext,
  } as const;
  const content = (
    <>
      <Text className="text-sm text-subtext">{label}</Text>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>{children}</View>
    </>
  );
  // A plain view carries no button role and takes no press, so a screen reader does not offer an
  // action that is not there.
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {content}
    </Pressable>
  );
}

/** Pulses its content's opacity while active. */
function Pulse({ active, children }: { active: boolean; children: ReactNode }) {
  // Kept in a ref so that renders share one value; a new one per render would cut the running
  // animation off from the view.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!active) {
      // Stopping the loop can leave the opacity anywhere between 0.4 and 1, so the content is
      // brought back to full strength.
      opacity.setValue(1);
      return;
    }
    // One round takes 1200 ms: 600 down to 0.4 and 600 back to 1.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 600, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped when active changes or the component
    // unmounts.
    return () => loop.stop();
  }, [active, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
