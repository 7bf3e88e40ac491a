/**
 * Text files in the app's private documents directory, addressed by a plain
 * file name (letters, digits, ".", "_" and "-"; no folders).
 */
export interface FilesPlatform {
  fileExists(name: string): Promise<boolean>;
  /** The file's whole content; rejects when it cannot be read. */
  readFile(name: string): Promise<string>;
  /** Creates or replaces the file with the text. */
  writeFile(name: string, text: string): Promise<void>;
}

const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Throws for a name that could leave the documents directory or is not a plain name. */
export function checkFileName(name: string): string {
  if (typeof name !== 'string' || !PLAIN_FILE_NAME.test(name) || name.includes('..')) {
    throw new Error('Not a plain file name');
  }
  return name;
}
