// Web edition: the page's own background and colour scheme follow the app theme.
import type { Theme } from '@/ui/colors';
import { colors } from '@/ui/colors';

export function setPageTheme(theme: Theme): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = theme;
  document.documentElement.classList.toggle('dark', theme === 'dark');
  document.body.style.backgroundColor = colors[theme].background;
}
