// The one toast on screen: no queue, the latest call wins the box.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '@/ui/Text';

import { trackErrorShown } from './analytics';
import { useI18n } from './i18n';

export type ToastKind = 'success' | 'error' | 'info';
type Show = (message: string, kind?: ToastKind | (string & {}), code?: string) => void;

const BASE_MS = 3300;
const PER_EXTRA_WORD_MS = 150;
const SLIDE_MS = 300;
const HIDDEN_TOP = -100;
const SHOWN_TOP = 70;
const useNativeDriver = Platform.OS !== 'web';

/** 3300 ms, plus 150 ms for each word beyond six (words are the pieces between single spaces). */
export function toastDuration(message: string): number {
  const words = message.split(' ').length;
  return BASE_MS + Math.max(0, words - 6) * PER_EXTRA_WORD_MS;
}

const LOOK: Record<
  ToastKind,
  { icon: 'alert-circle' | 'information' | 'check-circle'; iconColor: string; box: string; text: string }
> = {
  error: { icon: 'alert-circle', iconColor: '#b91c1c', box: 'bg-red-50 border-red-200', text: 'text-red-800' },
  info: { icon: 'information', iconColor: '#1d4ed8', box: 'bg-blue-50 border-blue-200', text: 'text-blue-800' },
  success: { icon: 'check-circle', iconColor: '#15803d', box: 'bg-green-50 border-green-200', text: 'text-green-800' },
};

let showSlot: Show | null = null;

export function setToastRef(show: Show | null): void {
  showSlot = show;
}

/** Shows a toast from anywhere; before a provider exists it warns and shows nothing. */
export function triggerToast(message: string, kind: ToastKind | (string & {}) = 'success', code?: string): void {
  if (!showSlot) {
    console.warn('Toast system not initialized yet.');
    return;
  }
  showSlot(message, kind, code);
}

const ToastContext = createContext<{ showToast: Show } | null>(null);

export function useToast(): { showToast: Show } {
  const value = useContext(ToastContext);
  if (!value) throw new Error('useToast must be used within a ToastProvider');
  return value;
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const { language } = useI18n();
  const { width } = useWindowDimensions();
  const [message, setMessage] = useState('');
  const [kind, setKind] = useState<ToastKind>('success');
  const [visible, setVisible] = useState(false);
  // The box's distance from the top, drawn as a shift of a layer pinned to the
  // top: the native animation driver moves transforms, not "top".
  const top = useRef(new Animated.Value(HIDDEN_TOP)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const messageRef = useRef('');

  const showToast = useCallback<Show>((text, requested = 'success', code) => {
    if (requested === 'error') trackErrorShown(text, 'toast', code);
    setKind(requested === 'error' || requested === 'info' ? (requested as ToastKind) : 'success');
    setMessage(text);
    messageRef.current = text;
    setVisible(true);
  }, []);

  useEffect(() => {
    setToastRef(showToast);
  }, [showToast]);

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
      setVisible(false);
      top.setValue(HIDDEN_TOP);
    });
    return () => cycle.stop();
    // Only the visible flag starts a cycle: a toast shown meanwhile rides on it.
  }, [visible, top, opacity]);

  const look = LOOK[kind];
  const rtl = language === 'fa';
  return (
    <ToastContext.Provider value={{ showToast }}>
      {children}
      {visible ? (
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
      ) : null}
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000, alignItems: 'center' },
  box: { maxWidth: '80%', alignItems: 'center', gap: 8 },
  message: { flexShrink: 1 },
});
