// The clipboard for tests: one text, readable and writable by the test.
import type { ClipboardPlatform } from './clipboard.types';

const state = {
  text: '',
  /** When set, the next read or write rejects with it. */
  failNext: null as Error | null,
};

function check(): void {
  if (state.failNext) {
    const error = state.failNext;
    state.failNext = null;
    throw error;
  }
}

const platform: ClipboardPlatform = {
  getStringAsync: async () => (check(), state.text),
  setStringAsync: async (text) => {
    check();
    state.text = text;
  },
};

export const { getStringAsync, setStringAsync } = platform;

/** Test controls. */
export const clipboardDouble = {
  state,
  reset(): void {
    state.text = '';
    state.failNext = null;
  },
};
