// The login overlay: drawn by the session provider above every route while the
// app is registered and logged out. It signs the backend's challenge with the
// device key and hands the account and session token to the provider. Its log
// lines name the steps only: no key, challenge, signature, reply or token.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { setAuthToken } from '@/core/session/token';
import { openBackendLink } from '@/core/links';
import type { GlobalState } from '@/core/state/types';
import { getStoredItem, storeItem } from '@/core/storage';
import type { Account } from '@/core/account';
import { useFiveTaps } from '@/ui/HiddenConsole';
import { Pressable, type AnalyticsId } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { colors, useTheme } from '@/ui/theme';
import { getPublicKey, signLoginChallenge } from '@/core/keys';
import { canUseNativeDriver } from '@/platform/flags';
import { lightImpactFeedback, notificationFeedback } from '@/platform/haptics';
import { STORAGE_KEYS } from '@/core/storageKeys';

export type LoginScreenProps = {
  setIsLoading: GlobalState['setIsLoading'];
  setIsLoggedIn: GlobalState['setIsLoggedIn'];
  setAccount: GlobalState['setAccount'];
  isOffline: boolean;
  setIsConsoleVisible: GlobalState['setIsConsoleVisible'];
};

type Status = 'idle' | 'authenticating' | 'success';
/** Which failure line shows; its text is drawn in the language of the moment. */
type Failure = 'none' | 'authentication' | 'server';

type ChallengeReply = { challenge?: string | null };
type CheckReply = { account: Account; authToken: string };
type SupportReply = { link?: string | null };

const USERNAME_KEY = STORAGE_KEYS.username.name;

/** A reply that can open a session: an account record and a session token. */
function isSessionReply(reply: unknown): reply is CheckReply {
  const { account, authToken } = (reply ?? {}) as Partial<Record<keyof CheckReply, unknown>>;
  return (
    typeof account === 'object' &&
    account !== null &&
    !Array.isArray(account) &&
    typeof authToken === 'string' &&
    authToken !== ''
  );
}

const palettes = {
  light: {
    background: colors.light.background,
    text: colors.light.text,
    subtext: colors.light.subtext,
    chip: colors.light.container,
    accent: '#6B7A00',
    button: colors.light.text,
    buttonText: colors.light.background,
    error: colors.light.error,
    discTop: '#FFFFFF',
    discMiddle: '#F1F3E4',
    discBottom: '#DDE3B4',
    ring: '#C9D47A',
    lock: colors.light.text,
  },
  dark: {
    background: colors.dark.background,
    text: colors.dark.text,
    subtext: colors.dark.subtext,
    chip: colors.dark.container,
    accent: colors.dark.primary,
    button: colors.dark.primary,
    buttonText: '#111827',
    error: colors.dark.error,
    discTop: '#2A3342',
    discMiddle: '#1C2431',
    discBottom: '#121821',
    ring: '#5C6B1A',
    lock: colors.dark.primary,
  },
};
type Palette = (typeof palettes)['light'];

export function LoginScreen({
  setIsLoading,
  setIsLoggedIn,
  setAccount,
  isOffline,
  setIsConsoleVisible,
}: LoginScreenProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const palette = theme === 'dark' ? palettes.dark : palettes.light;

  const [status, setStatus] = useState<Status>('idle');
  const [failure, setFailure] = useState<Failure>('none');
  const [storedName, setStoredName] = useState('');
  const busy = useRef(false);
  const offline = useRef(isOffline);
  useEffect(() => {
    offline.current = isOffline;
  }, [isOffline]);

  useJourneyStart('login');

  const handleLogin = useCallback(async () => {
    if (busy.current || offline.current) return;
    busy.current = true;
    journeyStep('login', 'login_pressed');
    setStatus('authenticating');
    setIsLoading(true);
    setFailure('none');
    try {
      lightImpactFeedback();
      const publicKey = (await getPublicKey()) ?? undefined;

      log.info('[login] sendChallenge called');
      const challengeReply = await fetcher<ChallengeReply>({ endpoint: '/public/sendChallenge', data: { publicKey } });
      if (!challengeReply?.challenge) {
        setIsLoading(false);
        setStatus('idle');
        return;
      }
      log.info('[login] challenge received');

      const { signature } = await signLoginChallenge(challengeReply.challenge);
      journeyStep('login', 'challenge_signed');

      log.info('[login] checkChallenge called');
      const reply = await fetcher<unknown>({ endpoint: '/public/checkChallenge', data: { signature, publicKey } });
      if (!reply) {
        setIsLoading(false);
        setStatus('idle');
        return;
      }
      // Without both there is no session to open: a failure, never a half login.
      if (!isSessionReply(reply)) throw new Error('checkChallenge gave no account or no session token');

      const name = reply.account.name;
      if (typeof name === 'string' && name) void storeItem(USERNAME_KEY, name).catch(() => {});
      setStatus('success');
      notificationFeedback('success');
      await setAccount(reply.account);
      setAuthToken(reply.authToken);
      log.info('[login] login succeeded');
      // The loading flag stays set: the provider's start-up reads clear it.
      setIsLoggedIn(true);
    } catch (error) {
      setIsLoading(false);
      setStatus('idle');
      notificationFeedback('error');
      const text = thrownText(error);
      log.error(`[login] Error logging in: ${text}`);
      setFailure(text.includes('authentication') ? 'authentication' : 'server');
    } finally {
      busy.current = false;
    }
  }, [setAccount, setIsLoading, setIsLoggedIn]);

  const handleSupport = useCallback(async () => {
    try {
      const reply = await fetcher<SupportReply>({ endpoint: '/public/getSupportLink', method: 'GET' });
      if (reply?.link) openBackendLink(reply.link, 'login');
    } catch (error) {
      log.error(`[login] Failed to fetch support link: ${thrownText(error)}`);
    }
  }, []);

  const handleSecretTap = useFiveTaps(() => setIsConsoleVisible((visible) => visible !== true));

  // Shown: read the stored name once and start one attempt by itself.
  useEffect(() => {
    let shown = true;
    getStoredItem(USERNAME_KEY)
      .then((name) => {
        if (shown && name) setStoredName(name);
      })
      .catch(() => {});
    void Promise.resolve().then(() => {
      if (shown) void handleLogin();
    });
    return () => {
      shown = false;
    };
    // Once per showing: later changes of the handler start nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const label =
    status === 'authenticating'
      ? i18n.login.verifying()
      : status === 'success'
        ? i18n.login.success()
        : i18n.login.login();
  const disabled = isOffline || status === 'authenticating';
  const errorText =
    failure === 'authentication'
      ? i18n.login.authenticationFailed()
      : failure === 'server'
        ? i18n.error.serverConnection
        : '';

  return (
    <View
      testID="login-screen"
      style={[StyleSheet.absoluteFill, styles.screen, { backgroundColor: palette.background }]}
    >
      <Pressable testID="login-top-row" analyticsId={false} onPress={handleSecretTap} style={styles.topRow}>
        <Chip
          testID="login-wallet"
          analyticsId={false}
          label={i18n.login.wallet()}
          palette={palette}
          onPress={handleSecretTap}
          mark={<View style={[styles.dot, { backgroundColor: palette.accent }]} />}
        />
        <Chip
          testID="login-support"
          analyticsId="login-support"
          label={i18n.login.support()}
          palette={palette}
          onPress={() => void handleSupport()}
          mark={<MaterialCommunityIcons name="headphones" size={14} color={palette.text} />}
        />
      </Pressable>

      <View style={styles.middle}>
        <VaultHero palette={palette} />
        <Text testID="login-title" isBold style={[styles.title, { color: palette.text }]}>
          {i18n.login.welcomePrefix()}
          <Text isBold style={{ color: palette.accent }}>
            {i18n.login.vesk()}
          </Text>
          {i18n.login.welcomeSuffix()}
        </Text>
        <Text style={[styles.subtitle, { color: palette.subtext }]}>{i18n.login.subtitle()}</Text>
        <View style={[styles.nameChip, { backgroundColor: palette.chip }]}>
          <MaterialCommunityIcons name="account" size={16} color={palette.subtext} />
          <Text testID="login-name" style={[styles.nameText, { color: palette.text }]}>
            {storedName || i18n.login.defaultUser()}
          </Text>
        </View>
      </View>

      <View style={styles.bottom}>
        {isOffline ? (
          <View testID="login-offline" style={styles.notice}>
            <MaterialCommunityIcons name="wifi-off" size={16} color={palette.subtext} />
            <Text style={[styles.noticeText, { color: palette.subtext }]}>{i18n.common.offline()}</Text>
          </View>
        ) : null}
        {errorText ? (
          <Text testID="login-error" style={[styles.error, { color: palette.error }]}>
            {errorText}
          </Text>
        ) : null}
        <Pressable
          testID="login-login"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => void handleLogin()}
          style={[styles.button, { backgroundColor: palette.button, opacity: isOffline ? 0.5 : 1 }]}
        >
          <MaterialCommunityIcons name="fingerprint" size={22} color={palette.buttonText} />
          <Text testID="login-login-label" isBold style={[styles.buttonText, { color: palette.buttonText }]}>
            {label}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

type ChipProps = {
  label: string;
  mark: ReactNode;
  palette: Palette;
  onPress: () => void;
  testID?: string;
  analyticsId?: AnalyticsId;
  accessibilityLabel?: string;
};

/** A pill button with a leading mark and a small label. */
function Chip({ label, mark, palette, onPress, testID, analyticsId, accessibilityLabel }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      analyticsId={analyticsId}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: palette.chip }]}
    >
      {mark}
      <Text style={[styles.chipText, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const useNativeDriver = canUseNativeDriver();

/** Loops an animated value from `from` to `to` and back, ease-in-out legs of `duration` ms, until unmounted. */
export function useYoyoLoop(from: number, to: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.ease), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([leg(to), leg(from)]));
    loop.start();
    return () => loop.stop();
  }, [value, from, to, duration]);
  return value;
}

const HERO = 192;
const GLOW = 288;
const INNER_RING = 176;
const DISC = 160;
const SCAN_WIDTH = 136;
const SCAN_TOP = 15;
const SCAN_BOTTOM = 145;

/** The padlock emblem: a pulsing ring around a disc with a scan bar passing over the lock. */
function VaultHero({ palette }: { palette: Palette }) {
  const scan = useYoyoLoop(0, 1, 2400);
  const pulse = useYoyoLoop(1, 1.04, 2000);
  const scanY = scan.interpolate({ inputRange: [0, 1], outputRange: [SCAN_TOP, SCAN_BOTTOM] });
  const c = DISC / 2;

  return (
    <View testID="login-vault" style={styles.hero}>
      <Svg width={GLOW} height={GLOW} style={styles.glow} pointerEvents="none">
        <Defs>
          <RadialGradient id="glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={palette.accent} stopOpacity={0.35} />
            <Stop offset="1" stopColor={palette.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW / 2} cy={GLOW / 2} r={GLOW / 2} fill="url(#glow)" />
      </Svg>
      <Animated.View style={[styles.ring, { borderColor: palette.ring, transform: [{ scale: pulse }] }]} />
      <View style={[styles.innerRing, { borderColor: palette.ring }]} />
      <View style={styles.disc}>
        <Svg width={DISC} height={DISC}>
          <Defs>
            <LinearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={palette.discTop} />
              <Stop offset="0.5" stopColor={palette.discMiddle} />
              <Stop offset="1" stopColor={palette.discBottom} />
            </LinearGradient>
          </Defs>
          <Circle cx={c} cy={c} r={c} fill="url(#disc)" />
          <Circle
            cx={c}
            cy={c}
            r={c - 10}
            stroke={palette.ring}
            strokeWidth={1.5}
            strokeDasharray="1 5"
            strokeLinecap="round"
            fill="none"
          />
          <Circle cx={c} cy={c} r={c - 22} stroke={palette.ring} strokeWidth={1} strokeDasharray="6 4" fill="none" />
          <Line x1={c} y1={4} x2={c} y2={12} stroke={palette.lock} strokeWidth={2} strokeLinecap="round" />
          <Line
            x1={c}
            y1={DISC - 12}
            x2={c}
            y2={DISC - 4}
            stroke={palette.lock}
            strokeWidth={2}
            strokeLinecap="round"
          />
          <Line x1={4} y1={c} x2={12} y2={c} stroke={palette.lock} strokeWidth={2} strokeLinecap="round" />
          <Line
            x1={DISC - 12}
            y1={c}
            x2={DISC - 4}
            y2={c}
            stroke={palette.lock}
            strokeWidth={2}
            strokeLinecap="round"
          />
          <Path
            d={`M ${c - 14} ${c - 6} V ${c - 16} A 14 14 0 0 1 ${c + 14} ${c - 16} V ${c - 6}`}
            stroke={palette.lock}
            strokeWidth={5}
            strokeLinecap="round"
            fill="none"
          />
          <Rect x={c - 22} y={c - 6} width={44} height={34} rx={8} fill={palette.lock} />
          <Circle cx={c} cy={c + 8} r={4.5} fill={palette.background} />
          <Rect x={c - 1.75} y={c + 10} width={3.5} height={9} rx={1.75} fill={palette.background} />
        </Svg>
        <Animated.View pointerEvents="none" style={[styles.scanBar, { transform: [{ translateY: scanY }] }]}>
          <Svg width={SCAN_WIDTH} height={2}>
            <Defs>
              <LinearGradient id="scan" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={palette.accent} stopOpacity={0} />
                <Stop offset="0.5" stopColor={palette.accent} stopOpacity={1} />
                <Stop offset="1" stopColor={palette.accent} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={SCAN_WIDTH} height={2} fill="url(#scan)" />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 20, paddingTop: 48, paddingBottom: 32, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', direction: 'ltr' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  middle: { alignItems: 'center' },
  hero: { width: HERO, height: HERO, alignItems: 'center', justifyContent: 'center', marginBottom: 32 },
  glow: { position: 'absolute', left: (HERO - GLOW) / 2, top: (HERO - GLOW) / 2 },
  ring: { position: 'absolute', width: HERO, height: HERO, borderRadius: HERO / 2, borderWidth: 1.5 },
  innerRing: {
    position: 'absolute',
    width: INNER_RING,
    height: INNER_RING,
    borderRadius: INNER_RING / 2,
    borderWidth: 1,
  },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, overflow: 'hidden' },
  scanBar: { position: 'absolute', top: 0, left: (DISC - SCAN_WIDTH) / 2, width: SCAN_WIDTH, height: 2 },
  title: { fontSize: 26, textAlign: 'center' },
  subtitle: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  nameChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 20,
  },
  nameText: { fontSize: 14 },
  bottom: { gap: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  noticeText: { fontSize: 14 },
  error: { fontSize: 14, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    height: 56,
  },
  buttonText: { fontSize: 17 },
});
