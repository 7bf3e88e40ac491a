/** Short haptic taps. Never rejects: a phone without a vibrator simply feels nothing. */
export interface HapticsPlatform {
  /** One light tap, as for a copy. */
  lightTap(): Promise<void>;
}
