// The seed-owner operation and the recovery boxes' typing and paste rules.
import { boxWord, pastedPhrase, seedOwnerOperation, typeIntoBox } from './operations';

test('the seed-owner operation keeps its member order', () => {
  // The operation is compared as a list of entries because toEqual on two objects ignores the
  // order of their members. Moving a member in seedOwnerOperation would otherwise pass unnoticed.
  expect(Object.entries(seedOwnerOperation('0xabc'))).toEqual([
    ['type', 'addOwner'],
    ['ownerType', 'seed'],
    ['isBackup', true],
    ['ownerAddress', '0xabc'],
  ]);
});

// In the third row 'ox yak' splits into two words, is padded to three and gets 'elk' at position
// 3, so the join leaves two blanks where box 2 is empty. In the first row the padding ends up in
// front of 'ox' and the trim removes it.
test.each([
  ['a word typed with every box before it empty moves to the first box', '', 3, 'ox', 'ox'],
  ['a word in the next box', 'ox', 1, 'yak', 'ox yak'],
  ['an empty box between two words stays empty', 'ox yak', 3, 'elk', 'ox yak  elk'],
  ['a blank typed inside a box splits its text over the next boxes', 'ox', 0, 'ox yak', 'ox yak'],
  ['clearing the last box', 'ox yak', 1, '', 'ox'],
])('typing: %s', (_, phrase, index, text, expected) => {
  expect(typeIntoBox(phrase, index, text)).toBe(expected);
});

// Two blanks in a row mark an empty box, so boxWord has to split at single blanks.
test('an empty box between words reads as empty', () => {
  expect([0, 1, 2].map((index) => boxWord('ox  elk', index))).toEqual(['ox', '', 'elk']);
});

test.each([
  ['single blanks', ' ox yak elk ', 'ox yak elk'],
  ['line breaks, tabs and runs of blanks', 'ox\nyak\r\n\telk   emu\n', 'ox yak elk emu'],
  ['nothing but white space', ' \n\t ', ''],
])('pasted text with %s', (_, text, expected) => {
  expect(pastedPhrase(text)).toBe(expected);
});
