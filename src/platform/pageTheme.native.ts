// Phone edition: there is no page around the app.
import type { PageTheme } from './pageTheme';

export function setPageTheme(_theme: PageTheme, _background: string): void {}
