// The route screen of the history: one list per account, started afresh for a
// new account.
import { useGlobalState } from '@/core/state/context';

import { AccountHistory } from './AccountHistory';

export function HistoryScreen() {
  const { account } = useGlobalState();
  return <AccountHistory key={account.address} address={account.address} />;
}
