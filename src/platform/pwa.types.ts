/**
 * Pairs an update flag with an install action, null when absent.
 */
export type PwaState = { updateReady: boolean; install: (() => Promise<void>) | null };
