/**
 * Keeping a screen's content out of screenshots, screen recordings and the
 * recents thumbnail. Each caller names itself by a key, so that one screen
 * letting go does not lift another's protection.
 */
export interface ScreenCapturePlatform {
  /** Blocks capture until `allowScreenCapture` is called with the same key. Never rejects. */
  preventScreenCapture(key: string): Promise<void>;
  /** Lifts this key's block; capture is allowed again once no key holds one. Never rejects. */
  allowScreenCapture(key: string): Promise<void>;
}
