// The text about a token on its page: the franc's own text, or the
// backend's description (or the app's own line) in three lines that open to the
// whole text with its what, how and who blocks.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { View } from 'react-native';

import type { MarketToken, TokenFundamentals } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { colors, Pressable, Text, useTheme } from '@/ui';

import { describe } from './tokenPage';
import { tokenStyles as styles } from './tokenStyles';

/**
 * The franc flag picks between two different layouts. In the franc one the fundamentals and the
 * name have no effect on what is shown.
 */
type TokenAboutProps = {
  token: MarketToken;
  /**
   * Null until the page's read has answered, and it stays null if that read fails, so the section
   * must make sense without it.
   */
  fundamentals: TokenFundamentals | null;
  franc: boolean;
  /**
   * Used in the heading, while the name below goes into the app's own fallback sentence.
   */
  display: string;
  name: string;
};

export function TokenAbout({ token, fundamentals, franc, display, name }: TokenAboutProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const rtl = language === 'fa';
  const row = rtl ? 'row-reverse' : 'row';
  // Shared by the heading and the text, so a press on either one opens or closes the section.
  // TokenDetails keys the page by symbol, so another token starts folded again.
  const [aboutOpen, setAboutOpen] = useState(false);

  const about = describe(fundamentals, 'description', language);
  // A backend description wins even for a volatile token; the volatility flag just chooses which
  // of the app's own lines stands in when there is none.
  const aboutText = about ?? (token.highVolatility ? i18n.market.aboutVolatile(name) : i18n.market.about(name));
  // The const assertions keep the literal types that the text style asks for; as plain strings
  // they would not type-check.
  const textStyle = {
    textAlign: rtl ? ('right' as const) : ('left' as const),
    writingDirection: rtl ? ('rtl' as const) : ('ltr' as const),
  };
  // The order here is the order on screen. A field without a text in this language loses its
  // heading too: with a What and a Who but no How, two blocks are left.
  const blocks = (
    [
      ['descriptionWhat', i18n.market.aboutWhat()],
      ['descriptionHow', i18n.market.aboutHow()],
      ['descriptionWho', i18n.market.aboutWho()],
    ] as const
  )
    .map(([field, heading]) => ({ field, heading, text: describe(fundamentals, field, language) }))
    .filter((block) => block.text !== null);

  // The franc has one fixed text and nothing to fold, so its branch has no pressable heading. The
  // hooks above still run for it, which keeps their order the same on each render.
  return (
    <View testID="token-about-section" style={[styles.padded, { gap: 6 }]}>
      {franc ? (
        <>
          <Text isBold alignToLanguage className="text-lg text-text">
            {i18n.market.aboutTitle(display)}
          </Text>
          <Text testID="token-about-text" className="text-sm text-subtext" style={textStyle}>
            {i18n.market.aboutFranc()}
          </Text>
        </>
      ) : (
        <>
          <Pressable
            testID="token-about-header"
            analyticsId={false}
            accessibilityRole="button"
            onPress={() => setAboutOpen((open) => !open)}
            style={[styles.line, { flexDirection: row, justifyContent: 'space-between' }]}
          >
            <Text isBold className="text-lg text-text">
              {i18n.market.aboutTitle(display)}
            </Text>
            <MaterialCommunityIcons
              name={aboutOpen ? 'chevron-up' : 'chevron-down'}
              size={22}
              color={palette.subtext}
            />
          </Pressable>
          <Pressable
            testID="token-about-preview"
            analyticsId={false}
            accessibilityRole="button"
            onPress={() => setAboutOpen((open) => !open)}
          >
            <Text
              testID="token-about-text"
              numberOfLines={aboutOpen ? undefined : 3}
              className="text-sm text-subtext"
              style={textStyle}
            >
              {aboutText}
            </Text>
          </Pressable>
          {aboutOpen &&
            blocks.map((block) => (
              <View
                key={block.field}
                testID={`token-about-${block.field}`}
                style={[styles.aboutBlock, { borderTopColor: palette.container }]}
              >
                <Text isBold className="text-sm text-text" style={textStyle}>
                  {block.heading}
                </Text>
                <Text className="text-sm text-subtext" style={textStyle}>
                  {block.text}
                </Text>
              </View>
            ))}
          <Text className="text-sm text-text" style={[textStyle, { textDecorationLine: 'underline' }]}>
            {aboutOpen ? i18n.market.readLess() : i18n.market.readMore()}
          </Text>
        </>
      )}
    </View>
  );
}
