// Web edition: the page's lang attribute follows the app's language, so the
// browser (its fonts, screen readers, translation offers) reads the text as the
// language it is in.

/** Sets the page's language to `language` (a language code such as "fa"). */
export function setPageLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
}
