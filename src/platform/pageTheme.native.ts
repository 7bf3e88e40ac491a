import type { Theme } from '@/ui/colors';

/** The phone has no page around the app. */
export function setPageTheme(_theme: Theme): void {}
