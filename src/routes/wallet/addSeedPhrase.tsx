// Step 1 of a seed-phrase backup: a new phrase to write down.
import { lazyScreen } from '@/shell/lazyScreens';

const AddSeedPhraseScreen = lazyScreen('AddSeedPhrase');

export default function AddSeedPhrase() {
  return <AddSeedPhraseScreen />;
}
