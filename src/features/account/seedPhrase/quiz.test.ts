// The quiz rules: which words are asked, the options of each question, the shuffle.
import * as fc from 'fast-check';

import { en } from '@/i18n/en';

import { allAnswered, allRight, buildQuestions, isCurrentQuestion, shuffle } from './quiz';

/**
 * Twelve different words, so a word also tells its position: 'echo' can only come from index 4.
 */
const WORDS = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima'.split(' ');

describe('buildQuestions', () => {
  it('asks the 1st, 5th, 7th and 11th words with three distinct options holding the right one', () => {
    const questions = buildQuestions(WORDS, en);
    expect(questions.map((question) => question.questionText)).toEqual([
      'What is the 1st word?',
      'What is the 5th word?',
      'What is the 7th word?',
      'What is the 11th word?',
    ]);
    for (const question of questions) {
      expect(question.correctWord).toBe(WORDS[question.index]);
      expect(question.options).toContain(question.correctWord);
      expect(new Set(question.options).size).toBe(3);
      expect(question.options.every((word) => WORDS.includes(word))).toBe(true);
    }
  });

  // The number of options is the smaller of 3 and the count of distinct words: 11 distinct words
  // give 3, two give 2, one gives 1. A higher target would keep the drawing loop in buildQuestions
  // running for ever.
  it.each([
    ['a word repeated', ['echo', ...WORDS.slice(1, 11), 'echo'], 3],
    ['two distinct words', [...Array(6).fill('ox'), ...Array(6).fill('yak')], 2],
    ['one word twelve times', Array(12).fill('ox'), 1],
  ])('offers each word once, for a phrase with %s', (_, words, count) => {
    for (const question of buildQuestions(words, en)) {
      expect(question.options).toHaveLength(count);
      expect(new Set(question.options).size).toBe(count);
    }
  });

  // With no questions, every() alone would be true, so both checks also ask for a non-empty list.
  // Without that, an absent phrase would count as answered and right.
  it.each([[[]], [WORDS.slice(0, 11)]])('has no questions for fewer than 12 words', (words) => {
    const questions = buildQuestions(words, en);
    expect(questions).toEqual([]);
    expect(allAnswered(questions, {})).toBe(false);
    expect(allRight(questions, {})).toBe(false);
  });

  it('judges the answers and the current card', () => {
    const questions = buildQuestions(WORDS, en);
    const right = { 0: 'alpha', 4: 'echo', 6: 'golf', 10: 'kilo' };
    expect(allAnswered(questions, right) && allRight(questions, right)).toBe(true);
    const oneWrong = { ...right, 6: 'alpha' };
    expect(allAnswered(questions, oneWrong)).toBe(true);
    expect(allRight(questions, oneWrong)).toBe(false);
    expect([0, 1, 2, 3].map((at) => isCurrentQuestion(questions, {}, at))).toEqual([true, false, false, false]);
    // Answers at positions 0 and 6 belong to the first and third cards. The second and fourth are
    // unanswered and each follows an answered one, so two cards are current at once.
    expect([0, 1, 2, 3].map((at) => isCurrentQuestion(questions, { 0: 'x', 6: 'y' }, at))).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

test('the shuffle is a permutation of a copy, whatever the draws', () => {
  fc.assert(
    fc.property(fc.array(fc.integer()), fc.array(fc.double({ min: 0, max: 0.9999, noNaN: true })), (items, draws) => {
      let at = 0;
      const before = [...items];
      // The draws are reused in a circle when the shuffle needs more than were generated. With no
      // draws the index is 0, the lookup gives undefined and the draw falls back to 0.
      const shuffled = shuffle(items, () => draws[at++ % Math.max(draws.length, 1)] ?? 0);
      expect(items).toEqual(before);
      // The default sort compares numbers as text, which does no harm here since both sides are
      // sorted the same way.
      expect([...shuffled].sort()).toEqual([...items].sort());
    }),
  );
});
