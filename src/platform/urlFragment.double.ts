// The address fragment for tests: whatever the test sets.
import type { UrlFragment } from './urlFragment.types';

const state = { fragment: '' };

export const currentUrlFragment: UrlFragment['currentUrlFragment'] = () => state.fragment;

/** Test controls. */
export const urlFragmentDouble = {
  set(fragment: string): void {
    state.fragment = fragment;
  },
  reset(): void {
    state.fragment = '';
  },
};
