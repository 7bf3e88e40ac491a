/** The system share sheet for a text. */
export interface SharePlatform {
  /** Opens the share sheet with the text as its message; rejects when the platform cannot share. */
  shareText(message: string): Promise<void>;
}
