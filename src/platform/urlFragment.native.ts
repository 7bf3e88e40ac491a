// The phone's address fragment: that of the link the app was last opened with.
import { getLinkingURL } from 'expo-linking';

import type { UrlFragment } from './urlFragment.types';

export const currentUrlFragment: UrlFragment['currentUrlFragment'] = () => {
  try {
    const url = getLinkingURL() ?? '';
    const at = url.indexOf('#');
    return at < 0 ? '' : url.slice(at + 1);
  } catch {
    return '';
  }
};
