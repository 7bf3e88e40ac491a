/** The platform's encrypted key-value storage, app-private. */
export interface SecureStorePlatform {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
  /** Synchronous read for the few values needed while the first screen draws. */
  getItem(key: string): string | null;
  /** Synchronous write; visible to every later synchronous read. */
  setItem(key: string, value: string): void;
}
