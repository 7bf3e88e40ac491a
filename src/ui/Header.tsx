// The screen header: its title and buttons follow from the current path alone.
// Five quick taps on it open the hidden console.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, useRootNavigationState } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { TextCatalog } from '@/core/language';
import { useGlobalState } from '@/core/state/context';

import { Avatar } from './Avatar';
import { MiniButton } from './Button';
import { colors } from './colors';
import { useFiveTaps } from './HiddenConsole';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { useTheme } from './theme';

export type HeaderConfig = { title: string; showMiniButtons: boolean; showBack: boolean } | null;

/**
 * Matched against the whole path, so '/join' here does not cover longer paths; hasNoHeader adds
 * looser tests for those. The empty string matters too, since getHeaderConfig turns a path that is
 * not a string into ''.
 */
const NO_HEADER_PATHS = new Set(['', '/', '/shared-savings', '/join', '/update', '/web']);
const HOME_PATHS = new Set(['/wallet', '/wallet/', '/wallet/index']);
const SAVINGS_PREFIX = '/wallet/savings/';

/** First row whose text the path contains gives the title key. */
const TITLE_RULES: readonly (readonly [string, string | ((lastSegment: string) => string)])[] = [
  ['setIdentityInfo', 'setIdentityInfo'],
  ['profile', 'profile'],
  ['wallet/link', 'link'],
  ['transaction', 'transaction'],
  ['wallet/onramp', 'onramp'],
  ['tokenTrade', 'tokenTrade'],
  ['dollarSavings', 'dollarSavings'],
  ['francSavings', 'francSavings'],
  ['token/', (last) => (last.toUpperCase() === 'ZCHF' ? 'swissFranc' : 'token')],
  ['asset/', 'asset'],
  ['settings/language', 'language'],
  ['settings/devices', 'devices'],
  ['addDevice', 'devices'],
  ['settings/backups', 'backups'],
  ['settings/referral', 'referral'],
  ['settings', 'settings'],
  ['credit/borrow', 'borrow'],
  ['credit/repay', 'repay'],
  ['credit/collateral', 'collateral'],
  ['credit', 'credit'],
  ['leverage/open', 'leverageOpen'],
  ['leverage/position', 'leveragePosition'],
  ['leverage/manage', 'leverageManage'],
  ['leverage', 'leverage'],
  ['earning', 'earning'],
];

/**
 * Looks a key up without trusting the table or the key: keys often come from the path, so
 * inherited names such as 'constructor' must not count as titles. A missing table, a missing key
 * or a value that is not a string gives undefined, which lets callers chain fallbacks with ??.
 */
function entryOf(table: unknown, key: string): string | undefined {
  if (typeof table !== 'object' || table === null || !Object.prototype.hasOwnProperty.call(table, key)) {
    return undefined;
  }
  const value = (table as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The 'join' and 'intro' tests match anywhere in the path, while '/link/' and '/profile/' must
 * start it. So '/profile/x' has no header, but '/wallet/profile' keeps one and gets its title from
 * TITLE_RULES.
 */
function hasNoHeader(path: string): boolean {
  return (
    NO_HEADER_PATHS.has(path) ||
    path.includes('join') ||
    path.includes('intro') ||
    path.startsWith('/link/') ||
    path.startsWith('/profile/')
  );
}

/** The header for a path (without query): null for no header. Never throws. */
export function getHeaderConfig(path: unknown, catalog: TextCatalog): HeaderConfig {
  const at = typeof path === 'string' ? path : '';
  if (hasNoHeader(at)) return null;
  const titles = catalog?.titles;
  // Last fallback for each title below; '' keeps the title a string even when the catalog has no
  // 'index' entry.
  const homeTitle = entryOf(titles, 'index') ?? '';
  if (HOME_PATHS.has(at)) return { title: homeTitle, showMiniButtons: true, showBack: false };

  // Dropping empty pieces makes a trailing slash harmless: '/wallet/earning/' and
  // '/wallet/earning' both end in 'earning'.
  const pieces = at.split('/').filter((piece) => piece !== '');
  const last = pieces[pieces.length - 1] ?? '';

  // Must run before the TITLE_RULES search, because the last segment could itself contain a rule's
  // text, as in '/wallet/savings/dollarSavings'. The title falls back from the savings entry to
  // 'earning' and then to the home title.
  if (at.startsWith(SAVINGS_PREFIX)) {
    const title = entryOf(catalog?.savingsDetail?.titles, last) ?? entryOf(titles, 'earning') ?? homeTitle;
    return { title, showMiniButtons: false, showBack: true };
  }

  // The first match wins, so longer texts must stay above the shorter ones they contain: with
  // 'settings' first, '/wallet/settings/language' would lose its own title. For
  // '/wallet/token/zchf' the 'token/' row calls its function with 'zchf' and gets 'swissFranc'.
  // With no matching row the last segment itself is the key.
  const rule = TITLE_RULES.find(([text]) => at.includes(text));
  const key = rule ? (typeof rule[1] === 'function' ? rule[1](last) : rule[1]) : last;
  return { title: entryOf(titles, key) ?? homeTitle, showMiniButtons: false, showBack: true };
}

export type HeaderProps = {
  title: string;
  showMiniButtons?: boolean;
  showBack?: boolean;
  className?: string;
  testID?: string;
  backTestID?: string;
};

/**
 * An error from the router counts as no history, so rendering goes on and goBack takes its
 * fallback.
 */
function canGoBack(): boolean {
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}

/**
 * With no history, for example when the app was opened straight on an inner screen, the wallet
 * replaces the current screen, so that screen does not stay behind it in the history.
 */
function goBack(): void {
  if (canGoBack()) router.back();
  else router.replace('/wallet');
}

const SQUARE = 40;

export function Header({ title, showMiniButtons = false, showBack, className, testID, backTestID }: HeaderProps) {
  const { account, setIsConsoleVisible } = useGlobalState();
  const { theme } = useTheme();
  // Redraws on every navigation change, so that "can go back" is asked again.
  useRootNavigationState();
  // Sets the flag to true and does not toggle it, so another row of five taps leaves an open
  // console open.
  const onTap = useFiveTaps(() => setIsConsoleVisible(true));
  // Only an undefined showBack asks the router; an explicit false hides the arrow even when there
  // is history.
  const backShown = showBack ?? canGoBack();
  const name = account?.name ?? '';
  // True only for an account with an address and a backups array that is empty. If backups is
  // missing or not an array, no badge is shown, so an unknown state is not reported as "no
  // backup".
  const noBackupYet = Boolean(account?.address) && Array.isArray(account?.backups) && account.backups.length === 0;

  // An empty square as wide as the buttons keeps the title centred when one side has nothing to
  // show.
  let left = <View style={styles.square} />;
  // The mini buttons take precedence: with both flags set, the profile button fills the left side
  // and no back arrow is drawn.
  if (showMiniButtons) {
    left = (
      <Pressable
        testID="home-profile"
        hitSlop={8}
        onPress={() => router.push({ pathname: '/wallet/profile', params: { data: name } })}
        style={styles.square}
      >
        <Avatar name={name} size={32} />
      </Pressable>
    );
  } else if (backShown) {
    left = (
      <Pressable testID={backTestID ?? 'tab-back'} hitSlop={10} onPress={goBack} style={styles.square}>
        <MaterialCommunityIcons name="arrow-left" size={28} color={colors[theme === 'dark' ? 'dark' : 'light'].text} />
      </Pressable>
    );
  }

  const right = showMiniButtons ? (
    <View style={styles.square}>
      <MiniButton
        icon="cog"
        size={28}
        testID="home-settings"
        noticeBadge={noBackupYet}
        onPress={() => router.push('/wallet/settings')}
      />
    </View>
  ) : (
    <View style={styles.square} />
  );

  return (
    <Pressable testID={testID} onPress={onTap} className={className} style={styles.bar}>
      {left}
      <Text isBold testID="header-title" className="text-text text-xl" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The same order in both languages: profile or back at the left, settings at the right.
  bar: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', justifyContent: 'space-between' },
  square: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
