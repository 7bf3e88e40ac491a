// Step 2 of a seed-phrase backup: the quiz and the submit. It takes no route
// parameters: the phrase comes from step 1 in memory, never in the address.
import { VerifySeedPhrase as VerifySeedPhraseScreen } from '@/features/account/seedPhrase';

export default function VerifySeedPhrase() {
  return <VerifySeedPhraseScreen />;
}
