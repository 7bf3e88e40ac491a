// The quiz that checks a written-down seed phrase.

function ordinalSuffix(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (n % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

export const verifySeedPhrase = {
  title: () => 'Verify Seed Phrase',
  description: () => 'To verify your seed phrase, answer the questions below.',
  // index is the zero-based position of the asked word in the phrase.
  question: (index: number) => {
    const n = index + 1;
    return `What is the ${n}${ordinalSuffix(n)} word?`;
  },
  addButton: () => 'Add seed phrase',
  verifyNotice: () => 'Word Verification',
  completed: () => 'Completed',
  pending: () => 'Pending',
  step: () => 'Step 2 of 2',
  incorrectAnswers: () => 'Selected words are not correct. Please try again.',
} as const;
