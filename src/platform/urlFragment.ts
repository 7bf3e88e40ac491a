// The web edition's address fragment: the page's own location.
import type { UrlFragment } from './urlFragment.types';

export const currentUrlFragment: UrlFragment['currentUrlFragment'] = () => {
  try {
    const hash = typeof window === 'undefined' ? '' : window.location.hash;
    return hash.startsWith('#') ? hash.slice(1) : hash;
  } catch {
    return '';
  }
};
