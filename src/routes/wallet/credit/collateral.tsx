// Posting or taking back collateral; mode "remove" takes back, symbol preselects an asset.
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreens';

const CollateralScreen = lazyScreen('Collateral');

export default function Collateral() {
  const { mode, symbol } = useLocalSearchParams<{ mode?: string; symbol?: string }>();
  return (
    <CollateralScreen
      mode={typeof mode === 'string' ? mode : undefined}
      symbol={typeof symbol === 'string' ? symbol : undefined}
    />
  );
}
