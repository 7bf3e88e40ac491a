// Phone: files in the app's documents directory through expo-file-system.
import { File, Paths } from 'expo-file-system';

import { checkFileName, type FilesPlatform } from './files.types';

function documentFile(name: string): File {
  // The name is checked before any path is built; as the callers are async, a refused name rejects
  // their promise.
  return new File(Paths.document, checkFileName(name));
}

const platform: FilesPlatform = {
  fileExists: async (name) => documentFile(name).exists,
  readFile: async (name) => documentFile(name).text(),
  writeFile: async (name, text) => {
    const file = documentFile(name);
    // `create()` throws for a file that already exists, so it runs for a new name only.
    if (!file.exists) file.create();
    file.write(text);
  },
};

export const { fileExists, readFile, writeFile } = platform;
