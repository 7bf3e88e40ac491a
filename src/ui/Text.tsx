// Every visible text goes through this component: the font family follows the
// language and whether the text is a bare number, and the direction follows the language.
import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { useI18n, type Language } from '@/core/language';

import { useFontsLoaded, type FontFamily } from './FontsProvider';

export type TextProps = {
  children?: ReactNode;
  className?: string;
  style?: StyleProp<TextStyle>;
  isBold?: boolean;
  alignToLanguage?: boolean;
  language?: Language;
  testID?: string;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  maxFontSizeMultiplier?: number;
  selectable?: boolean;
};

const NUMERIC_TEXT = /^[0-9]+(\.[0-9]+)?$/;

// Inter's contextual alternates draw the "x" of "0x1f…" as a multiplication sign:
// Latin text turns them off (a caller's own fontVariant still wins).
const LATIN_FEATURES: TextStyle = { fontVariant: ['no-contextual'] };

export function isNumericText(children: ReactNode): boolean {
  return typeof children === 'number' || (typeof children === 'string' && NUMERIC_TEXT.test(children));
}

export function fontFamilyFor(language: Language, numeric: boolean, bold: boolean): FontFamily {
  if (language === 'fa') return numeric ? 'yekanSemiBold' : bold ? 'yekanBold' : 'yekan';
  return numeric || !bold ? 'interRegular' : 'interBold';
}

export function Text({ children, style, isBold = false, alignToLanguage, language: languageProp, ...rest }: TextProps) {
  const { language: current } = useI18n();
  const fontsLoaded = useFontsLoaded();
  const language = languageProp ?? current;
  const family = fontsLoaded ? fontFamilyFor(language, isNumericText(children), isBold) : 'Arial';
  const aligned: TextStyle | undefined = alignToLanguage
    ? { writingDirection: language === 'fa' ? 'rtl' : 'ltr', textAlign: 'auto' }
    : undefined;
  const fixed: TextStyle = { direction: language === 'en' ? 'ltr' : 'rtl', fontFamily: family };
  return (
    <NativeText {...rest} style={[aligned, language === 'en' ? LATIN_FEATURES : undefined, style, fixed]}>
      {children}
    </NativeText>
  );
}
