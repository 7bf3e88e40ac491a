// Step 2 of a seed-phrase backup: four questions on the phrase that step 1 left
// in memory (`takeSeedPhrase`; a route parameter is never read), and, once all
// four are answered right, one operation signed by this phone's device key
// that adds the phrase's address as a backup owner. Only that address leaves
// the phone. The phrase is dropped when the screen is left or the backup is
// added, and the screen blocks screen capture while it is focused.
//
// Log lines name the steps and the failure's class only: never the phrase, a
// word, the operation, the user operation or a signature.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAccount, getNotices, sleep } from '@/core/accountData';
import { submitUserOp } from '@/core/api/userOp';
import { backTwiceOr, sayUnconfirmed } from '@/core/signedSubmit';
import { seedOwnerAddress } from '@/core/keys';
import { useI18n } from '@/core/language';
import { log } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { ActionBar, Button, Pressable, Spinner, Text, colors, useTheme } from '@/ui';

import { failureSummary } from '../registration';
import { clearSeedPhrase, takeSeedPhrase } from './handover';
import { seedOwnerOperation } from './operations';
import {
  allAnswered,
  allRight,
  buildQuestions,
  isCurrentQuestion,
  wordsOf,
  type SeedAnswers,
  type SeedQuestion,
} from './quiz';
import { StepHeader } from './StepHeader';
import { useBlockScreenCapture } from './useBlockScreenCapture';

const AREA = '[verifySeedPhrase]';
/** Lets the busy state and the loading overlay draw before the derivation holds the thread. */
const DERIVATION_PAUSE_MS = 10;
const SECOND_BACK_MS = 100;

function QuestionCard({
  question,
  number,
  answer,
  current,
  onChoose,
}: {
  question: SeedQuestion;
  number: number;
  answer: string | undefined;
  current: boolean;
  onChoose: (word: string) => void;
}) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const texts = i18n.verifySeedPhrase;
  const persian = language === 'fa';
  const answered = answer !== undefined;
  return (
    <View
      testID={`verifyseed-question-${question.index}`}
      accessibilityState={{ selected: current }}
      className={`rounded-2xl bg-container ${current ? 'border-2 border-primary' : 'border-2 border-transparent'}`}
      style={styles.card}
    >
      <View style={[styles.questionRow, { flexDirection: persian ? 'row-reverse' : 'row' }]}>
        <Text isBold className="text-base text-text">{`${number}. ${question.questionText}`}</Text>
        <View
          testID={`verifyseed-status-${question.index}`}
          style={[styles.status, { flexDirection: persian ? 'row-reverse' : 'row' }]}
        >
          {answered && <MaterialCommunityIcons name="check" size={16} color={colors[theme].primary} />}
          <Text className="text-xs text-subtext">{answered ? texts.completed() : texts.pending()}</Text>
        </View>
      </View>
      {/* Left to right in both languages, like the words. */}
      <View style={styles.options}>
        {question.options.map((word) => {
          const chosen = answer === word;
          return (
            <Pressable
              key={word}
              testID={`verifyseed-option-${question.index}-${word}`}
              analyticsId={`verifyseed-option-${question.index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(word)}
              className={`rounded-xl bg-background ${chosen ? 'border-2 border-primary' : 'border-2 border-transparent'}`}
              style={styles.option}
            >
              <Text language="en" className="text-sm text-text">
                {word}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function VerifySeedPhrase() {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const { account, setAccount, setNotices, setIsLoading } = useGlobalState();
  const { showToast } = useToast();
  const texts = i18n.verifySeedPhrase;
  const [phrase] = useState(takeSeedPhrase);
  const [answers, setAnswers] = useState<SeedAnswers>({});
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  useBlockScreenCapture('verifySeedPhrase');
  useEffect(() => clearSeedPhrase, []);

  // New options per phrase and per language; the answers stay.
  const questions = useMemo(() => buildQuestions(wordsOf(phrase), i18n), [phrase, i18n]);
  const answered = allAnswered(questions, answers);
  const right = allRight(questions, answers);

  const handleAdd = async () => {
    if (!answered || !right || busyRef.current) return;
    const { name, address } = account;
    busyRef.current = true;
    setBusy(true);
    setIsLoading(true);
    try {
      await sleep(DERIVATION_PAUSE_MS);
      const ownerAddress = await seedOwnerAddress(phrase);
      log.info(`${AREA} Adding the seed-phrase backup`);
      const reply = await submitUserOp(
        { address, operation: seedOwnerOperation(ownerAddress) },
        { extra: { name }, onStep: (step) => log.info(`${AREA} ${step}`) },
      );
      if (reply === null) return;
      log.info(`${AREA} The seed-phrase backup is added`);
      clearSeedPhrase();
      void getAccount(name).then((fresh) => {
        if (fresh) setAccount(fresh);
      });
      showToast(i18n.toast.addBackup());
      void getNotices().then((notices) => {
        if (notices) setNotices(notices);
      });
      backTwiceOr('/wallet/settings/backups', SECOND_BACK_MS);
    } catch (failure) {
      if (sayUnconfirmed(failure, i18n.toast.unconfirmedOwner())) return;
      // A cancelled prompt or a failed key store: the answers stay, nothing is shown.
      log.error(`${AREA} Adding the backup failed: ${failureSummary(failure)}`);
    } finally {
      busyRef.current = false;
      setBusy(false);
      setIsLoading(false);
    }
  };

  const done = answered && right;
  return (
    <View className="flex-1 bg-background">
      <ScrollView contentContainerStyle={styles.content}>
        <StepHeader
          title={texts.step()}
          filled={2}
          icon="shield-check"
          iconColor={done ? colors[theme].success : colors[theme].subtext}
        />
        <View className="rounded-2xl bg-container" style={styles.card}>
          <Text alignToLanguage isBold className="text-base text-text">
            {texts.verifyNotice()}
          </Text>
          <Text alignToLanguage className="text-sm text-subtext">
            {texts.description()}
          </Text>
        </View>
        {questions.map((question, at) => (
          <QuestionCard
            key={question.index}
            question={question}
            number={at + 1}
            answer={answers[question.index]}
            current={isCurrentQuestion(questions, answers, at)}
            onChoose={(word) => setAnswers((held) => ({ ...held, [question.index]: word }))}
          />
        ))}
      </ScrollView>
      <ActionBar>
        {/* Above the button, where it shows at once, not under it at the end of the questions. */}
        {answered && !right && (
          <Text testID="verifyseed-error" alignToLanguage className="text-sm text-red-500">
            {texts.incorrectAnswers()}
          </Text>
        )}
        {busy ? (
          <View style={styles.busy} testID="verifyseed-busy">
            <Spinner size={24} testID="verifyseed-spinner" />
          </View>
        ) : (
          <Button
            title={texts.addButton()}
            mode="primary"
            icon="check"
            disabled={!done}
            onPress={() => void handleAdd()}
            testID="verifyseed-add"
          />
        )}
      </ActionBar>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 12 },
  questionRow: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  status: { alignItems: 'center', gap: 4 },
  options: { flexDirection: 'row', direction: 'ltr', flexWrap: 'wrap', gap: 8 },
  option: { paddingVertical: 10, paddingHorizontal: 14 },
  busy: { alignItems: 'center', padding: 12 },
});
