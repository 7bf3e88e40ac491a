// The bank directory for a mounted component: the list known now, replaced by the
// backend's once loadBanks settles, unless the component has gone meanwhile.
import { useEffect, useState } from 'react';

import { getBanksSync, loadBanks, type DirectoryBank } from './directory';

export function useBankDirectory(initial: DirectoryBank[] = getBanksSync()): DirectoryBank[] {
  const [directory, setDirectory] = useState(initial);
  useEffect(() => {
    let open = true;
    void loadBanks().then((list) => {
      if (open) setDirectory(list);
    });
    return () => {
      open = false;
    };
  }, []);
  return directory;
}
