// Step 1 of a seed-phrase backup: a new phrase to write down.
import { AddSeedPhrase as AddSeedPhraseScreen } from '@/features/account/seedPhrase';

export default function AddSeedPhrase() {
  return <AddSeedPhraseScreen />;
}
