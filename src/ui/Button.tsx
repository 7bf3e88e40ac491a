// The app's one button (modes, press debounce, press-and-hold confirmation) and
// the header's icon button.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { trackPress } from '@/core/analytics';
import { useI18n } from '@/core/language';

import { colors, COLOR_ROLES, type ColorRole, type Theme } from './colors';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { useTheme } from './theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ButtonMode =
  | 'primary'
  | 'fill'
  | 'secondary'
  | 'danger'
  | 'danger-outlined'
  | 'container'
  | 'glass'
  | 'ghost'
  | 'outlined'
  | (string & {});

/** A press counts only when more than this has passed since the last accepted one. */
export const PRESS_DEBOUNCE_MS = 2500;
export const HOLD_FILL_MS = 2500;
export const HOLD_DRAIN_MS = 350;
/** Below this usable height the kit uses its smaller type sizes. */
export const COMPACT_HEIGHT = 800;

export function useIsCompact(): boolean {
  return useWindowDimensions().height < COMPACT_HEIGHT;
}

type ModeLook = { surface: string; title: string; icon?: string };

/** Surface and title classes of a mode, and the icon colour when the mode fixes one. */
export function modeLook(mode: string, theme: Theme): ModeLook {
  const containerTitle = theme === 'dark' ? 'text-containerSubtext' : 'text-secondary';
  switch (mode) {
    case 'primary':
    case 'fill':
      return { surface: 'bg-primary', title: 'text-black' };
    case 'secondary':
      return { surface: 'bg-secondary', title: 'text-white' };
    case 'danger':
      return { surface: 'bg-red-500', title: 'text-white', icon: 'white' };
    // Drawn in the theme's error red: the paler palette red does not read on the light page.
    case 'danger-outlined':
      return { surface: 'border border-error bg-transparent', title: 'text-error', icon: colors.light.error };
    case 'container':
      return { surface: 'bg-container', title: containerTitle };
    case 'glass':
      return { surface: 'bg-container/90 border border-gray-500/20', title: containerTitle };
    // The ghost and outlined looks draw a light title made for dark surfaces. The
    // light theme puts these buttons on light pages, cards and sheets, where a
    // light title cannot be read: there they take the text colour, and the
    // outline a thin line of it.
    case 'ghost':
      return theme === 'dark'
        ? { surface: 'bg-transparent', title: 'text-containerText', icon: '#FBFBF9' }
        : { surface: 'bg-transparent', title: 'text-text', icon: colors.light.text };
    default:
      return theme === 'dark'
        ? { surface: 'border border-white/40 bg-white/20', title: 'text-containerText', icon: '#FBFBF9' }
        : { surface: 'border border-text/30 bg-transparent', title: 'text-text', icon: colors.light.text };
  }
}

/**
 * The light table's colour of the role that a text-colour class names
 * ("text-secondary", "text-subtext/60"); black when it names no role.
 */
export function iconColorForTitle(titleClass: string | undefined): string {
  const words = typeof titleClass === 'string' ? titleClass.split(/\s+/) : [];
  for (const word of words) {
    if (!word.startsWith('text-')) continue;
    const role = word.slice('text-'.length).split('/')[0];
    if ((COLOR_ROLES as readonly string[]).includes(role)) return colors.light[role as ColorRole];
  }
  return 'black';
}

/** Per-instance press debounce: true when the press is accepted (and records its time). */
function useDebounce(): () => boolean {
  const last = useRef<number | null>(null);
  return () => {
    const now = Date.now();
    if (last.current !== null && now - last.current <= PRESS_DEBOUNCE_MS) return false;
    last.current = now;
    return true;
  };
}

type PageElement = { setAttribute?: (name: string, value: string) => void; removeAttribute?: (name: string) => void };

/**
 * Marks the button's page element aria-disabled while it is disabled (the web
 * edition; the native renderer reads accessibilityState). The web renderer
 * would mark it only through its disabled prop, which also makes the element a
 * disabled <button> that takes no clicks, and a disabled press is still
 * reported: so the attribute is set on the element itself, which the renderer
 * leaves alone.
 */
function useDisabledMark(disabled: boolean) {
  const element = useRef<PageElement | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (Platform.OS !== 'web' || !node?.setAttribute || !node.removeAttribute) return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [disabled]);
  return element;
}

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  mode?: ButtonMode;
  icon?: IconName;
  /** Surface classes replacing the mode's. */
  color?: string;
  /** Title colour classes replacing the mode's. */
  textColor?: string;
  /** Title size class replacing the default. */
  textSize?: string;
  /** Width class; full width by default. */
  size?: string;
  /** Inner spacing classes. */
  padding?: string;
  disabled?: boolean;
  /** Corner classes; fully rounded by default. */
  rounded?: string;
  iconColor?: string;
  iconSize?: number;
  noticeBadge?: boolean;
  isHoldToConfirm?: boolean;
  testID?: string;
};

export function Button({
  title,
  onPress,
  mode = 'primary',
  icon,
  color,
  textColor,
  textSize,
  size = 'w-full',
  padding = 'p-4',
  disabled = false,
  rounded = 'rounded-full',
  iconColor,
  iconSize = 20,
  noticeBadge = false,
  isHoldToConfirm = false,
  testID,
}: ButtonProps) {
  const { theme } = useTheme();
  const { language } = useI18n();
  const compact = useIsCompact();
  const accept = useDebounce();
  const look = modeLook(mode, theme);
  const titleClass = textColor ?? look.title;
  const glyphColor = iconColor ?? look.icon ?? iconColorForTitle(titleClass);
  const id = testID ?? '';
  const disabledMark = useDisabledMark(disabled);

  // Hold-to-confirm: the fill runs to 1 while held and drains when let go early.
  const [progress] = useState(() => new Animated.Value(0));
  const run = useRef<Animated.CompositeAnimation | null>(null);
  const completing = useRef(false);
  const completion = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestPress = useRef(onPress);
  useEffect(() => {
    latestPress.current = onPress;
  });

  useEffect(
    () => () => {
      run.current?.stop();
      if (completion.current !== null) clearTimeout(completion.current);
    },
    [],
  );

  const animateTo = (toValue: number, duration: number, onEnd?: () => void) => {
    run.current?.stop();
    const next = Animated.timing(progress, { toValue, duration, useNativeDriver: false });
    run.current = next;
    next.start(({ finished }) => {
      if (finished && onEnd) onEnd();
    });
  };

  const handlePress = () => {
    trackPress(id, disabled);
    if (disabled) return;
    if (accept()) onPress?.();
  };

  const handlePressIn = () => {
    if (disabled) {
      trackPress(id, true);
      return;
    }
    if (completing.current) return;
    animateTo(1, HOLD_FILL_MS, () => {
      completing.current = true;
      completion.current = setTimeout(() => {
        completion.current = null;
        completing.current = false;
        trackPress(id);
        latestPress.current?.();
        progress.setValue(0);
      }, 0);
    });
  };

  const handlePressOut = () => {
    if (disabled || completing.current) return;
    animateTo(0, HOLD_DRAIN_MS);
  };

  const fillWidth = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  return (
    <Pressable
      analyticsId={false}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      ref={disabledMark as never}
      onPress={isHoldToConfirm ? undefined : handlePress}
      onPressIn={isHoldToConfirm ? handlePressIn : undefined}
      onPressOut={isHoldToConfirm ? handlePressOut : undefined}
      className={`flex-row items-center justify-center overflow-hidden ${size} ${padding} ${rounded} ${color ?? look.surface}`}
      style={disabled ? styles.disabled : undefined}
    >
      {isHoldToConfirm && (
        <Animated.View
          testID={testID ? `${testID}-fill` : undefined}
          pointerEvents="none"
          style={[
            styles.fill,
            // The bar grows from the side the language reads from.
            language === 'fa' ? styles.fromRight : styles.fromLeft,
            { width: fillWidth, backgroundColor: theme === 'dark' ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.2)' },
          ]}
        />
      )}
      {noticeBadge && <View testID={testID ? `${testID}-badge` : undefined} style={styles.badge} />}
      {icon && (
        <MaterialCommunityIcons
          testID={testID ? `${testID}-icon` : undefined}
          name={icon}
          size={iconSize}
          color={glyphColor}
          style={title ? styles.iconBeforeTitle : undefined}
        />
      )}
      {title !== undefined && title !== '' && (
        <Text
          className={`${titleClass} ${textSize ?? (compact ? 'text-base' : 'text-xl')}`}
          style={styles.title}
          selectable={false}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

export type MiniButtonProps = {
  icon: IconName;
  onPress?: () => void;
  size?: number;
  noticeBadge?: boolean;
  testID?: string;
};

export function MiniButton({ icon, onPress, size = 24, noticeBadge = false, testID }: MiniButtonProps) {
  const { theme } = useTheme();
  const accept = useDebounce();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        if (accept()) onPress?.();
      }}
      style={styles.mini}
    >
      <MaterialCommunityIcons
        testID={testID ? `${testID}-icon` : undefined}
        name={icon}
        size={size}
        color={theme === 'dark' ? colors.dark.primary : colors.light.text}
      />
      {noticeBadge && <View testID={testID ? `${testID}-badge` : undefined} style={styles.miniBadge} />}
    </Pressable>
  );
}

const RED_500 = '#ef4444';

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  fill: { position: 'absolute', top: 0, bottom: 0 },
  fromLeft: { left: 0 },
  fromRight: { right: 0 },
  badge: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED_500, marginEnd: 6 },
  iconBeforeTitle: { marginEnd: 8 },
  title: { textAlign: 'center', textTransform: 'capitalize' },
  mini: { position: 'relative' },
  miniBadge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: RED_500,
  },
});
