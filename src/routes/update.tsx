// The forced-update screen that a 406 reply of the backend leads to. The user
// leaves it by installing the new version: it has no later action and no back
// control (the screen frame draws no header here).
import { ScrollView, StyleSheet } from 'react-native';

import { log, thrownText } from '@/core/log';
import { useI18n } from '@/core/language';
import { APP_DOWNLOAD_URL, openLink } from '@/core/startup';
import { UpdateCard } from '@/ui/updates/UpdateCard';

export default function UpdateScreen() {
  const { i18n } = useI18n();

  const download = () => {
    openLink(APP_DOWNLOAD_URL).catch((error: unknown) => {
      log.error(`[update] Could not open the download page: ${thrownText(error)}`);
    });
  };

  return (
    <ScrollView testID="update-screen" className="bg-background" contentContainerStyle={styles.center}>
      <UpdateCard
        title={i18n.update.title()}
        action={{ label: i18n.update.download(), testID: 'update-download', onPress: download }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ center: { flexGrow: 1, justifyContent: 'center', padding: 24 } });
