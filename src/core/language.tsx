// The language provider: the current language for the whole run, the user's
// stored choice, and the current catalog for screens and for code outside them.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { en } from '@/i18n/en';
import { fa } from '@/i18n/fa';
import type { Language, TextCatalog } from '@/i18n/types';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { setPageLanguage } from '@/platform/pageLanguage';

import { getStoredItem, storeItem } from './storage';

export type { Language, TextCatalog };

const LANGUAGE_KEY = STORAGE_KEYS.language.name;
const catalogs: Record<Language, TextCatalog> = { en, fa };

type I18nValue = {
  i18n: TextCatalog;
  language: Language;
  setLanguage: (code: Language) => Promise<void>;
};

/**
 * What useI18n gives where no provider stands above: a setter that resolves without storing or
 * switching anything.
 */
const defaultValue: I18nValue = { i18n: en, language: 'en', setLanguage: async () => {} };
const I18nContext = createContext<I18nValue | null>(null);

/**
 * Copies of the provider's state for code that cannot use hooks. They start as English, like the
 * state, and follow it at each commit.
 */
let currentCatalog: TextCatalog = en;
let currentLanguage: Language = 'en';
let registeredSetter: ((code: Language) => Promise<void>) | null = null;

export function getI18n(): TextCatalog {
  return currentCatalog;
}

export function getLanguage(): Language {
  return currentLanguage;
}

/** Switches the language from outside screens, once a provider has been shown. */
export function updateLanguage(code: Language): void {
  if (!registeredSetter) {
    console.warn('i18n not initialized yet.');
    return;
  }
  void registeredSetter(code);
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<Language>('en');

  useEffect(() => {
    // Cleared on unmount, so a read that settles later no longer sets state.
    let active = true;
    getStoredItem(LANGUAGE_KEY).then(
      (stored) => {
        // Nothing stored and an unknown code both become Persian; the English starting state
        // therefore lasts only until the read is done.
        if (active) setLanguageState(stored === 'en' || stored === 'fa' ? stored : 'fa');
      },
      () => {
        // An unreadable store keeps English for this run.
      },
    );
    return () => {
      active = false;
    };
  }, []);

  // The value changes only with the language, so a redraw of the provider alone does not redraw
  // its consumers.
  const value = useMemo<I18nValue>(
    () => ({
      i18n: catalogs[language],
      language,
      setLanguage: async (code: Language) => {
        // The write comes first: when it fails, the promise rejects and the language on screen
        // stays as stored.
        await storeItem(LANGUAGE_KEY, code);
        setLanguageState(code);
      },
    }),
    [language],
  );

  // Runs after every render without a dependency list, so updateLanguage reaches the setter of the
  // latest value.
  useEffect(() => {
    registeredSetter = value.setLanguage;
  });

  // A layout effect runs before the screen is painted and before passive effects, so those already
  // find the new catalog through getI18n. While a render is still under way, getI18n gives the
  // previous one.
  useLayoutEffect(() => {
    currentCatalog = catalogs[language];
    currentLanguage = language;
    setPageLanguage(language);
  }, [language]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  return useContext(I18nContext) ?? defaultValue;
}
