/** The system clipboard, plain text only. */
export interface ClipboardPlatform {
  /** The clipboard's text; empty when it holds none. Rejects when it cannot be read. */
  getStringAsync(): Promise<string>;
  /** Puts the text on the clipboard. Rejects when it cannot be written. */
  setStringAsync(text: string): Promise<void>;
}
