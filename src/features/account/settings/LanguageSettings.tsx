// The language choice: English or Persian. A choice applies at once through the
// language provider (which stores it); the backend is then told which language
// this phone of the account uses, without waiting for its answer.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { fetcher } from '@/core/api/fetcher';
import { getDeviceInfo } from '@/core/keys';
import { useI18n, type Language } from '@/core/language';
import { log } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { Pressable, Text, colors, useTheme } from '@/ui';

import { failureSummary } from '../registration';

/** The choices in their order; the labels are the same in both languages. */
export const LANGUAGE_CHOICES: readonly { code: Language; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'fa', label: 'فارسی' },
];

export function LanguageSettings() {
  const { language, setLanguage } = useI18n();
  const { theme } = useTheme();
  const { account, setIsLoading } = useGlobalState();
  const persian = language === 'fa';

  const handleSelectLanguage = async (code: Language) => {
    // A press on the language in force ends here, before the loading overlay is raised and before
    // anything is sent.
    if (code === language) return;
    const name = account.name;
    setIsLoading(true);
    let id: string;
    try {
      // The switch is not awaited, so the surrounding try would not see its rejection; it needs
      // this catch of its own. A failed switch is logged, and the device read and the report to
      // the backend still go on.
      void setLanguage(code).catch((failure: unknown) =>
        log.error(`[Settings] Switching the language failed: ${failureSummary(failure)}`),
      );
      // The report needs this phone's id. If reading it fails, the handler returns without a
      // request, though the switch has already been started above.
      id = (await getDeviceInfo()).id;
      log.info(`[Settings] Changing language to ${code}`);
    } catch (failure) {
      log.error(`[Settings] Reading this device failed: ${failureSummary(failure)}`);
      return;
    } finally {
      // Runs on the early return too, so the overlay comes down on both paths. It also comes down
      // before the request is sent, so a slow or unreachable backend does not hold the screen.
      setIsLoading(false);
    }
    // A null reply only means that the success line is not logged; the language stays switched on
    // the phone.
    void fetcher({ endpoint: '/user/setLanguage', method: 'POST', data: { id, name, language: code } }).then(
      (reply) => {
        if (reply !== null) log.info(`[Settings] Language changed successfully to ${code}`);
      },
    );
  };

  // Each label is drawn with its own language code, while the row direction follows the language
  // in force. The dividing border goes under each row but the last: of two rows, index 0 has it
  // and index 1 does not.
  return (
    <View className="flex-1 bg-background" style={styles.screen}>
      <View className="rounded-2xl border border-gray-500/20 bg-container" style={styles.card}>
        {LANGUAGE_CHOICES.map(({ code, label }, index) => (
          <Pressable
            key={code}
            testID={`settings-language-${code}`}
            analyticsId={`settings-language-choice-${code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: code === language }}
            onPress={() => void handleSelectLanguage(code)}
            className={index < LANGUAGE_CHOICES.length - 1 ? 'border-b border-gray-500/20' : ''}
            style={[styles.row, { flexDirection: persian ? 'row-reverse' : 'row' }]}
          >
            <Text language={code} className="text-base text-text">
              {label}
            </Text>
            {code === language && (
              <MaterialCommunityIcons
                testID={`settings-language-${code}-check`}
                name="check"
                size={22}
                color={colors[theme].primary}
              />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { overflow: 'hidden' },
  row: { minHeight: 56, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
});
