// The fill of the chosen option of the leverage screens' segments and preset
// pills: the secondary colour on the light theme, the lighter tertiary on the
// dark one (where the secondary colour is the card's own). Its text takes the
// container text colour, light in both themes.
import type { Theme } from '@/ui';

export function chosenFill(theme: Theme): string {
  return theme === 'dark' ? 'bg-tertiary' : 'bg-secondary';
}
