// The public shared-savings page: the view, d and e of the link in, the page out.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const SharedSavingsScreen = lazyScreen('SharedSavings');

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export default function SharedSavings() {
  const { view, d, e } = useLocalSearchParams<{ view?: string; d?: string; e?: string }>();
  return <SharedSavingsScreen view={text(view)} d={text(d)} e={text(e)} />;
}
