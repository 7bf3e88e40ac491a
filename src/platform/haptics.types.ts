/** Haptic feedback; a phone without it, or a failure, is quietly ignored. */
export interface HapticsPlatform {
  /** The short "success" pattern. */
  notifySuccess(): void;
}
