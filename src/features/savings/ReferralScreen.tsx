// The referral screen: the user's code and invite link with copy and share, the
// rate boost that invited friends earn, the friends who used the code with a
// reminder, and two counters. Everything comes from one read when the screen
// opens. The code and link are shown, copied and shared exactly as the backend
// sends them; nothing here opens them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { parseBoost } from '@/core/accountData';
import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher } from '@/core/api';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { shareOrSayCopied } from '@/core/shareOrCopy';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import type { Boost } from '@/core/account';
import { setStringAsync } from '@/platform/clipboard';
import { lightImpactFeedback } from '@/platform/haptics';
import { Button, colors, Num, Pressable, Spinner, Text, useTheme, type IconName } from '@/ui';

import { daysLeft, monthDay } from './boost';
import { BoostSummary } from './BoostSummary';
import { useBoostCopy } from './useBoostCopy';

/**
 * This is the expected shape, not a checked one: parsing only makes sure that an entry is an
 * object, so InviteRow guards the fields it reads.
 */
export type InviteEntry = {
  state: string;
  maskedName: string;
  since: string;
  endsAt: string | null;
  canRemind: boolean;
};

/**
 * The cleaned part of the reply. The boost is parsed from the same reply but kept apart, because a
 * reply may carry a code and no boost.
 */
export type ReferralInfo = {
  code: string;
  link: string;
  invited: number;
  deposited: number;
  referrals: InviteEntry[];
};

export const COPIED_MS = 1700;

type CopyKind = 'code' | 'link';

/**
 * Turns whatever was sent into a finite number: "12" gives 12, while a missing value, "abc" or an
 * infinite one gives 0. Negative numbers and fractions pass unchanged.
 */
const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The reply as referral data, or null when it carries no code. */
export function parseReferralInfo(reply: unknown): ReferralInfo | null {
  // A failed read that yields null ends here, as does any reply that is not an object.
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  // The code is the one field the screen can't do without, so an empty string counts as missing.
  // The other fields have fallbacks.
  if (typeof r.code !== 'string' || r.code === '') return null;
  // One null or plain value in the list would make a row throw when it reads a field, so such
  // entries are dropped and the rest kept.
  const referrals = Array.isArray(r.referrals)
    ? r.referrals.filter((entry): entry is InviteEntry => !!entry && typeof entry === 'object')
    : [];
  return {
    code: r.code,
    link: typeof r.link === 'string' ? r.link : '',
    invited: count(r.invited),
    deposited: count(r.deposited),
    referrals,
  };
}

/**
 * Colours are keys into the theme's colour table and not values, so one entry serves both light
 * and dark.
 */
const STATE_LOOK: Record<string, { icon: IconName; color: 'primary' | 'success' | 'error' | 'on-surface-variant' }> = {
  head_start: { icon: 'clock-outline', color: 'primary' },
  active: { icon: 'check-circle', color: 'success' },
  paused: { icon: 'pause-circle', color: 'error' },
  lapsed: { icon: 'account-clock', color: 'on-surface-variant' },
  revoked: { icon: 'close-circle', color: 'error' },
};

export type InviteRowProps = { invite: InviteEntry; rtl: boolean; isDark: boolean; onRemind: () => void };

/**
 * Icon and sentence are chosen separately. A head start that has run out therefore keeps its clock
 * icon while its text changes to the one for friends not yet saving.
 */
export function InviteRow({ invite, rtl, isDark, onRemind }: InviteRowProps) {
  const { i18n, language } = useI18n();
  const table = colors[isDark ? 'dark' : 'light'];
  // A state this table does not know gets the neutral "lapsed" look instead of failing on a
  // missing entry.
  const look = STATE_LOOK[invite.state] ?? STATE_LOOK.lapsed;
  // Guards against an absent name, which would otherwise be passed on as undefined.
  const name = String(invite.maskedName ?? '');
  // No end date counts as 0 days left, which rules out the head start sentence below.
  const days = invite.endsAt ? daysLeft(invite.endsAt) : 0;
  // The first match wins. A head start needs both the state and time left: with 20 hours to go it
  // says 1 more day, and an hour past its end it drops to the last branch. That branch also takes
  // lapsed, revoked and unknown states.
  const text =
    invite.state === 'head_start' && days > 0
      ? i18n.referral.state.headStart(name, days)
      : invite.state === 'active'
        ? i18n.referral.state.active(name, monthDay(invite.since, language))
        : invite.state === 'paused'
          ? i18n.referral.state.paused(name)
          : i18n.referral.state.verifying(name);
  // The strict comparison with true matters because the field is not checked on arrival: a string
  // such as "false" would pass a plain truthiness test and show the button.
  return (
    <View
      testID="referral-invite"
      style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 10, paddingVertical: 10 }}
    >
      <MaterialCommunityIcons
        testID={`referral-invite-${look.icon}`}
        name={look.icon}
        size={22}
        color={table[look.color]}
      />
      <Text className="flex-1 text-sm text-text" style={{ textAlign: rtl ? 'right' : 'left' }}>
        {text}
      </Text>
      {invite.canRemind === true && (
        <Pressable testID="referral-remind" accessibilityRole="button" hitSlop={8} onPress={onRemind}>
          <Text isBold className="text-sm text-text">
            {i18n.referral.remind()}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Takes an equal share of its row through flex-1, so it has to be placed in a horizontal
 * container.
 */
export function Stat({ label, value }: { label: string; value: number }) {
  return (
    <View className="flex-1 rounded-3xl bg-container" style={{ padding: 16, gap: 4, alignItems: 'center' }}>
      <Num value={value} isBold className="text-2xl text-text" />
      <Text className="text-center text-xs text-subtext">{label}</Text>
    </View>
  );
}

/**
 * Shows one of three views: a spinner until the read settles, a message when there is no usable
 * code, or the full content. The hooks all sit above the early returns so that their order stays
 * the same between these views.
 */
export function ReferralScreen() {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { isOffline } = useGlobalState();
  const table = colors[theme];
  const rtl = language === 'fa';
  const [info, setInfo] = useState<ReferralInfo | null>(null);
  const [boost, setBoost] = useState<Boost | null>(null);
  const [loading, setLoading] = useState(true);
  // A single value for both buttons, so at most one of them shows the mark and copying the link
  // takes it away from the code.
  const [copied, setCopied] = useState<CopyKind | null>(null);
  // Holds the pending timer so that a later copy or leaving the screen can cancel it. It is a ref
  // because changing it needs no render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Called even while the boost is null, since a hook can't be skipped.
  const copy = useBoostCopy(boost);

  useJourneyStart('referral_share', { entry: 'settings' });

  useSessionEffect(() => {
    // Set again here because the ref outlives a cleanup: if the effect runs a second time, the
    // flag would otherwise still be false and the reply would be thrown away.
    mounted.current = true;
    void (async () => {
      const reply = await fetcher<unknown>({ endpoint: '/user/referral', method: 'GET' });
      // The screen may have been left while the read was under way; a late reply is then dropped
      // without touching state or the log.
      if (!mounted.current) return;
      const parsed = parseReferralInfo(reply);
      if (parsed) {
        setInfo(parsed);
        // A null boost is a normal result and switches the screen to the introduction and the
        // coming-soon note, without the invites list.
        setBoost(parseBoost(reply));
      } else {
        log.warn('[referral] No referral data returned');
      }
      // Comes last, so the spinner never gives way before the data is there; the other order could
      // briefly show the error text.
      setLoading(false);
    })();
    // Clears the flag for reads and copies still under way, and stops the timer of a mark that is
    // still showing.
    return () => {
      mounted.current = false;
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    };
  }, []);

  // Copies the text and marks the matching button for COPIED_MS. The journey step is reported
  // before the write, so it counts a copy that then fails as well.
  const copyToClipboard = async (kind: CopyKind, text: string) => {
    journeyStep('referral_share', 'shared', { via: kind === 'code' ? 'copy_code' : 'copy_link' });
    try {
      await setStringAsync(text);
    } catch (error) {
      // Stops here, so a failed copy gives neither the tap nor the mark.
      log.warn(`[referral] Copy failed: ${thrownText(error)}`);
      return;
    }
    // The text is on the clipboard by now, so the tap is given even if the screen has just been
    // left; only the state change needs a mounted screen.
    lightImpactFeedback();
    if (!mounted.current) return;
    setCopied(kind);
    // Without this, copying the code and then the link 1000 ms later would let the first timer
    // remove the link's mark after only 700 ms.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      if (mounted.current) setCopied(null);
    }, COPIED_MS);
  };

  // Serves both the share button and the reminders, which differ only in the message. The promise
  // is not awaited, and "referral" is the tag that appears in the log when sharing fails.
  const share = (message: string) => {
    journeyStep('referral_share', 'shared', { via: 'share_sheet' });
    // Without a share sheet (a desktop browser) the text goes to the clipboard, and the copied toast says so.
    void shareOrSayCopied(message, 'referral');
  };

  if (loading) {
    return (
      <View testID="referral-screen" className="flex-1 items-center justify-center bg-background">
        <Spinner />
      </View>
    );
  }
  // Reached when the read gave no usable code. The connection state is read at render time, so the
  // wording follows it if it changes while the message is up.
  if (!info) {
    return (
      <View
        testID="referral-screen"
        className="flex-1 items-center justify-center bg-background"
        style={{ padding: 24 }}
      >
        <Text testID="referral-unavailable" className="text-center text-base text-subtext">
          {isOffline ? i18n.error.internetConnection : i18n.error.unknownError}
        </Text>
      </View>
    );
  }

  const align = rtl ? 'right' : 'left';
  const codeCopied = copied === 'code';
  const linkCopied = copied === 'link';

  // The boost header needs both the boost and its texts, while the invites list needs only the
  // boost. Reminders use one message for everyone and carry no friend's name. The row keys include
  // the index because two friends can share a masked name and a date, and duplicate keys would
  // confuse React.
  return (
    <View testID="referral-screen" className="flex-1 bg-background">
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
        {boost && copy ? (
          <View testID="referral-boost" className="rounded-3xl bg-container" style={{ padding: 20, gap: 12 }}>
            <Text
              isBold
              className="text-xs text-subtext"
              style={{ textAlign: align, textTransform: 'uppercase', letterSpacing: 1 }}
            >
              {i18n.referral.boostTitle()}
            </Text>
            <BoostSummary
              boost={boost}
              copy={copy}
              testIdPrefix="referral-boost"
              tone="onSurface"
              track={table['outline-variant']}
            >
              {boost.maxValueToman > 0 && (
                <Text
                  testID="referral-boost-full"
                  className="text-center text-sm"
                  style={{ color: table['on-surface'] }}
                >
                  {i18n.referral.atFull(formatNumber(boost.maxValueToman), boost.maxSteps)}
                </Text>
              )}
              <Text className="text-center text-xs" style={{ color: table['on-surface-variant'] }}>
                {i18n.referral.condition()}
              </Text>
            </BoostSummary>
          </View>
        ) : (
          <View testID="referral-intro" style={{ alignItems: 'center', gap: 8, paddingVertical: 8 }}>
            <MaterialCommunityIcons name="account-multiple-plus" size={64} color={table.primary} />
            <Text isBold className="text-center text-xl text-text">
              {i18n.referral.title()}
            </Text>
            <Text className="text-center text-sm text-subtext">{i18n.referral.subtitle()}</Text>
          </View>
        )}

        <View className="rounded-3xl bg-container" style={{ padding: 20, gap: 12, alignItems: 'center' }}>
          <Text className="text-sm text-subtext">{i18n.referral.yourCode()}</Text>
          <Pressable
            testID="referral-code"
            analyticsId="referral-code-press"
            accessibilityRole="button"
            onPress={() => void copyToClipboard('code', info.code)}
          >
            <Text language="en" isBold selectable className="text-3xl text-text" style={{ letterSpacing: 6 }}>
              {info.code}
            </Text>
          </Pressable>
          <Button
            testID="referral-copy-code"
            size="w-auto"
            padding="px-5 py-2"
            mode={codeCopied || theme === 'light' ? 'container' : 'outlined'}
            icon={codeCopied ? 'check' : 'content-copy'}
            title={codeCopied ? i18n.common.copied() : i18n.common.copy()}
            onPress={() => void copyToClipboard('code', info.code)}
          />
          <Text className="text-center text-xs text-subtext">{i18n.referral.enterAtSignup()}</Text>
        </View>

        <Button
          testID="referral-share"
          mode="fill"
          icon="share-variant"
          title={i18n.referral.share()}
          onPress={() => share(i18n.referral.shareMessage(info.code, info.link))}
        />
        <Button
          testID="referral-copy-link"
          mode="ghost"
          icon={linkCopied ? 'check' : 'link-variant'}
          title={linkCopied ? i18n.common.copied() : i18n.referral.copyLink()}
          onPress={() => void copyToClipboard('link', info.link)}
        />

        {boost && (
          <View testID="referral-invites" className="rounded-3xl bg-container" style={{ padding: 16, gap: 4 }}>
            <Text isBold className="text-base text-text" style={{ textAlign: align }}>
              {i18n.referral.yourInvites()}
            </Text>
            {info.referrals.length === 0 ? (
              <Text className="text-sm text-subtext" style={{ textAlign: align }}>
                {i18n.referral.noInvites()}
              </Text>
            ) : (
              info.referrals.map((invite, index) => (
                <InviteRow
                  key={`${invite.maskedName}-${invite.since}-${index}`}
                  invite={invite}
                  rtl={rtl}
                  isDark={theme === 'dark'}
                  onRemind={() => share(i18n.referral.remindMessage(info.code, info.link))}
                />
              ))
            )}
          </View>
        )}

        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 12 }}>
          <Stat label={i18n.referral.invited()} value={info.invited} />
          <Stat label={i18n.referral.deposited()} value={info.deposited} />
        </View>

        {!boost && (
          <Text testID="referral-coming-soon" className="text-center text-sm text-subtext">
            {i18n.referral.noRewardsYet()}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}
