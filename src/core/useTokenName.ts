// A token's name in the interface language, and the language its text should
// be drawn in: a Latin name is drawn in the Latin font and direction.
import { useMemo } from 'react';

import { useI18n, type Language } from '@/core/language';
import { hasPersianName, tokenName, type NamedToken } from '@/core/numbers';

export type TokenNames = {
  nameOf: (token: NamedToken | null | undefined) => string;
  /** Nothing when the Persian name is shown, else "en". */
  languageOf: (token: NamedToken | null | undefined) => Language | undefined;
};

export function tokenNamesFor(language: Language): TokenNames {
  return {
    nameOf: (token) => tokenName(token, language),
    languageOf: (token) => (hasPersianName(token, language) ? undefined : 'en'),
  };
}

export function useTokenName(): TokenNames {
  const { language } = useI18n();
  return useMemo(() => tokenNamesFor(language), [language]);
}
