/** The over-the-air update service, as far as the app relies on it. */
export interface UpdatesPlatform {
  /** "android" on the phone, "web" in the web edition. */
  readonly platform: string;
  /** True in a development build. */
  readonly isDevelopment: boolean;
  /** Whether this build takes over-the-air updates at all (only signed ones are ever applied). */
  isEnabled(): boolean;
  runtimeVersion(): string | null;
  /** The id of the update this run started from; null for the bundle built into the app. */
  currentUpdateId(): string | null;
  checkForUpdate(): Promise<{ isAvailable: boolean; manifestId: string | null }>;
  /** Downloads the available update; it applies at the next start of the app's script. */
  fetchUpdate(): Promise<{ isNew: boolean; manifestId: string | null }>;
  /** Restarts the app's script into the downloaded update. */
  reload(): Promise<void>;
}
