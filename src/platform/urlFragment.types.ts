// The fragment of the address the app was opened on: the text after "#", without it.
export type UrlFragment = {
  /** The current address's fragment without "#"; empty when there is none. Never throws. */
  currentUrlFragment(): string;
};
