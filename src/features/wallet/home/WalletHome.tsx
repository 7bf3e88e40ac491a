// The home screen of a logged-in user: the totals in a hero card, the
// shortcuts, the backend's alerts and banners, the bonus and credit cards, the
// assets, the bank deposits under way, the latest transactions and a custody
// note, under a floating navigation bar. It keeps the timeline fresh while in
// view by polling it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { APP_DOWNLOAD_URL, openLink } from '@/core/startup';
import { useGlobalState } from '@/core/state/context';
import { homeAssetsExpiry, homeWalletValues, readHomeAssets } from '@/core/state/homeAssets';
import type { HomeAssets } from '@/core/state/types';
import { getStoredItemSync, storeItem } from '@/core/storage';
import type { HomeBanner } from '@/core/account';
import { takeTomanSavingsIntent } from '@/features/savings';
import { PendingDeposits } from '@/features/wallet/onramp/PendingDeposits';
import { colors } from '@/ui/colors';
import { Pressable } from '@/ui/Pressable';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { UpdateStrip } from '@/ui/updates/UpdateStrip';
import { currentAppState } from '@/platform/appState';
import { isWeb } from '@/platform/flags';
import { STORAGE_KEYS } from '@/core/storageKeys';

import { AlertBar } from './AlertBar';
import { AssetList } from './AssetList';
import { BannerCarousel } from './BannerCarousel';
import { BonusHomeCard } from './BonusHomeCard';
import { CreditHomeCard } from './CreditHomeCard';
import { HeroCard } from './HeroCard';
import { History } from './History';
import { HomeNavBar, navBarCoverHeight } from './HomeNavBar';
import { isStale, ownTimelineOf } from './homeFigures';
import { pollHomeTimeline } from './poll';

/**
 * Shared by readHidden and toggleHidden, so the read at mount finds what the last toggle stored.
 */
export const HIDE_BALANCE_KEY = STORAGE_KEYS.hideBalance.name;
/** Windows shorter than this use the compact layout. */
export const COMPACT_HOME_HEIGHT = 750;

/** The stored masking choice, read at mount; a failed read masks. */
function readHidden(): boolean {
  try {
    // Only the exact string 'true' masks. A key that was not stored yet compares unequal, so a
    // first visit shows the balances.
    return getStoredItemSync(HIDE_BALANCE_KEY) === 'true';
  } catch {
    return true;
  }
}

/**
 * A null entry fails the first comparison, so its url is not read. A banner with the download
 * address that is not clickable stays an ordinary banner.
 */
const isDownloadBanner = (banner: HomeBanner) => banner?.isClickable === true && banner.url === APP_DOWNLOAD_URL;

type Glyph = 'arrow-down' | 'arrow-up' | 'arrow-top-right' | 'qrcode';
/**
 * The key doubles as the name of the label function in i18n.home, so a new shortcut needs a
 * translation under the same key. Every open handler is given the account name, though just
 * "receive" uses it.
 */
type Shortcut = {
  key: 'deposit' | 'withdraw' | 'send' | 'receive';
  glyph: Glyph;
  testID: string;
  open: (name: string) => void;
};

const SHORTCUTS: readonly Shortcut[] = [
  { key: 'deposit', glyph: 'arrow-down', testID: 'home-deposit', open: () => router.push('/wallet/deposit') },
  {
    key: 'withdraw',
    glyph: 'arrow-up',
    testID: 'home-withdraw',
    open: () => router.push({ pathname: '/wallet/setAmount', params: { type: 'offRampRial' } }),
  },
  { key: 'send', glyph: 'arrow-top-right', testID: 'home-send', open: () => router.push('/wallet/send') },
  {
    key: 'receive',
    glyph: 'qrcode',
    testID: 'home-receive',
    // The name travels as the route's data parameter. WalletHome passes an empty string when the
    // account has no name, so this is a string in either case.
    open: (name) => router.push({ pathname: '/wallet/profile', params: { data: name } }),
  },
];

/** Deposit, withdraw, send and receive, laid out from the right edge in both languages. */
function ShortcutRow({ accountName }: { accountName: string }) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  return (
    <View testID="home-shortcuts" style={{ flexDirection: 'row-reverse', justifyContent: 'space-between' }}>
      {SHORTCUTS.map(({ key, glyph, testID, open }) => {
        const label = i18n.home[key]();
        return (
          <Pressable
            key={key}
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => open(accountName)}
            style={({ pressed }) => ({ alignItems: 'center', gap: 6, flex: 1, opacity: pressed ? 0.7 : 1 })}
          >
            <View
              className="bg-container"
              style={{ width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' }}
            >
              <MaterialCommunityIcons name={glyph} size={24} color={colors[theme].text} />
            </View>
            <Text className="text-xs text-text">{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The route "/wallet": the home screen of the logged-in account, keyed by its address. */
export function Home({ askForPushNotifs }: { askForPushNotifs?: string }) {
  const { isLoggedIn, account } = useGlobalState();
  const address = account?.address;
  // WalletHome reads account.address without a check of its own and relies on this guard. The key
  // remounts it when the address changes, so cached totals, the read time and the failure flag of
  // one account do not carry over to the next.
  if (!isLoggedIn || typeof address !== 'string' || address === '') return null;
  return <WalletHome key={address} askForPushNotifs={askForPushNotifs} />;
}

/**
 * Figures come from the account's own timeline when it has them, and until then from the totals
 * cached on the device. The poll asks the global state for a refresh, and the answer returns
 * through useGlobalState as a new render.
 */
export function WalletHome({ askForPushNotifs }: { askForPushNotifs?: string }) {
  const state = useGlobalState();
  const { account, timeline, timelineFailed, balance, dollarBalance, portfolio, credit, notices, setPermissionModal } =
    state;
  const address = account.address;
  const { i18n } = useI18n();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The bound is exclusive: a height of 749 is compact, 750 is not.
  const compact = height < COMPACT_HOME_HEIGHT;

  const [hidden, setHidden] = useState(readHidden);
  // Read once per mount, which is enough because Home remounts the screen for another address.
  const [cachedAssets, setCachedAssets] = useState<HomeAssets | null>(() => readHomeAssets(address));
  // Starts at mount and moves with each refresh the poll makes. isStale gets it together with the
  // timeline to judge the figures on show.
  const [lastReadAt, setLastReadAt] = useState(() => Date.now());
  const [gaveUp, setGaveUp] = useState(false);
  const [retryCount, setRetryCount] = useState(0);
  const [expanded, setExpanded] = useState(false);

  const own = ownTimelineOf(timeline, address);
  // Live totals win over cached ones. With neither, total and savings are null rather than 0, so
  // an unknown balance is not passed on as an empty one.
  const assets = own?.assets ?? cachedAssets;
  const total = assets ? assets.total : null;
  const savings = assets ? assets.savings : null;
  // Counts live totals alone. While cached ones are on show this stays false, so the poll still
  // runs as for a screen that waits for its first figures.
  const hasAssets = Boolean(own?.assets);
  const tomanPerDollar = portfolio?.tomanPerDollar ?? null;
  const { cashToman, dollarToman } = homeWalletValues(balance, dollarBalance, tomanPerDollar, assets?.cash);
  const leverage = own?.leverage ?? [];

  // The poll's callback reads the newest refresh function through this ref. As a dependency of the
  // focus effect, a new function identity would restart the poll.
  const refreshRef = useRef(state.refreshTimeline);
  refreshRef.current = state.refreshTimeline;

  // The permission dialog asked for by the road that made this phone an owner, once.
  const asked = useRef(false);
  // The route parameter is text, hence the comparison with 'true'. The ref is set before the modal
  // opens, so a rerun of the effect before the route has changed does not ask again.
  useEffect(() => {
    if (asked.current || askForPushNotifs !== 'true') return;
    asked.current = true;
    setPermissionModal({ type: 'notifs', step: 1 });
    // Replacing the route drops the parameter without adding a history entry, so going back does
    // not meet the request again.
    router.replace('/wallet');
  }, [askForPushNotifs, setPermissionModal]);

  // Cached totals lapse at 24 hours even while the screen stays open.
  useEffect(() => {
    if (!cachedAssets) return;
    // The delay covers what is left of the cached totals' lifetime. When it fires, the screen
    // falls back to the live totals, or to null if there are none.
    const timer = setTimeout(() => setCachedAssets(null), homeAssetsExpiry(cachedAssets));
    return () => clearTimeout(timer);
  }, [cachedAssets]);

  // A Toman-savings intent left before login opens the Toman savings screen.
  useFocusEffect(
    useCallback(() => {
      if (takeTomanSavingsIntent()) router.push('/wallet/savings/toman');
    }, []),
  );

  // The poll runs while the screen has focus and starts again when the totals
  // appear or go, and on Retry.
  useFocusEffect(
    useCallback(() => {
      // Each start clears the failure, so Retry, a return to the screen and a change in hasAssets
      // all begin without the error mark.
      setGaveUp(false);
      // The returned value becomes the focus effect's cleanup, which runs on blur and before a
      // restart. Without it an old poll would go on beside the new one.
      return pollHomeTimeline(
        hasAssets,
        () => {
          // A tick outside the foreground does nothing at all. The read time stays put too, so it
          // does not claim a refresh that was not made.
          if (currentAppState() !== 'active') return;
          setLastReadAt(Date.now());
          void refreshRef.current();
        },
        () => setGaveUp(true),
      );
      // retryCount is a trigger only.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [hasAssets, retryCount, address]),
  );

  // The hardware back key leaves the app from the home screen.
  useFocusEffect(
    useCallback(() => {
      if (isWeb()) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        // Returning true marks the press as handled, so the navigator does not also go back a
        // screen.
        return true;
      });
      // Removed on blur; otherwise the back key would close the app from screens opened on top of
      // this one.
      return () => subscription.remove();
    }, []),
  );

  // The screen changes first and the storage follows. If the write fails, the choice holds while
  // the screen is mounted, and the next mount reads the older stored value.
  const toggleHidden = () => {
    const next = !hidden;
    setHidden(next);
    storeItem(HIDE_BALANCE_KEY, next ? 'true' : 'false').catch(() => {
      log.warn('[home] Could not store the balance masking');
    });
  };

  const banners = Array.isArray(notices?.banners) ? notices.banners : [];
  const download = banners.find(isDownloadBanner);
  // Every download banner leaves the carousel, while the strip is drawn once. For example,
  // download, offer, download gives one strip and a carousel with just the offer.
  const carousel = download ? banners.filter((banner) => !isDownloadBanner(banner)) : banners;
  const gap = compact ? 12 : 16;

  // The alert bar and the download strip sit outside the scroll view and stay in place while the
  // rest moves. The content's bottom padding clears the floating bar: with no safe-area inset the
  // bar covers 84, so the padding is 92.
  return (
    <View testID="home-screen" style={{ flex: 1 }}>
      <AlertBar alerts={notices?.alerts} />
      {download ? (
        <UpdateStrip
          bannerID="android-update-banner"
          testID="update-download"
          action={i18n.update.download()}
          onPress={() => {
            openLink(APP_DOWNLOAD_URL).catch(() => log.warn('[home] Could not open the download page'));
          }}
        />
      ) : null}
      <PullToRefresh testID="home-scroll" timelineOnly>
        <View style={{ padding: compact ? 12 : 16, gap, paddingBottom: navBarCoverHeight(bottom) + 8 }}>
          <HeroCard
            hidden={hidden}
            onToggleHidden={toggleHidden}
            total={total}
            failed={timelineFailed || gaveUp}
            onRetry={() => setRetryCount((count) => count + 1)}
            assets={assets}
            stale={isStale(assets, own, lastReadAt)}
            cashToman={cashToman}
            savings={savings}
            onSavings={() => router.push('/wallet/earning')}
            compact={compact}
          />
          <ShortcutRow accountName={account.name ?? ''} />
          <BannerCarousel banners={carousel} />
          <BonusHomeCard hidden={hidden} />
          <CreditHomeCard
            credit={credit?.overview ?? null}
            hidden={hidden}
            onPress={() => router.push('/wallet/credit')}
          />
          <Text isBold alignToLanguage className="text-lg text-text">
            {i18n.home.yourAssets()}
          </Text>
          <AssetList
            hidden={hidden}
            savings={savings}
            dollarBalance={dollarBalance}
            dollarToman={dollarToman}
            holdings={portfolio?.holdings}
            leverage={leverage}
            tomanPerDollar={tomanPerDollar}
            expanded={expanded}
            onExpandedChange={setExpanded}
          />
          <PendingDeposits variant="card" hidden={hidden} />
          <History hidden={hidden} />
          <CustodyNote />
        </View>
      </PullToRefresh>
      <HomeNavBar />
    </View>
  );
}

/**
 * Persian reverses the row, so the shield stands to the right of the text, where reading begins.
 */
function CustodyNote() {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  return (
    <View
      testID="home-custody-note"
      style={{
        flexDirection: language === 'fa' ? 'row-reverse' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <MaterialCommunityIcons name="shield-check-outline" size={16} color={colors[theme].subtext} />
      <Text className="text-xs text-subtext">{i18n.home.custodyNote()}</Text>
    </View>
  );
}
