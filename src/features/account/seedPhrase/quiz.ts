// The rules of the seed-phrase quiz: which words are asked, the options of each
// question, and when the answers let the backup be added.
import type { TextCatalog } from '@/core/language';
import { SEED_WORD_COUNT } from '@/core/keys';

/** The 0-based positions asked, in this order: the 1st, 5th, 7th and 11th words. */
export const QUIZ_POSITIONS = [0, 4, 6, 10] as const;
const MAX_OPTIONS = 3;

export type SeedQuestion = {
  index: number;
  questionText: string;
  correctWord: string;
  options: string[];
};

/** The chosen word per asked position. */
export type SeedAnswers = Record<number, string>;

/** A draw in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

/** The words of a phrase split at single blanks; no phrase gives none. */
export function wordsOf(phrase: string): string[] {
  return phrase ? phrase.split(' ') : [];
}

/** Fisher-Yates on a copy: from the last position down to 1, swap with a position drawn from 0 to i. */
export function shuffle<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * One question per quiz position; none unless the phrase has 12 words. Each
 * offers its word and up to two other distinct words of the phrase (drawn from
 * all 12 positions), as many as the phrase has distinct words, shuffled.
 */
export function buildQuestions(
  words: readonly string[],
  i18n: TextCatalog,
  random: RandomSource = Math.random,
): SeedQuestion[] {
  if (words.length < SEED_WORD_COUNT) return [];
  const target = Math.min(MAX_OPTIONS, new Set(words).size);
  return QUIZ_POSITIONS.map((index) => {
    const correctWord = words[index];
    const candidates = new Set([correctWord]);
    while (candidates.size < target) candidates.add(words[Math.floor(random() * SEED_WORD_COUNT)]);
    return {
      index,
      questionText: i18n.verifySeedPhrase.question(index),
      correctWord,
      options: shuffle([...candidates], random),
    };
  });
}

export function allAnswered(questions: readonly SeedQuestion[], answers: SeedAnswers): boolean {
  return questions.length > 0 && questions.every((question) => answers[question.index] !== undefined);
}

export function allRight(questions: readonly SeedQuestion[], answers: SeedAnswers): boolean {
  return questions.length > 0 && questions.every((question) => answers[question.index] === question.correctWord);
}

/** The card outlined as current: the first without an answer whose card before it has one. */
export function isCurrentQuestion(questions: readonly SeedQuestion[], answers: SeedAnswers, at: number): boolean {
  if (answers[questions[at].index] !== undefined) return false;
  return at === 0 || answers[questions[at - 1].index] !== undefined;
}
