// Web edition: the page's own background and colour scheme follow the app theme.

export type PageTheme = 'light' | 'dark';

/** Sets the page's colour scheme to `theme` and its background to `background` (a CSS colour). */
export function setPageTheme(theme: PageTheme, background: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = theme;
  document.documentElement.classList.toggle('dark', theme === 'dark');
  document.body.style.backgroundColor = background;
}
