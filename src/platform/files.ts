// Web edition: each document is one localStorage entry under "documents/<name>".
import { checkFileName, type FilesPlatform } from './files.types';

const PREFIX = 'documents/';

function storage(): Storage {
  // Checked at each call rather than on load, so the module can be imported without localStorage
  // and only the file call rejects.
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

const platform: FilesPlatform = {
  // Compared with null because a document holding the empty text exists too.
  fileExists: async (name) => storage().getItem(PREFIX + checkFileName(name)) !== null,
  readFile: async (name) => {
    const text = storage().getItem(PREFIX + checkFileName(name));
    if (text === null) throw new Error('File not found');
    return text;
  },
  writeFile: async (name, text) => storage().setItem(PREFIX + checkFileName(name), text),
};

export const { fileExists, readFile, writeFile } = platform;
