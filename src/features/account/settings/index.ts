// The settings hub and the language choice, as the routes see them.
export { LanguageSettings } from './LanguageSettings';
export { SettingsIndex } from './SettingsIndex';
