// The kit's centred dialog and the pieces every dialog of the app shares: the
// opening and closing motion, and the hardware back key (Escape on the web
// edition) that an open dialog takes for itself.
//
// Dialogs draw themselves as a layer over whatever holds them: place a Modal at
// the root of the screen, not inside a scroll view.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { listenForEscape } from '@/platform/escapeKey';
import { isWeb } from '@/platform/flags';

import { Pressable } from './Pressable';

export const DIALOG_FADE_MS = 200;
export const DIALOG_HIDDEN_SCALE = 0.8;
export const DIALOG_SPRING_FRICTION = 6;

// Driven from JavaScript so that the closing step runs exactly when the motion ends.
const useNativeDriver = false;

// ---- back key -------------------------------------------------------------------

/**
 * While active, the hardware back key (Escape on the web edition) runs onBack
 * and goes no further: the screen below never sees it.
 */
export function useBackKey(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    const listener = () => latest.current();
    if (isWeb()) return listenForEscape(listener);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

// ---- motion -----------------------------------------------------------------------

export type DialogMotion = {
  opacity: Animated.Value;
  scale: Animated.Value;
  /** Fades in over 200 ms while the card springs to full size. */
  show: () => void;
  /** Fades out and shrinks the card in 200 ms, then calls onEnd. */
  hide: (onEnd?: () => void) => void;
};

export function useDialogMotion(): DialogMotion {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(DIALOG_HIDDEN_SCALE));

  const show = useCallback(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DIALOG_FADE_MS, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: DIALOG_SPRING_FRICTION, useNativeDriver }),
    ]).start();
  }, [opacity, scale]);

  const hide = useCallback(
    (onEnd?: () => void) => {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: DIALOG_FADE_MS, useNativeDriver }),
        Animated.timing(scale, { toValue: DIALOG_HIDDEN_SCALE, duration: DIALOG_FADE_MS, useNativeDriver }),
      ]).start(() => onEnd?.());
    },
    [opacity, scale],
  );

  return { opacity, scale, show, hide };
}

// ---- layout -----------------------------------------------------------------------

export type DialogFrameProps = {
  opacity: Animated.Value;
  scale: Animated.Value;
  /** Called for a press on the backdrop; none leaves the backdrop inert. */
  onBackdropPress?: () => void;
  /** Width, colour and spacing classes of the card. */
  cardClassName: string;
  /** Styles laid over the card's classes (a measured width, say). */
  cardStyle?: StyleProp<ViewStyle>;
  testID: string;
  children?: ReactNode;
};

/**
 * A layer over everything below it: a backdrop of black at 50 % and a centred
 * card. Presses on the card never reach the backdrop.
 */
export function DialogFrame({
  opacity,
  scale,
  onBackdropPress,
  cardClassName,
  cardStyle,
  testID,
  children,
}: DialogFrameProps) {
  return (
    <Animated.View testID={testID} style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}>
      <Pressable
        testID={`${testID}-backdrop`}
        analyticsId={false}
        accessible={false}
        onPress={onBackdropPress}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <Animated.View pointerEvents="box-none" style={[styles.cardRow, { transform: [{ scale }] }]}>
        <View testID={`${testID}-card`} className={cardClassName} style={cardStyle}>
          {children}
        </View>
      </Animated.View>
    </Animated.View>
  );
}

// ---- Modal ------------------------------------------------------------------------

export type ModalProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  children?: ReactNode;
  /** A backdrop press and the back key close the modal; default true. */
  closeOnClickOutside?: boolean;
  /** Styles laid over the card (a dialog that sets its own width, say). */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Modal({
  isVisible,
  setIsVisible,
  children,
  closeOnClickOutside = true,
  cardStyle,
  testID = 'modal',
}: ModalProps) {
  const { opacity, scale, show, hide } = useDialogMotion();
  const closing = useRef(false);

  useEffect(() => {
    if (isVisible) {
      closing.current = false;
      show();
    } else {
      hide();
    }
  }, [isVisible, show, hide]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    hide(() => {
      setIsVisible(false);
      closing.current = false;
    });
  };

  // The back key is taken while open even when it may not close the modal.
  useBackKey(isVisible, () => {
    if (closeOnClickOutside) close();
  });

  if (!isVisible) return null;
  return (
    <DialogFrame
      testID={testID}
      opacity={opacity}
      scale={scale}
      onBackdropPress={closeOnClickOutside ? close : undefined}
      cardClassName="w-[95%] items-center rounded-3xl border border-primary bg-background p-5"
      cardStyle={cardStyle}
    >
      {children}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  cardRow: { width: '100%', alignItems: 'center' },
});
