// Touch feedback through expo-haptics. Feedback is a nicety: every call ignores
// a failure, at once or later. In a browser (where it is a vibration) it runs
// only once the person has interacted with the page: a browser refuses, and
// warns about, a vibration before the first tap, so none is asked at load.
import * as Haptics from 'expo-haptics';

import { isWeb } from './flags';

type UserActivation = { hasBeenActive?: boolean };

/** On the phone always; in a browser once the page has had a tap or a key press. */
function mayVibrate(): boolean {
  if (!isWeb()) return true;
  const activation =
    typeof navigator === 'undefined' ? undefined : (navigator as { userActivation?: UserActivation }).userActivation;
  return activation?.hasBeenActive === true;
}

function safely(run: () => Promise<void>): void {
  if (!mayVibrate()) return;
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
