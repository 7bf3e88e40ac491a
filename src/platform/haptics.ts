// Touch feedback through expo-haptics. Feedback is a nicety: every call ignores
// a failure, at once or later (the browser has no haptics).
import * as Haptics from 'expo-haptics';

function safely(run: () => Promise<void>): void {
  try {
    void run().catch(() => {});
  } catch {
    // No haptics here.
  }
}

/** The light tick of a selection change. */
export function selectionFeedback(): void {
  safely(() => Haptics.selectionAsync());
}

/** A light tap, as for a key press. */
export function lightImpactFeedback(): void {
  safely(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** The feedback of a finished task: success or error. */
export function notificationFeedback(kind: 'success' | 'error'): void {
  safely(() =>
    Haptics.notificationAsync(
      kind === 'success' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error,
    ),
  );
}
