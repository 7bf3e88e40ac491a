// Phone edition: there is no page around the app.

export function setPageLanguage(_language: string): void {}
