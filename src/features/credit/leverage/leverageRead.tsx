// The leverage overview as the open and manage screens read it: once the
// session is there, when the screen opens, for each new symbol and on Retry; a
// read that was overtaken changes nothing. Also what such a screen shows until
// its read is usable: a spinner, or after a failed read the retry notice.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { getLeverage, type LeverageOverview } from '@/core/data/leverage';
import { useGlobalState } from '@/core/state/context';
import { colors, LoadFailed, useTheme } from '@/ui';

type ReadState = 'reading' | 'failed' | 'done';

/** `onRead` runs with each read that arrives for the symbol still shown. */
export function useLeverageRead(symbol: string, onRead: (read: LeverageOverview) => void) {
  const { isLoggedIn } = useGlobalState();
  const [overview, setOverview] = useState<LeverageOverview | null>(null);
  const [readState, setReadState] = useState<ReadState>('reading');
  const [readRound, setReadRound] = useState(0);
  const onReadRef = useRef(onRead);
  onReadRef.current = onRead;

  useEffect(() => {
    if (!isLoggedIn) return;
    let current = true;
    setReadState('reading');
    void getLeverage().then((read) => {
      if (!current) return;
      if (read === null) {
        setReadState('failed');
        return;
      }
      setOverview(read);
      setReadState('done');
      onReadRef.current(read);
    });
    return () => {
      current = false;
    };
  }, [symbol, readRound, isLoggedIn]);

  return {
    overview,
    setOverview,
    /** The read is over: it failed, or its overview left the screen nothing to show. */
    failed: readState !== 'reading',
    retry: () => setReadRound((n) => n + 1),
  };
}

/** The spinner while reading; after it, the failure notice with its retry. */
export function ReadPending({
  failed,
  onRetry,
  testIDPrefix,
}: {
  failed: boolean;
  onRetry: () => void;
  testIDPrefix: string;
}) {
  const { theme } = useTheme();
  return failed ? (
    <LoadFailed testID={`${testIDPrefix}-load-failed`} onRetry={onRetry} />
  ) : (
    <ActivityIndicator testID={`${testIDPrefix}-loading`} color={colors[theme].subtext} />
  );
}
