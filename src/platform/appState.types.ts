/** The app's foreground state: "active", "background", "inactive" and the like. */
export type AppStateName = string;

export interface AppStatePlatform {
  /** Calls the listener on every change; gives the function that stops it. */
  subscribeAppState(listener: (state: AppStateName) => void): () => void;
  /** The state now; null or undefined while the platform does not know it yet. */
  currentAppState(): AppStateName | null | undefined;
}
