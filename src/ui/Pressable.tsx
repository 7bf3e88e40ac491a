// The app's pressables: the platform's controls, except that every press is
// reported to analytics under the control's id before the screen's handler runs.
import type { ComponentPropsWithRef } from 'react';
import {
  Pressable as NativePressable,
  TouchableOpacity as NativeTouchableOpacity,
  type GestureResponderEvent,
} from 'react-native';

import { trackPress } from '@/core/analytics';

/** false (or an empty id) turns reporting off for this control. */
export type AnalyticsId = string | false | null | undefined;

type PressHandler = ((event: GestureResponderEvent) => void) | null | undefined;

type Reporting = {
  /** Reported in place of testID; false reports nothing. */
  analyticsId?: AnalyticsId;
};

export type PressableProps = ComponentPropsWithRef<typeof NativePressable> & Reporting;
export type TouchableOpacityProps = ComponentPropsWithRef<typeof NativeTouchableOpacity> & Reporting;

/** The id a press is reported under: analyticsId unless absent or null, else testID. */
export function pressIdOf(analyticsId: AnalyticsId, testID: string | undefined): string | false {
  const id = analyticsId === undefined || analyticsId === null ? testID : analyticsId;
  return typeof id === 'string' && id !== '' ? id : false;
}

function reporting(id: string | false, handler: PressHandler): ((event: GestureResponderEvent) => void) | undefined {
  if (typeof handler !== 'function') return undefined;
  return (event) => {
    if (id) trackPress(id);
    handler(event);
  };
}

export function Pressable({ analyticsId, onPress, onLongPress, ...rest }: PressableProps) {
  const id = pressIdOf(analyticsId, rest.testID);
  return <NativePressable {...rest} onPress={reporting(id, onPress)} onLongPress={reporting(id, onLongPress)} />;
}

export function TouchableOpacity({ analyticsId, onPress, onLongPress, ...rest }: TouchableOpacityProps) {
  const id = pressIdOf(analyticsId, rest.testID);
  return <NativeTouchableOpacity {...rest} onPress={reporting(id, onPress)} onLongPress={reporting(id, onLongPress)} />;
}
