// Install and update prompts belong to the web edition; on the phone they are inert.
import type { PwaState } from './pwa.types';

const INERT: PwaState = { updateReady: false, install: null };

export function usePwa(): PwaState {
  return INERT;
}
export async function applyUpdate(): Promise<void> {}
export async function promptInstall(): Promise<void> {}
export function dismissInstall(): void {}
export function isStandalone(): boolean {
  return false;
}
export function pushBlocker(): string {
  return 'unavailable';
}
export async function serviceWorkerRegistration(): Promise<never> {
  throw new Error('No service worker on native');
}
export function takeLaunchPushFragment(): string | null {
  return null;
}
