// The home screen's "Recent activity" card: the three latest transactions and
// a way to the whole history.
import { router } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import { creditTokenResolver } from '@/core/data/creditRules';
import { useI18n } from '@/core/language';
import { useGlobalState } from '@/core/state/context';
import { Transaction, type RowContext } from '@/features/wallet/history/Transaction';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { Skeleton } from '@/ui/Skeleton';

export const RECENT_ROWS = 3;
/** The card's inner side padding: the rows' icon discs and figures stay clear of its rounded corners. */
export const CARD_PADDING = 16;

/** hidden: balances are hidden, so each row's amount shows as bullets. */
export function History({ hidden = false }: { hidden?: boolean }) {
  const { transactions, timeline, credit, account } = useGlobalState();
  const overview = credit?.overview;
  const address = account?.address ?? '';
  // Made once for the rows, so that they are not drawn again on every change of the app's state.
  const rowContext = useMemo<RowContext>(
    () => ({ tokens: creditTokenResolver(overview), address }),
    [overview, address],
  );
  const { i18n, language } = useI18n();
  // Records that are not objects (an odd reply) are left out rather than drawn.
  const list = Array.isArray(transactions)
    ? transactions.filter((item) => item !== null && typeof item === 'object')
    : [];
  const ready = timeline?.historyReady === true || list.length > 0;

  let body;
  if (!ready) {
    body = (
      <View testID="home-history-loading" style={{ padding: 16 }}>
        <Skeleton width={200} height={14} />
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <Text testID="home-history-empty" className="text-sm text-subtext" style={{ textAlign: 'center', padding: 20 }}>
        {i18n.historyList.empty()}
      </Text>
    );
  } else {
    body = list
      .slice(0, RECENT_ROWS)
      .map((item, index) => (
        <Transaction key={item.hash ?? index} item={item} index={index} masked={hidden} context={rowContext} />
      ));
  }

  return (
    <View testID="home-history" style={{ gap: 8 }}>
      <View
        style={{
          flexDirection: language === 'fa' ? 'row-reverse' : 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Text isBold className="text-lg text-text">
          {i18n.historyList.screenHeader.default()}
        </Text>
        <Button
          testID="home-history-all"
          mode="container"
          title={i18n.historyList.seeAll()}
          size="w-auto"
          padding="px-3 py-1"
          textSize="text-xs"
          rounded="rounded-full"
          onPress={() => router.push('/wallet/history')}
        />
      </View>
      <View
        testID="home-history-card"
        className="bg-container rounded-3xl"
        style={{ overflow: 'hidden', paddingHorizontal: CARD_PADDING, paddingVertical: 4 }}
      >
        {body}
      </View>
    </View>
  );
}
