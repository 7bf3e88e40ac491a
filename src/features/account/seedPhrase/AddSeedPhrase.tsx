// Step 1 of a seed-phrase backup: a new 12-word phrase, made when the screen
// opens and kept while it stays open, shown in a numbered grid for writing
// down. Continue (once the user says it is saved) leaves the phrase for the
// quiz in memory and opens it; the phrase never goes into the route, the
// clipboard, the storage or the log, and the screen blocks screen capture
// while it is focused.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { generateSeedPhrase } from '@/core/keys';
import { useI18n } from '@/core/language';
import { ActionBar, Button, Pressable, Text, colors, useTheme } from '@/ui';

import { clearSeedPhrase, handOverSeedPhrase } from './handover';
import { wordsOf } from './quiz';
import { StepHeader } from './StepHeader';
import { useBlockScreenCapture } from './useBlockScreenCapture';

/** "01" to "12". */
export function wordNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export function AddSeedPhrase() {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const texts = i18n.addSeedPhrase;
  const [phrase] = useState(generateSeedPhrase);
  const [confirmed, setConfirmed] = useState(false);
  useBlockScreenCapture('addSeedPhrase');
  // Closing this step ends the backup: the quiz's copy goes too.
  useEffect(() => clearSeedPhrase, []);

  const handleContinue = () => {
    if (!confirmed) return;
    handOverSeedPhrase(phrase);
    router.push('/wallet/verifySeedPhrase');
  };

  const persian = language === 'fa';
  const words = wordsOf(phrase);
  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.content}>
        <StepHeader title={texts.step()} filled={1} />
        <View className="rounded-2xl border border-red-400 bg-container" style={styles.card}>
          <View style={[styles.titleRow, { flexDirection: persian ? 'row-reverse' : 'row' }]}>
            <MaterialCommunityIcons name="shield-alert" size={24} color={colors[theme].error} />
            <Text isBold className="text-base text-text">
              {texts.securityNotice()}
            </Text>
          </View>
          <Text alignToLanguage className="text-sm text-subtext">
            {texts.description()}
          </Text>
        </View>
        <View className="rounded-2xl bg-container" style={styles.card}>
          <Text alignToLanguage isBold className="text-base text-text">
            {texts.walletWords()}
          </Text>
          {/* Read left to right in both languages, like the words themselves. */}
          <View style={styles.grid} testID="addseed-grid">
            {words.map((word, index) => (
              <View key={index} style={styles.cell} className="rounded-xl bg-background">
                <Text language="en" className="text-xs text-subtext">
                  {wordNumber(index)}
                </Text>
                <Text testID={`addseed-word-${index}`} language="en" isBold className="text-sm text-text">
                  {word}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <Pressable
          testID="addseed-confirm-text"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: confirmed }}
          onPress={() => setConfirmed((value) => !value)}
          style={[styles.confirm, { flexDirection: persian ? 'row-reverse' : 'row' }]}
        >
          <View testID="addseed-confirm-check" accessibilityState={{ checked: confirmed }}>
            <MaterialCommunityIcons
              name={confirmed ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={confirmed ? colors[theme].primary : colors[theme].subtext}
            />
          </View>
          <Text alignToLanguage className="flex-1 text-sm text-text">
            {texts.phraseConfirm()}
          </Text>
        </Pressable>
      </ScrollView>
      <ActionBar>
        <Button
          title={texts.continue()}
          mode="primary"
          icon={persian ? 'arrow-left' : 'arrow-right'}
          disabled={!confirmed}
          onPress={handleContinue}
          testID="addseed-continue"
        />
      </ActionBar>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 12 },
  titleRow: { alignItems: 'center', gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', direction: 'ltr', justifyContent: 'space-between', rowGap: 8 },
  cell: { width: '31.5%', paddingVertical: 8, paddingHorizontal: 8, gap: 2 },
  confirm: { alignItems: 'center', gap: 12, paddingHorizontal: 4 },
});
