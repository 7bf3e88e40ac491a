// The toast box at the top of the app, and the layer that provides the toast
// state to the screens and draws the box above them. The box slides in, stays
// for the message's time and fades out; a toast shown meanwhile rides on it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useI18n } from '@/core/language';
import { toastDuration, ToastProvider, useToastView, type ToastKind } from '@/core/toast';
import { canUseNativeDriver } from '@/platform/flags';
import { Text } from '@/ui/Text';

const SLIDE_MS = 300;
const HIDDEN_TOP = -100;
const SHOWN_TOP = 70;
const useNativeDriver = canUseNativeDriver();

const LOOK: Record<
  ToastKind,
  { icon: 'alert-circle' | 'information' | 'check-circle'; iconColor: string; box: string; text: string }
> = {
  error: { icon: 'alert-circle', iconColor: '#b91c1c', box: 'bg-red-50 border-red-200', text: 'text-red-800' },
  info: { icon: 'information', iconColor: '#1d4ed8', box: 'bg-blue-50 border-blue-200', text: 'text-blue-800' },
  success: { icon: 'check-circle', iconColor: '#15803d', box: 'bg-green-50 border-green-200', text: 'text-green-800' },
};

export function ToastView() {
  const { language } = useI18n();
  const { width } = useWindowDimensions();
  const { message, kind, visible, hide } = useToastView();
  // The box's distance from the top, drawn as a shift of a layer pinned to the
  // top: the native animation driver moves transforms, not "top".
  const top = useRef(new Animated.Value(HIDDEN_TOP)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const messageRef = useRef(message);
  messageRef.current = message;

  useEffect(() => {
    if (!visible) return;
    const cycle = Animated.sequence([
      Animated.parallel([
        Animated.timing(top, { toValue: SHOWN_TOP, duration: SLIDE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: SLIDE_MS, useNativeDriver }),
      ]),
      Animated.delay(toastDuration(messageRef.current)),
      Animated.timing(opacity, { toValue: 0, duration: SLIDE_MS, useNativeDriver }),
    ]);
    cycle.start(({ finished }) => {
      if (!finished) return;
      hide();
      top.setValue(HIDDEN_TOP);
    });
    return () => cycle.stop();
    // Only the visible flag starts a cycle: a toast shown meanwhile rides on it.
  }, [visible, top, opacity, hide]);

  if (!visible) return null;
  const look = LOOK[kind];
  const rtl = language === 'fa';
  return (
    <Animated.View pointerEvents="box-none" style={[styles.layer, { opacity, transform: [{ translateY: top }] }]}>
      <View
        testID="toast"
        className={`rounded-2xl border px-4 py-3 ${look.box}`}
        style={[styles.box, { flexDirection: rtl ? 'row-reverse' : 'row' }]}
      >
        <MaterialCommunityIcons name={look.icon} size={20} color={look.iconColor} />
        <Text
          className={look.text}
          style={[styles.message, { textAlign: rtl ? 'right' : 'left', fontSize: width < 400 ? 13 : 15 }]}
        >
          {message}
        </Text>
      </View>
    </Animated.View>
  );
}

/** Provides the toast state to `children` and draws the box above them. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return (
    <ToastProvider>
      {children}
      <ToastView />
    </ToastProvider>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000, alignItems: 'center' },
  box: { maxWidth: '80%', alignItems: 'center', gap: 8 },
  message: { flexShrink: 1 },
});
