// The full-screen list of set-up stages shown while registration or the phone
// link works. The hardware back key does not close it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/language';
import { colors } from '@/ui/colors';
import { Text } from '@/ui/Text';
import { themes, useTheme } from '@/ui/theme';

import type { SetupStage } from './handleSetupKey';
import { SetupScreen } from './SetupScreen';

/**
 * The order matters twice: it is the order of the rows, and a row counts as done when it stands
 * before the current stage. It must match the order in which registrationRoad sets the stages.
 * Each name also picks its label and detail text from the language catalogue.
 */
const ACCOUNT_STAGES = ['deviceKey', 'createWallet', 'openAccount'] as const;
const RECOVERY_STAGES = ['verifyCode', 'activateRecovery'] as const;
/**
 * Shared by the icon size and the width of the marker column, so the labels start at the same
 * place whichever icon a row shows.
 */
const MARKER_SIZE = 20;

/** The stage list a stage belongs to. */
export function stagesOf(stage: SetupStage): readonly SetupStage[] {
  // The cast widens the list's type, since includes on the literal tuple would accept only its own
  // two names. The constant itself is returned, not a copy, because SetupProgress compares it by
  // identity. Whatever is not a recovery stage gets the account list.
  return (RECOVERY_STAGES as readonly SetupStage[]).includes(stage) ? RECOVERY_STAGES : ACCOUNT_STAGES;
}

function ignoreBack(): void {
  // The stages run to their end: back does not close the list.
}

export function SetupProgress({ stage }: { stage: SetupStage }) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const subtext = colors[theme].subtext;
  const stages = stagesOf(stage);
  // An identity check, which holds only while stagesOf returns the shared constant. It switches
  // the icon and the title between the two lists.
  const recovery = stages === RECOVERY_STAGES;
  // For "createWallet" this is 1: "deviceKey" at 0 gets the check mark, "createWallet" the spinner
  // and bold text, and "openAccount" at 2 the empty circle. It is not -1, because stagesOf picks
  // the list that holds the stage.
  const current = stages.indexOf(stage);
  const progress = i18n.register.progress;

  // The modal is visible for as long as it is mounted, so it closes only when the parent stops
  // rendering it, as SetupKey does once its stage is null.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={ignoreBack} statusBarTranslucent>
      {/* The window sits outside the themed tree on the web: it takes the theme's colours itself. */}
      <View testID="setup-progress" style={[styles.fill, themes[theme]]}>
        <SetupScreen
          icon={recovery ? 'shield-key-outline' : 'wallet-outline'}
          title={recovery ? progress.recoveryTitle : progress.accountTitle}
          description={progress.pleaseWait}
        >
          <View style={styles.rows}>
            {stages.map((name, index) => (
              <View
                key={name}
                testID={`setup-progress-${name}`}
                style={[styles.row, { flexDirection: language === 'fa' ? 'row-reverse' : 'row' }]}
              >
                <View style={styles.marker}>
                  {index === current ? (
                    <ActivityIndicator testID={`setup-progress-${name}-current`} size="small" color={subtext} />
                  ) : (
                    <MaterialCommunityIcons
                      testID={`setup-progress-${name}-${index < current ? 'done' : 'later'}`}
                      name={index < current ? 'check-circle-outline' : 'circle-outline'}
                      size={MARKER_SIZE}
                      color={subtext}
                    />
                  )}
                </View>
                <Text isBold={index === current} className="text-text text-base">
                  {progress[name]}
                </Text>
              </View>
            ))}
          </View>
          <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.rows}>
            <Text testID="setup-progress-detail" className="text-subtext text-sm" style={styles.detail}>
              {progress.details[stage]}
            </Text>
          </View>
        </SetupScreen>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { width: '100%', gap: 12, marginTop: 8 },
  row: { alignItems: 'center', gap: 12 },
  marker: { width: MARKER_SIZE, alignItems: 'center' },
  detail: { textAlign: 'center' },
});
