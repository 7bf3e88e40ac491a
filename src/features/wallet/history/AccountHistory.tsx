// The account's history in date sections: the transactions the session already
// holds, then older pages read on demand, with the bank deposits under way at
// its head and pull to refresh.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
} from 'react-native';

import { getSafeTransactions } from '@/core/accountData';
import { SYNTHETIC } from '@/core/demo/switches';
import { creditTokenResolver } from '@/core/data/creditRules';
import { useI18n, type Language } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { colors, REFRESH_TINT, Spinner, Text, useTheme } from '@/ui';

import { PendingDeposits } from '../onramp/PendingDeposits';
import { groupTransactionsByDate, type HistorySection } from '@/core/dates';
import { Transaction, type HistoryRecord, type RowContext } from './Transaction';

export const HISTORY_PAGE_SIZE = 20;
/** More is loaded once the end is within half a visible length. */
const END_THRESHOLD = 0.5;

type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): boolean {
  const visible = layoutMeasurement.height;
  if (!(visible > 0)) return false;
  return contentSize.height - (contentOffset.y + visible) < visible * END_THRESHOLD;
}

type Extra = { rows: HistoryRecord[]; cursor?: string };

function keyOf(row: HistoryRecord, index: number): string {
  return typeof row?.hash === 'string' && row.hash !== '' ? row.hash : `#${index}`;
}

/** Held rows first, then the extra ones whose hash is new: the held version of a transaction wins. */
export function mergeHistory(
  held: readonly HistoryRecord[],
  extra: readonly HistoryRecord[] | null | undefined,
): HistoryRecord[] {
  const byHash = new Map<string, HistoryRecord>();
  held.forEach((row, index) => {
    const key = keyOf(row, index);
    if (!byHash.has(key)) byHash.set(key, row);
  });
  (extra ?? []).forEach((row, index) => {
    const key = keyOf(row, held.length + index);
    if (!byHash.has(key)) byHash.set(key, row);
  });
  return [...byHash.values()];
}

/**
 * Where the next page starts: the cursor of the last page, else, once the held
 * list is a full page or more, the timestamp of its last row.
 */
export function nextCursor(held: readonly HistoryRecord[], extra: Extra | null): string | undefined {
  if (extra) return extra.cursor;
  if (held.length >= HISTORY_PAGE_SIZE) {
    const timestamp = held[held.length - 1]?.timestamp;
    return timestamp === undefined || timestamp === null ? undefined : String(timestamp);
  }
  return undefined;
}

/** One line of the list: a date title or a row under it. */
export type HistoryLine =
  { kind: 'title'; key: string; title: string } | { kind: 'row'; key: string; row: HistoryRecord; index: number };

/** The date sections as one flat list of lines, each title before its rows. */
export function historyLines(sections: readonly HistorySection<HistoryRecord>[]): HistoryLine[] {
  const lines: HistoryLine[] = [];
  let index = 0;
  for (const section of sections) {
    lines.push({ kind: 'title', key: `title:${section.title}`, title: section.title });
    for (const row of section.data) {
      lines.push({ kind: 'row', key: keyOf(row, index), row, index });
      index += 1;
    }
  }
  return lines;
}

const lineKey = (line: HistoryLine) => line.key;

/** About two screens of lines are drawn at first; the rest as the list scrolls. */
const FIRST_SCREENS = 2;
/** A line's height for counting the first draw: a row is taller, a title shorter. */
const LINE_ESTIMATE = 60;

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  titleStart: { textAlign: 'left' },
  titleEnd: { textAlign: 'right' },
});

// Titles start at the reading side: the right in Persian, the left in English.
const SectionTitle = memo(function SectionTitle({ title, language }: { title: string; language: Language }) {
  return (
    <Text
      testID={`history-section-${title}`}
      isBold
      className="bg-background pb-1 pt-4 text-xs text-subtext"
      style={language === 'fa' ? styles.titleEnd : styles.titleStart}
    >
      {title}
    </Text>
  );
});

export function AccountHistory({ address }: { address: string }) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  const { transactions, timeline, refreshTimeline, credit } = useGlobalState();
  const held = useMemo(() => (Array.isArray(transactions) ? (transactions as HistoryRecord[]) : []), [transactions]);
  const [extra, setExtra] = useState<Extra | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const generation = useRef(0);
  const inFlight = useRef(false);
  // Whether the last scroll event was already near the end: only coming near it
  // asks for a page, so a failed read is not retried on every scroll event.
  const wasNearEnd = useRef(false);
  // Read inside loadMore without making it change on every render.
  const latest = useRef({ held, extra });
  latest.current = { held, extra };

  useEffect(() => {
    void refreshTimeline();
    return () => {
      // A page still on its way is dropped.
      generation.current += 1;
    };
    // Once per account: the screen is keyed by the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(async () => {
    const { held: heldNow, extra: extraNow } = latest.current;
    const cursor = nextCursor(heldNow, extraNow);
    if (!cursor || !address || SYNTHETIC || inFlight.current) return;
    inFlight.current = true;
    setLoadingMore(true);
    const asked = generation.current;
    try {
      const page = await getSafeTransactions(address, cursor, HISTORY_PAGE_SIZE);
      if (asked === generation.current && page) {
        const base = latest.current.extra?.rows ?? latest.current.held;
        const rows = Array.isArray(page.transactions) ? (page.transactions as HistoryRecord[]) : [];
        const next = typeof page.nextCursor === 'string' && page.nextCursor !== '' ? page.nextCursor : undefined;
        setExtra({ rows: [...base, ...rows], cursor: next });
      }
    } finally {
      if (asked === generation.current) {
        inFlight.current = false;
        setLoadingMore(false);
      }
    }
  }, [address]);

  const refresh = useCallback(async () => {
    generation.current += 1;
    inFlight.current = false;
    setLoadingMore(false);
    setExtra(null);
    setRefreshing(true);
    try {
      await refreshTimeline();
    } catch {
      // The held rows stay as they were.
    } finally {
      setRefreshing(false);
    }
  }, [refreshTimeline]);

  const shown = useMemo(() => mergeHistory(held, extra?.rows), [held, extra]);
  const lines = useMemo(() => historyLines(groupTransactionsByDate(shown, i18n, language)), [shown, i18n, language]);
  // What every row reads besides its record, made once for the list: no row subscribes to the app's state.
  const overview = credit?.overview;
  const rowContext = useMemo<RowContext>(
    () => ({ tokens: creditTokenResolver(overview), address }),
    [overview, address],
  );
  const renderLine = useCallback(
    ({ item }: ListRenderItemInfo<HistoryLine>) =>
      item.kind === 'title' ? (
        <SectionTitle title={item.title} language={language} />
      ) : (
        <Transaction item={item.row} index={item.index} time="clock" context={rowContext} />
      ),
    [language, rowContext],
  );
  const contentStyle = useMemo(() => ({ paddingHorizontal: width * 0.05, paddingBottom: 24 }), [width]);
  const firstLines = Math.max(HISTORY_PAGE_SIZE, Math.ceil((FIRST_SCREENS * height) / LINE_ESTIMATE));

  useEffect(() => {
    // New rows move the end away: the next scroll near it asks again.
    wasNearEnd.current = false;
  }, [shown.length]);

  const empty =
    timeline?.historyReady === true && !loadingMore && !refreshing ? (
      <View testID="history-empty" style={styles.empty}>
        <MaterialCommunityIcons name="history" size={48} color={colors[theme].subtext} />
        <Text className="text-base text-subtext">{i18n.historyList.empty()}</Text>
      </View>
    ) : null;

  return (
    <FlatList
      testID="history-list"
      style={styles.list}
      contentContainerStyle={contentStyle}
      data={lines}
      keyExtractor={lineKey}
      renderItem={renderLine}
      ListHeaderComponent={<PendingDeposits variant="section" />}
      ListFooterComponent={loadingMore ? <Spinner testID="history-loading-more" size={28} /> : null}
      ListEmptyComponent={empty}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={END_THRESHOLD}
      // The same rule from the scroll position: the web edition may not have
      // measured the rows when its list reaches the end.
      onScroll={(event) => {
        const near = nearEnd(event.nativeEvent);
        if (near && !wasNearEnd.current) void loadMore();
        wasNearEnd.current = near;
      }}
      scrollEventThrottle={100}
      // About two screens at first, and a window of a screen on each side of the
      // visible one after: rows are measured as they are drawn, never read in a render.
      initialNumToRender={firstLines}
      maxToRenderPerBatch={HISTORY_PAGE_SIZE / 2}
      windowSize={3}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={REFRESH_TINT}
          colors={[REFRESH_TINT]}
        />
      }
    />
  );
}
