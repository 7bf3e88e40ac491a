// The web edition's add-to-home-screen guide: four steps and a dialog that
// explains why. Nothing on the phone opens it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { promptInstall } from '@/platform/pwa';

import { Pressable } from './Pressable';
import { Text } from './Text';
import { ThemeLayer } from './theme';
import { AppIcon } from './updates/AppIcon';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the steps fails the type
 * check instead of drawing a missing glyph.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The guide does not hide itself: onContinue is all that happens on the continue button, and the
 * owner decides what comes next.
 */
export type PwaInstallGuideProps = { onContinue: () => void };

/**
 * A scrolling page whose single piece of state is whether the explanation is open. The link under
 * the steps sets it; the dialog's close button and the platform's own close request, such as
 * Android's back key, clear it. Starting the installation from the dialog leaves it as it is, so
 * the explanation stays open behind the prompt.
 */
export function PwaInstallGuide({ onContinue }: PwaInstallGuideProps) {
  const { i18n } = useI18n();
  const [explaining, setExplaining] = useState(false);
  // Built during render because the texts depend on the current language. The order is the order
  // shown, and the position gives the test ids, from pwa-guide-step-1 to pwa-guide-step-4. The
  // title doubles as the React key, so no two steps may share a title in any language.
  const steps: { icon: Glyph; title: string; subtitle: string }[] = [
    { icon: 'dots-vertical', title: i18n.pwa.guideStepMenuTitle(), subtitle: i18n.pwa.guideStepMenuSubtitle() },
    { icon: 'export-variant', title: i18n.pwa.guideStepShareTitle(), subtitle: i18n.pwa.guideStepShareSubtitle() },
    {
      icon: 'plus-box-outline',
      title: i18n.pwa.guideStepAddHomeTitle(),
      subtitle: i18n.pwa.guideStepAddHomeSubtitle(),
    },
    { icon: 'check', title: i18n.pwa.guideStepAddTitle(), subtitle: i18n.pwa.guideStepAddSubtitle() },
  ];

  // The dialog uses React Native's Modal, not the kit's. The kit's version is a layer inside its
  // parent and must not be placed in a scroll view, while this one is presented above the whole
  // screen and can therefore sit among the page's children. ThemeLayer is repeated inside it,
  // around the dialog's theme classes. The backdrop is a plain View, so a press beside the card
  // does not close the dialog.
  return (
    <ScrollView testID="pwa-install-guide" className="bg-background" contentContainerStyle={styles.page}>
      <View style={styles.header}>
        <AppIcon size={48} radius={12} />
        <View>
          <Text isBold className="text-text">
            {i18n.pwa.guideHeaderTitle()}
          </Text>
          <Text className="text-subtext text-sm">{i18n.pwa.guideHeaderSubtitle()}</Text>
        </View>
      </View>
      <Text isBold alignToLanguage className="text-text text-xl">
        {i18n.pwa.guideTitle()}
      </Text>
      {steps.map((step, index) => (
        <View key={step.title} testID={`pwa-guide-step-${index + 1}`} style={styles.step}>
          <MaterialCommunityIcons name={step.icon} size={24} color="#1E162A" />
          <View style={styles.stepText}>
            <Text isBold alignToLanguage className="text-text">
              {step.title}
            </Text>
            <Text alignToLanguage className="text-subtext text-sm">
              {step.subtitle}
            </Text>
          </View>
        </View>
      ))}
      <Pressable testID="pwa-guide-why" onPress={() => setExplaining(true)}>
        <Text className="text-subtext text-sm" style={styles.link}>
          {i18n.pwa.guideWhyTitle()}
        </Text>
      </Pressable>
      <Pressable
        testID="pwa-guide-continue"
        onPress={onContinue}
        className="bg-container rounded-full"
        style={styles.button}
      >
        <Text className="text-text">{i18n.pwa.guideContinue()}</Text>
      </Pressable>
      <Modal transparent animationType="fade" visible={explaining} onRequestClose={() => setExplaining(false)}>
        <ThemeLayer>
          <View style={styles.dim}>
            <View testID="pwa-guide-why-dialog" className="bg-background rounded-3xl" style={styles.dialog}>
              <Text isBold alignToLanguage className="text-text text-lg">
                {i18n.pwa.guideWhyTitle()}
              </Text>
              <Text alignToLanguage className="text-subtext">
                {i18n.pwa.guideWhyBody()}
              </Text>
              <Pressable
                testID="pwa-guide-open"
                onPress={() => void promptInstall()}
                className="bg-primary rounded-full"
                style={styles.button}
              >
                <Text isBold style={styles.dark}>
                  {i18n.pwa.guideOpen()}
                </Text>
              </Pressable>
              <Pressable testID="pwa-guide-close" onPress={() => setExplaining(false)} style={styles.button}>
                <Text className="text-subtext">{i18n.pwa.guideClose()}</Text>
              </Pressable>
            </View>
          </View>
        </ThemeLayer>
      </Modal>
    </ScrollView>
  );
}

/**
 * The button style is shared by the continue button and the dialog's two buttons, so a change of
 * height moves all three. In the dialog, dim fills the screen and centres the card vertically, and
 * its padding of 24 keeps the card off the screen edges. stepText takes the width beside the icon,
 * so long subtitles wrap instead of running off the row.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepText: { flex: 1 },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
  button: { height: 52, alignItems: 'center', justifyContent: 'center' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'center', padding: 24 },
  dialog: { padding: 20, gap: 12 },
  dark: { color: '#000000' },
});
