// A scroll area whose pull reloads the account-wide data: the timeline, the
// notices and (unless timelineOnly) the stake, with the screen's own reload.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { getNotices } from '@/core/accountData';
import { useGlobalState } from '@/core/state/context';

export const REFRESH_TINT = '#160C28';

export type PullToRefreshProps = {
  children?: ReactNode;
  /** Reload the timeline and the notices only. */
  timelineOnly?: boolean;
  testID?: string;
  onRefresh?: () => unknown;
};

/** Runs fn and gives its outcome as a promise, a synchronous throw included. */
function started<T>(fn: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (error) {
    return Promise.reject(error);
  }
}

export function PullToRefresh({ children, timelineOnly = false, testID, onRefresh }: PullToRefreshProps) {
  const { refreshTimeline, refreshStake, setNotices } = useGlobalState();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pull = () => {
    setRefreshing(true);
    const work: Promise<unknown>[] = [
      started(() => refreshTimeline()),
      started(() => getNotices()).then((notices) => {
        if (notices) setNotices(notices);
      }),
    ];
    if (!timelineOnly) work.push(started(() => refreshStake()));
    if (onRefresh) work.push(started(onRefresh));
    // The indicator goes when all have settled, or at the first failure; the rest still run.
    const done = () => {
      if (mounted.current) setRefreshing(false);
    };
    Promise.all(work).then(done, done);
  };

  return (
    <ScrollView
      testID={testID}
      className="bg-background"
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={pull} tintColor={REFRESH_TINT} colors={[REFRESH_TINT]} />
      }
    >
      {children}
    </ScrollView>
  );
}
