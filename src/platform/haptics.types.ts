/** Haptic feedback; a nicety: every call resolves, also where there is none. */
export interface HapticsPlatform {
  /** A light impact, as for a copy. */
  lightImpact(): Promise<void>;
}
