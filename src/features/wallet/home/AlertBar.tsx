// The strip of backend alerts above the home screen: one alert at a time,
// turning to the next every 10 seconds while there are several.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SYNTHETIC } from '@/core/demo/switches';
import { useI18n } from '@/core/language';
import type { HomeAlert } from '@/core/account';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';

import { openBackendLink } from '@/core/links';

/**
 * Shows one alert of the list at a time and advances a counter on a timer when there are several.
 * The counter is reduced modulo the current length at each render, so it still points at an alert
 * after the list shrinks. The alert's type picks the glyph and colour, and its isClickable flag
 * decides whether the same content sits in a plain view or in a button.
 */
export const ALERT_INTERVAL_MS = 10_000;
const ALERT_BACKGROUND = '#25291d';

type AlertLook = { glyph: 'information-circle-outline' | 'warning-outline' | 'alert-circle-outline'; color: string };

const LOOKS: Readonly<Record<'info' | 'warning' | 'critical', AlertLook>> = {
  info: { glyph: 'information-circle-outline', color: '#93c5fd' },
  warning: { glyph: 'warning-outline', color: '#fde047' },
  critical: { glyph: 'alert-circle-outline', color: '#fca5a5' },
};

/** The glyph and colour of an alert's type; any type but "warning" and "critical" is drawn as "info". */
export function alertLook(type: unknown): AlertLook {
  // The two literals are compared before the lookup, so an unknown string, a number or undefined
  // can't index LOOKS and come back without a look.
  return type === 'warning' || type === 'critical' ? LOOKS[type] : LOOKS.info;
}

export type AlertBarProps = { alerts: HomeAlert[] | null | undefined; intervalMs?: number };

export function AlertBar({ alerts, intervalMs = ALERT_INTERVAL_MS }: AlertBarProps) {
  const { language } = useI18n();
  const [index, setIndex] = useState(0);
  const list = Array.isArray(alerts) ? alerts : [];
  const count = list.length;

  useEffect(() => {
    // One alert has nothing to turn to, and leaving here on a count of 0 also keeps the modulo
    // below from giving NaN.
    if (count <= 1 || SYNTHETIC) return;
    // The updater form reads the latest index, so index stays out of the dependencies and the
    // interval isn't restarted at each turn. Three alerts go 0, 1, 2, 0.
    const timer = setInterval(() => setIndex((current) => (current + 1) % count), intervalMs);
    // Without this, a changed count would leave the old interval running beside the new one.
    return () => clearInterval(timer);
  }, [count, intervalMs]);

  // Must stay below the hooks, which have to run in the same order at each render.
  if (count === 0) return null;
  // An index of 4 left from a longer list shows entry 1 of three. A null entry becomes an empty
  // object, drawn as "info" with no text.
  const alert = list[index % count] ?? {};
  const look = alertLook(alert.type);
  const rtl = language === 'fa';
  const clickable = alert.isClickable === true;
  const url = typeof alert.url === 'string' && alert.url !== '' ? alert.url : undefined;

  const content = (
    <View style={[styles.row, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
      <Ionicons testID="home-alert-glyph" name={look.glyph} size={22} color={look.color} />
      <Text testID="home-alert-text" isBold alignToLanguage style={styles.text}>
        {typeof alert.text === 'string' ? alert.text : ''}
      </Text>
      {clickable ? <Ionicons name={rtl ? 'chevron-back' : 'chevron-forward'} size={18} color="#ffffff" /> : null}
    </View>
  );

  if (!clickable) {
    return (
      <View testID="home-alert" style={styles.strip}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="home-alert"
      analyticsId={url ? 'home-alert' : false}
      accessibilityRole="button"
      onPress={() => {
        if (url) openBackendLink(url, 'home');
      }}
      style={styles.strip}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: ALERT_BACKGROUND, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { alignItems: 'center', gap: 10, paddingVertical: 10 },
  text: { flex: 1, color: '#ffffff', fontSize: 14 },
});
