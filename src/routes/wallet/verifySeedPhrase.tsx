// Step 2 of a seed-phrase backup: the quiz and the submit. It takes no route
// parameters: the phrase comes from step 1 in memory, never in the address.
import { lazyScreen } from '@/shell/lazyScreens';

const VerifySeedPhraseScreen = lazyScreen('VerifySeedPhrase');

export default function VerifySeedPhrase() {
  return <VerifySeedPhraseScreen />;
}
