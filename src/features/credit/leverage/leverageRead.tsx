// The leverage overview as the screens read it. The open and manage screens:
// once the session is there, when the screen opens, for each new symbol and on
// Retry. The hub and the position view: on every focus once the session is
// there, and on Retry. Either way a read that was overtaken changes nothing.
// Also what the open and manage screens show until their read is usable: a
// spinner, or after a failed read the retry notice.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { getLeverage, type LeverageOverview } from '@/core/data/leverage';
import { useSessionEffect, useSessionFocusEffect } from '@/core/state/sessionReads';
import { colors, LoadFailed, useTheme } from '@/ui';

type ReadState = 'reading' | 'failed' | 'done';

/** `onRead` runs with each read that arrives for the symbol still shown. */
export function useLeverageRead(symbol: string, onRead: (read: LeverageOverview) => void) {
  const [overview, setOverview] = useState<LeverageOverview | null>(null);
  const [readState, setReadState] = useState<ReadState>('reading');
  const [readRound, setReadRound] = useState(0);
  const onReadRef = useRef(onRead);
  onReadRef.current = onRead;

  useSessionEffect(() => {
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
  }, [symbol, readRound]);

  return {
    overview,
    setOverview,
    /** The last read failed: the screen offers a retry. */
    failed: readState === 'failed',
    /** The last read arrived: what it lacks is not there, and reading again will not find it. */
    read: readState === 'done',
    retry: () => setReadRound((n) => n + 1),
  };
}

/**
 * The overview read on every focus of the screen once logged in; `read` reads
 * again. Only the latest read of a mounted, focused screen is applied, and a
 * failed read keeps the overview already shown.
 */
export function useFocusedLeverageRead() {
  const [overview, setOverview] = useState<LeverageOverview | null>(null);
  const [failed, setFailed] = useState(false);
  const latestRead = useRef(0);

  const read = useCallback(() => {
    const id = ++latestRead.current;
    setFailed(false);
    void getLeverage().then((next) => {
      if (id !== latestRead.current) return;
      if (next !== null) setOverview(next);
      else setFailed(true);
    });
  }, []);

  useSessionFocusEffect(
    useCallback(() => {
      read();
      return () => {
        latestRead.current += 1;
      };
    }, [read]),
  );

  return { overview, failed, read };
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
