// The time left until a bonus hold ends, as days, hours and minutes
// ("05d 03h 07m left"), drawn again every 30 seconds. Used by the bonus page
// and the home screen's bonus card.
import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { timeLeft } from '@/core/data/bonus';
import { useI18n } from '@/core/language';
import { Text } from '@/ui/Text';

export const COUNTDOWN_REFRESH_MS = 30_000;
const DEFAULT_FONT_SIZE = 20;
const MIN_FONT_SIZE = 8;
/** Room kept for the "left" label beside the figures. */
const LABEL_ROOM = 36;

/** ms since the epoch of an instant text (or number); null when it cannot be read. */
function instantOf(endsAt: unknown): number | null {
  if (typeof endsAt === 'number') return Number.isFinite(endsAt) ? endsAt : null;
  if (typeof endsAt !== 'string' || endsAt.trim() === '') return null;
  const ms = Date.parse(endsAt);
  return Number.isFinite(ms) ? ms : null;
}

/** Milliseconds left until endsAt, never below 0; 0 without a readable end. Re-read every 30 s. */
export function useMsLeft(endsAt: string | null | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  const end = instantOf(endsAt);
  const ticking = end !== null;

  useEffect(() => {
    if (!ticking) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_REFRESH_MS);
    return () => clearInterval(timer);
  }, [ticking, end]);

  return end === null ? 0 : Math.max(0, end - now);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The figures' font size once the row is W points wide: the given size, cut
 * down so that the text fits (Persian units are whole words, so each place
 * takes more room), and a share more for each digit of days beyond two.
 */
export function countdownFontSize(size: number, width: number | null, language: string, days: number): number {
  if (width === null || !Number.isFinite(width)) return size;
  const perPlace = language === 'fa' ? 11 : 7;
  const extraDays = 0.7 * Math.max(0, String(Math.max(0, Math.floor(days))).length - 2);
  return Math.max(MIN_FONT_SIZE, Math.min(size, Math.floor((width - LABEL_ROOM) / (perPlace + extraDays))));
}

export type CountdownProps = {
  endsAt?: string | null;
  fontSize?: number;
  testID?: string;
};

export function Countdown({ endsAt, fontSize = DEFAULT_FONT_SIZE, testID }: CountdownProps) {
  const { i18n, language } = useI18n();
  const [width, setWidth] = useState<number | null>(null);
  const { days, hours, minutes } = timeLeft(useMsLeft(endsAt));
  const size = countdownFontSize(fontSize, width, language, days);
  const text = [
    i18n.bonus.countdown.days(pad(days)),
    i18n.bonus.countdown.hours(pad(hours)),
    i18n.bonus.countdown.minutes(pad(minutes)),
  ].join(' ');
  const rtl = language === 'fa';

  return (
    <View
      testID={testID ? `${testID}-row` : undefined}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'baseline', gap: 6 }}
    >
      <Text
        testID={testID}
        isBold
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={{ fontSize: size, flexShrink: 1, textAlign: rtl ? 'right' : 'left' }}
      >
        {text}
      </Text>
      <Text className="text-sm text-subtext">{i18n.bonus.countdown.left()}</Text>
    </View>
  );
}
