/** Haptic feedback: short taps that confirm a touch. Both resolve; a failure is swallowed by the caller. */
export interface HapticsPlatform {
  /** The light tick of moving from one choice to the next (a chart point, a picker step). */
  selection(): Promise<void>;
  /** A light impact, for a press that did something. */
  lightImpact(): Promise<void>;
}
