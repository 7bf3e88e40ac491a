// Facts that React Native and expo-localization give alike on the phone and the web.
import * as Localization from 'expo-localization';
import { Dimensions, PixelRatio } from 'react-native';

import type { ScreenSize } from './device.types';

export function screenSize(): ScreenSize {
  const { width, height } = Dimensions.get('screen');
  return { width, height, scale: PixelRatio.get() };
}

export function firstLocale(): string | null {
  return Localization.getLocales()[0]?.languageTag ?? null;
}

export function firstTimeZone(): string | null {
  return Localization.getCalendars()[0]?.timeZone ?? null;
}

type IdleScheduler = (task: () => void) => unknown;

/** Idle callbacks run once the event loop has no pending interface work. */
export function runWhenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(task);
  else setTimeout(task, 0);
}
