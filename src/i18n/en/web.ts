// The in-app web view that opens blog entries; `close` also closes the web install guide.
export const web = {
  close: () => 'Close',
  loadError: () => 'This page could not be loaded. Check your connection and try again.',
  retry: () => 'Try again',
  invalidLink: () => 'This link cannot be opened in the app.',
} as const;
