// The first step of adding a seed-phrase backup.
export const addSeedPhrase = {
  title: () => 'Add Seed Phrase',
  description: () =>
    'Your seed phrase is the key to your account. Anyone who has it can reach your assets. Never share it with anyone. Keep it somewhere safe and never enter it on untrusted sites or apps.',
  phraseConfirm: () => "I've saved this seed phrase securely.",
  continue: () => 'Continue',
  securityNotice: () => 'Important Security Notice',
  walletWords: () => 'Wallet Recovery Words',
  // The step number and the total are fixed in the text, so a change to the number of steps must
  // be made here too.
  step: () => 'Step 1 of 2',
} as const;
