// In-memory documents directory for tests. `failNext` makes the next call fail.
import { checkFileName, type FilesPlatform } from './files.types';

const files = new Map<string, string>();
let failure: Error | null = null;

function check(): void {
  if (failure) {
    const error = failure;
    // Cleared before the throw, so one `failNext` fails exactly one call and the next call works
    // again.
    failure = null;
    throw error;
  }
}

const platform: FilesPlatform = {
  // The comma runs `check()` first, so a pending failure wins over a bad name; inside an async
  // function both reach the caller as a rejection.
  fileExists: async (name) => (check(), files.has(checkFileName(name))),
  readFile: async (name) => {
    check();
    const text = files.get(checkFileName(name));
    if (text === undefined) throw new Error('File not found');
    return text;
  },
  writeFile: async (name, text) => {
    check();
    files.set(checkFileName(name), text);
  },
};

export const { fileExists, readFile, writeFile } = platform;

/** Test controls. */
export const filesDouble = {
  files,
  reset(): void {
    files.clear();
    failure = null;
  },
  failNext(error: Error = new Error('file access failed')): void {
    failure = error;
  },
};
