// The centred, scrollable frame of every onboarding screen: an icon badge, the
// title, an optional description and the screen's own controls.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { IconName } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { isIos } from '@/platform/flags';

export type SetupScreenProps = {
  /** A glyph of the Material Community Icons set, or "vesk-logo" for the app mark. */
  icon: IconName | 'vesk-logo';
  title: string;
  /**
   * Undefined and the empty text both leave the line out entirely, so no empty row adds a second
   * gap to the column.
   */
  description?: string;
  titleTestID?: string;
  children?: ReactNode;
};

/**
 * Serves as the padding round the content and as the least bottom padding when the safe-area inset
 * is small.
 */
const MARGIN = 24;

/** The app mark: the brand's round badge with its initial. */
function AppMark() {
  // The badge takes the light palette in both themes because its letter has a fixed black colour;
  // following the theme would change the contrast between them.
  return (
    <View testID="setup-app-mark" style={[styles.mark, { backgroundColor: colors.light.primary }]}>
      <Text isBold language="en" style={styles.markLetter}>
        V
      </Text>
    </View>
  );
}

export function SetupScreen({ icon, title, description, titleTestID, children }: SetupScreenProps) {
  const { theme } = useTheme();
  // The context is read directly because useSafeAreaInsets throws when there is no provider above
  // it. Here the value is then null, and the bottom inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const palette = colors[theme];
  // Keeps the last control 8 above the bottom inset but never closer than MARGIN to the edge. An
  // inset of 34 gives 42; an inset of 0 gives 24, since 8 is less. The inset takes over above 16.
  const bottom = Math.max(MARGIN, (insets?.bottom ?? 0) + 8);

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={isIos() ? 'padding' : undefined}>
      <ScrollView
        className="bg-background"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View className="bg-secondary" style={styles.badge}>
            {icon === 'vesk-logo' ? (
              <AppMark />
            ) : (
              <MaterialCommunityIcons name={icon} size={32} color={palette.primary} />
            )}
          </View>
          <Text isBold testID={titleTestID} className="text-text text-2xl" style={styles.centred}>
            {title}
          </Text>
          {description ? (
            <Text className="text-subtext text-base" style={styles.centred}>
              {description}
            </Text>
          ) : null}
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content uses flexGrow, not flex: short content fills the screen and is centred, while long
 * content can grow past it and scroll. The paddingBottom set in SetupScreen overrides the general
 * padding on that side only.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: MARGIN },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center', gap: 16 },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  markLetter: { fontSize: 32, color: '#000000' },
  centred: { textAlign: 'center' },
});
