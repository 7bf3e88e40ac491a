// The UI kit.
export { ActionBar, actionBarBottomSpacing } from './ActionBar';
export {
  Button,
  COMPACT_HEIGHT,
  HOLD_DRAIN_MS,
  HOLD_FILL_MS,
  MiniButton,
  PRESS_DEBOUNCE_MS,
  useIsCompact,
  type ButtonMode,
  type ButtonProps,
  type IconName,
  type MiniButtonProps,
} from './Button';
export {
  COLOR_ROLES,
  colors,
  convertToRgbVars,
  contrastRatio,
  hexToRgbTriplet,
  legibleOn,
  mixColours,
  PLACEHOLDER_ALPHA,
  PLACEHOLDER_OPACITY,
  type ColorRole,
  type ColorTable,
  type Theme,
} from './colors';
export { default as GroupedAmountInput, type GroupedAmountInputProps } from './GroupedAmountInput';
export { FloatingActions, FloatingActionsSpacer, floatingBottomSpacing, floatingSpacerHeight } from './FloatingActions';
export { FontsProvider, useFontsLoaded, type FontFamily } from './FontsProvider';
export { HiddenConsole, TAP_WINDOW_MS, TAPS_TO_OPEN, useFiveTaps, type HiddenConsoleProps } from './HiddenConsole';
export * from './icons';
export { Input, type InputProps } from './Input';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { DIALOG_FADE_MS, Modal, type ModalProps } from './Modal';
export { leaveNotFound, NotFound, type NotFoundProps } from './NotFound';
export { Num, numText, type NumProps } from './Num';
export {
  Pressable,
  pressIdOf,
  TouchableOpacity,
  type AnalyticsId,
  type PressableProps,
  type TouchableOpacityProps,
} from './Pressable';
export { PullToRefresh, REFRESH_TINT, type PullToRefreshProps } from './PullToRefresh';
export { MASK, Skeleton, TOTAL_MASK, type SkeletonProps } from './Skeleton';
export { default as SlippageConfirm, type SlippageConfirmProps } from './SlippageConfirm';
export { dotDiameter, Spinner, type SpinnerProps } from './Spinner';
export { Text, type TextProps } from './Text';
export { fitFontSize } from './fitFont';
export { ThemeLayer, ThemeProvider, themes, useTheme } from './theme';
export { useFieldText } from './useFieldText';
export { useKeyboardVisible } from './useKeyboardVisible';
