// The send screen: the recipient typed or pasted, a QR scan, a payment link
// instead, or one of the people last paid. A username or an account address
// goes to the amount screen as it is (the backend resolves it when it prepares
// the transfer); an address whose mixed case breaks its checksum is refused as
// a typo; any other text, typed, pasted or handed over by a link, is refused
// with the invalid-recipient line.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { handedText } from '@/core/routeTable';
import { journeyLeave, journeyStart, journeyStep, useJourneyScope, useJourneyStart } from '@/core/analytics';
import { compressAddress } from '@/core/accountData';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { isMistypedAddress, isRecipientText } from '@/core/usernames';
import { timeAgo } from '@/core/timeAgo';
import { getStringAsync } from '@/platform/clipboard';
import { Button, Pressable, Text, colors, useTheme } from '@/ui';
import { PLACEHOLDER_COLOR } from '@/ui/Input';

import { useRecentRecipients, type RecentRecipient } from './recentRecipients';

/**
 * Unicode's left-to-right isolate and its closing mark. Wrapped around a shortened address, they
 * keep its characters in order inside right-to-left Persian text. They must be used as a pair, or
 * the isolation runs on to the end of the paragraph.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * Checks nothing itself: `onContinue` validates the text first, while a recent row passes the name
 * or address it holds. The type 'direct' sets this route apart from the payment-link tile's
 * 'paylink', which carries no recipient.
 */
function openAmount(recipient: string): void {
  router.push({ pathname: '/wallet/setAmount', params: { type: 'direct', recipient } });
}

/**
 * One person last paid. The name arrives later than the row, so the row first draws the wallet
 * icon and the address, then the initial and the name once the lookup finishes; an address without
 * an account stays in the first form.
 */
function RecentRow({ recipient }: { recipient: RecentRecipient }) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const persian = language === 'fa';
  const { name, address } = recipient;
  // The address joins the time only when the name has taken the title; otherwise the title already
  // shows it.
  const subtitle = `${timeAgo(recipient.lastSentAt, i18n)}${name ? ` · ${LRI}${compressAddress(address, 4)}${PDI}` : ''}`;
  return (
    <Pressable
      testID={`send-recent-${address.toLowerCase()}`}
      analyticsId="send-recent"
      accessibilityRole="button"
      onPress={() => {
        journeyStep('send', 'recipient_chosen', { via: 'recent' });
        // `??` is enough because the hook turns the cache's "" for an address without an account
        // into null. An empty string would pass through here and open the amount screen with no
        // recipient.
        openAmount(name ?? address);
      }}
      style={{ flexDirection: persian ? 'row-reverse' : 'row', alignItems: 'center', gap: 12, paddingVertical: 12 }}
    >
      <View className="items-center justify-center rounded-full bg-container" style={{ width: 40, height: 40 }}>
        {name ? (
          <Text isBold className="text-base text-text">
            {name.charAt(0).toUpperCase()}
          </Text>
        ) : (
          <MaterialCommunityIcons name="wallet-outline" size={20} color={colors[theme].text} />
        )}
      </View>
      <View style={{ flex: 1, alignItems: persian ? 'flex-end' : 'flex-start' }}>
        <Text isBold language={name ? undefined : 'en'} className="text-base text-text">
          {name ?? compressAddress(address, 6)}
        </Text>
        <Text className="text-xs text-subtext">{subtitle}</Text>
      </View>
      <MaterialCommunityIcons
        name={persian ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={colors[theme].subtext}
      />
    </Pressable>
  );
}

/**
 * Presentation only: the caller decides what a press does. Both tiles grow equally, so they share
 * the width of their row.
 */
function Tile({
  testID,
  icon,
  title,
  hint,
  onPress,
}: {
  testID: string;
  icon: 'qrcode-scan' | 'link-variant';
  /**
   * Already translated by the caller, as is the hint; the tile only aligns them to the language.
   */
  title: string;
  hint: string;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      className="flex-1 gap-2 rounded-2xl bg-container p-4"
    >
      <MaterialCommunityIcons name={icon} size={26} color={colors[theme].text} />
      <Text alignToLanguage isBold className="text-base text-text">
        {title}
      </Text>
      <Text alignToLanguage className="text-xs text-subtext">
        {hint}
      </Text>
    </Pressable>
  );
}

/** Why a recipient text is refused: an address whose letters break its checksum is a typo. */
const refusal = (text: string) => (isMistypedAddress(text) ? 'mistyped' : 'invalid');

/**
 * Read once, as the starting value of the failure state: changing it on a mounted screen neither
 * shows nor clears the line.
 */
export type SendProps = {
  /** Set when a link's recipient was refused: the screen opens with the invalid-recipient line. */
  refused?: boolean;
};

/**
 * Typed text goes into the field unchecked and is judged on continue; pasted text is judged before
 * it enters the field. Both then leave through `onContinue`, so a pasted text that was edited
 * afterwards is checked again. The recent rows bypass the field and its state.
 */
export function Send({ refused = false }: SendProps = {}) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { transactions } = useGlobalState();
  const recent = useRecentRecipients(transactions);
  const [text, setText] = useState('');
  // How the text in the field began, for the analytics step only; it has no effect on which texts
  // are accepted.
  const [pasted, setPasted] = useState(false);
  // The failure as a kind; its text is drawn in the language of each render.
  const [failure, setError] = useState<'' | 'empty' | 'invalid' | 'mistyped'>(refused ? 'invalid' : '');
  // Has one entry for each failure kind, so a new kind needs its text here. The empty text doubles
  // as the "no failure" test for the border colour and the error line below.
  const error = {
    '': '',
    empty: i18n.send.emptyReipientAddress(),
    invalid: i18n.error.invalidRecipient,
    mistyped: i18n.send.mistypedAddress(),
  }[failure];
  const persian = language === 'fa';

  useJourneyStart('send');
  // Names the second journey too, because the payment-link tile starts it from this screen.
  useJourneyScope(['send', 'paylink_create']);

  // Does not validate, since a half-typed address would fail at each key. It only removes the old
  // message, which no longer describes the text.
  const onType = (next: string) => {
    setText(next);
    setError('');
  };

  // The button starts this without awaiting it, so a failed clipboard read is caught and logged
  // here. `clip` then stays empty and the paste ends as if the clipboard were blank.
  const paste = async () => {
    let clip = '';
    try {
      // Cut before anything reads it: the clipboard may hold any amount of text.
      clip = (handedText(await getStringAsync()) ?? '').trim();
    } catch (readError) {
      log.warn(`[send] Reading the clipboard failed: ${thrownText(readError)}`);
    }
    // Returns before touching any state, so a message already on screen stays.
    if (clip === '') return;
    // Must come before `setText`: a refused clipboard text leaves the field as it was and only
    // shows the reason.
    if (!isRecipientText(clip)) {
      setError(refusal(clip));
      return;
    }
    // Stores the cut and trimmed text, so " 0x52… " enters the field without its spaces.
    setText(clip);
    setPasted(true);
    setError('');
  };

  // Shared by the button and the keyboard's key. Each refusal returns before the journey step and
  // the navigation, and keeps the text in the field for correction.
  const onContinue = () => {
    // Trims only the copy that is judged and sent: "  ali " continues as "ali", and "   " becomes
    // "" and gets the message for an empty field.
    const recipient = text.trim();
    if (recipient === '') {
      setError('empty');
      return;
    }
    if (!isRecipientText(recipient)) {
      setError(refusal(recipient));
      return;
    }
    setError('');
    // `pasted` is the value from this render, so the reset below cannot change what is reported.
    journeyStep('send', 'recipient_chosen', { via: pasted ? 'pasted' : 'typed' });
    openAmount(recipient);
    // The amount screen is pushed on top and this one keeps its state, so the mark and the text
    // are cleared by hand. Otherwise coming back would show the old recipient, and the next typed
    // one would count as pasted.
    setPasted(false);
    setText('');
  };

  const palette = colors[theme];
  // The rows are mirrored by hand for Persian, here and in `RecentRow`.
  const row = persian ? 'row-reverse' : 'row';

  return (
    <ScrollView
      testID="send-screen"
      keyboardShouldPersistTaps="handled"
      className="flex-1 bg-background"
      contentContainerStyle={{ padding: 16, gap: 16 }}
    >
      <View className="gap-3 rounded-2xl bg-container p-4">
        <Text alignToLanguage className="text-base text-text">
          {i18n.send.recipient()}
        </Text>
        <View
          className="rounded-xl bg-background"
          style={{
            flexDirection: row,
            alignItems: 'center',
            borderWidth: 1,
            borderColor: error !== '' ? palette.error : 'rgba(148,163,184,0.5)',
            paddingHorizontal: 12,
          }}
        >
          <TextInput
            testID="send-recipient-input"
            value={text}
            onChangeText={onType}
            placeholder={i18n.send.placeholder()}
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={onContinue}
            style={{ flex: 1, paddingVertical: 12, color: palette.text, textAlign: persian ? 'right' : 'left' }}
          />
          {text !== '' ? (
            <Pressable testID="send-clear" accessibilityRole="button" onPress={() => setText('')} hitSlop={8}>
              <MaterialCommunityIcons name="close-circle" size={20} color={palette.subtext} />
            </Pressable>
          ) : (
            <Pressable testID="send-paste" accessibilityRole="button" onPress={() => void paste()} hitSlop={8}>
              <Text isBold className="text-sm text-text">
                {i18n.common.paste()}
              </Text>
            </Pressable>
          )}
        </View>
        {error !== '' && (
          <Text testID="send-error" alignToLanguage className="text-sm text-error">
            {error}
          </Text>
        )}
        <Button testID="send-continue" mode="fill" title={i18n.send.continue()} onPress={onContinue} />
      </View>

      <View style={{ flexDirection: row, gap: 12 }}>
        <Tile
          testID="send-scanqr"
          icon="qrcode-scan"
          title={i18n.send.scanQr()}
          hint={i18n.send.scanQrHint()}
          onPress={() => router.push('/wallet/qrScan')}
        />
        <Tile
          testID="send-paylink"
          icon="link-variant"
          title={i18n.send.paylink()}
          hint={i18n.send.paylinkHint()}
          onPress={() => {
            // The user gives up sending directly, so "send" is left before the other journey
            // starts, and no recipient step is reported.
            journeyLeave('send');
            journeyStart('paylink_create');
            router.push({ pathname: '/wallet/setAmount', params: { type: 'paylink' } });
          }}
        />
      </View>

      <View className="gap-1">
        <Text alignToLanguage isBold className="text-lg text-text">
          {i18n.send.recent()}
        </Text>
        {recent.length === 0 ? (
          <Text testID="send-no-recent" alignToLanguage className="text-sm text-subtext">
            {i18n.send.noRecent()}
          </Text>
        ) : (
          recent.map((recipient, index) => (
            <View key={recipient.address.toLowerCase()}>
              {index > 0 && <View className="bg-container" style={{ height: 1 }} />}
              <RecentRow recipient={recipient} />
            </View>
          ))
        )}
      </View>
    </ScrollView>
  );
}
