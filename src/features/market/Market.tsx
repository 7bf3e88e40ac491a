// The market list: the dollar and the franc token under "Currencies", every
// other token under "Tokens", each with its Toman price and change over about a
// day, a search box and a sort button above them. Every focus and every pull
// reloads the list, the dollar's day history, the franc's day chart and the
// leverage overview; a failed read keeps what is shown.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { fetcher } from '@/core/api';
import { getLeverage, type LeverageOverview } from '@/core/data/leverage';
import { getTokenList, tomanChangeOverDay, type TokenList } from '@/core/data/tokens';
import { useI18n } from '@/core/language';
import { useSessionFocusEffect } from '@/core/state/sessionReads';
import { colors, DollarIcon, Pressable, REFRESH_TINT, Spinner, Text, useFontsLoaded, useTheme } from '@/ui';
import { fontFamilyFor } from '@/ui/Text';

import {
  dollarMatches,
  FRANC_TOKEN,
  isFrancToken,
  leverageOf,
  matches,
  nextSort,
  normalizeQuery,
  sortTokens,
  type SortKey,
} from './marketList';
import { MarketRow } from './MarketRow';
import { firstPointOf, type PricePoint } from './pricePoints';
import { TokenRow, tomanPriceOf } from './TokenRow';

/** The dollar's Toman price change since the start of its day history; null without both figures. */
export function dollarChange(tomanPrice: number | null, reference: number | null): number | null {
  // A null result makes the row draw its placeholder bar, so an unknown change never reads as 0%.
  // Zero is not caught here: the division relies on load keeping only a reference above zero.
  if (tomanPrice === null || reference === null) return null;
  // The sign is kept, since the row picks its colour and sign from it: 105000 against 100000 gives
  // 5, and 95000 gives -5.
  return ((tomanPrice - reference) / reference) * 100;
}

/**
 * The symbol becomes one path segment, so it is encoded; a slash in it would otherwise split the
 * route.
 */
function openToken(symbol: string) {
  router.push(`/wallet/token/${encodeURIComponent(symbol)}`);
}

/**
 * Holds what the reads returned and derives the rest on each render. The query and sort key are
 * applied to the list already held, so typing or sorting starts no request. The figures are
 * separate states because they arrive, and may be missing, independently of each other.
 */
export function Market() {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const fontsLoaded = useFontsLoaded();
  const rtl = language === 'fa';

  const [leverage, setLeverage] = useState<LeverageOverview | null>(null);
  const [list, setList] = useState<TokenList | null>(null);
  // Cleared at the end of load and never set again, so the large spinner belongs to the time
  // before a first load has finished; later reloads leave the rows in place.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [daiReference, setDaiReference] = useState<number | null>(null);
  // Keeps the whole point, not just its price as for DAI, because tomanChangeOverDay is given the
  // point.
  const [zchfReference, setZchfReference] = useState<PricePoint | null>(null);
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<SortKey>('default');

  // The empty dependency list keeps this function's identity fixed. The focus callback depends on
  // it, and a new identity on every render would hand the focus hook a new callback each time.
  const load = useCallback(async () => {
    // Both reads run at once but are applied together, so a slow history also delays the list.
    const [nextList, daiHistory] = await Promise.all([
      getTokenList(),
      fetcher<unknown>({
        endpoint: '/user/trade/priceHistory',
        method: 'GET',
        data: { asset: 'DAI', range: '1D' },
        hideError: true,
      }),
    ]);
    // Without a new list the held one stays, and the franc's chart is not requested either.
    if (nextList) {
      setList(nextList);
      if (nextList.tokens.some(isFrancToken)) {
        // Not awaited: the franc's change may arrive after the rest.
        void fetcher<unknown>({
          endpoint: '/user/trade/chart',
          method: 'GET',
          data: { symbol: FRANC_TOKEN, range: '1D' },
          hideError: true,
        }).then((chart) => {
          // A failed read keeps the reference held; a chart without points has none.
          if (chart !== null && chart !== undefined) setZchfReference(firstPointOf(chart));
        });
      }
    }
    // The first DAI point becomes the divisor in dollarChange, hence the check for a price above
    // zero. When there is no usable point, the earlier reference stays.
    const first = firstPointOf(daiHistory);
    if (first && first.price > 0) setDaiReference(first.price);
    // Reached also when the list read returned nothing; with no query, the screen then goes from
    // the spinner to the empty message.
    setFirstLoad(false);
  }, []);

  // The leverage overview is requested beside load, not inside it, so it does not hold back the
  // list, and a pull, which runs load alone, does not request it again.
  useSessionFocusEffect(
    useCallback(() => {
      void getLeverage().then((overview) => {
        if (overview) setLeverage(overview);
      });
      void load();
    }, [load]),
  );

  const pull = () => {
    // Set only here, so a reload on focus shows no pull indicator.
    setRefreshing(true);
    const done = () => setRefreshing(false);
    // The same callback serves both outcomes, so a rejected load also ends the indicator. It does
    // not wait for the franc's chart, which load leaves running.
    load().then(done, done);
  };

  const q = normalizeQuery(query);
  const tokens = list?.tokens ?? [];
  // The franc is picked out here and dropped from the other tokens below, so it gets a single row
  // under the currencies and sorting never moves it.
  const franc = tokens.find(isFrancToken) ?? null;
  const others = tokens.filter((token) => !isFrancToken(token));

  // The dollar's row is not built from a list entry, so the search tests its name in the interface
  // language instead of a token.
  const dollarShown = dollarMatches(i18n.common.dollar(), q);
  const francShown = franc !== null && matches(franc, q);
  // Filtering comes first and yields a new array, so the array held in state is not the one passed
  // to the sort.
  const tokenRows = sortTokens(
    others.filter((token) => matches(token, q)),
    sort,
  );
  const currenciesShown = dollarShown || francShown;
  // A search that finds only the dollar hides this section instead of showing "no match" under a
  // hit. A search that finds nothing keeps it, so the message has a place, and an empty query
  // keeps it for the spinner or the empty message.
  const tokensShown = tokenRows.length > 0 || q === '' || !currenciesShown;

  const tomanPerDollar = list?.tomanPerDollar ?? null;
  // Replaces the franc's own change24hPct when its row is drawn below; null while there is no
  // franc in the list.
  const francChange = franc ? tomanChangeOverDay(tomanPriceOf(franc), zchfReference) : null;

  let tokensBody;
  // This test must come first: before the first list arrives there are no other tokens either, and
  // the next branch would report an empty market while it is still loading.
  if (firstLoad && list === null) {
    tokensBody = <Spinner testID="market-loading" size={32} />;
  } else if (others.length === 0 && q === '') {
    // The franc does not count here, so a list holding nothing else also ends up with this
    // message.
    tokensBody = <Message testID="market-empty" text={i18n.market.empty()} />;
  } else if (tokenRows.length === 0) {
    tokensBody = <Message testID="market-no-match" text={i18n.market.noMatch()} />;
  } else {
    // Keyed by symbol, so a row keeps its identity when the sort order changes.
    tokensBody = tokenRows.map((token) => (
      <TokenRow
        key={token.symbol}
        token={token}
        maxLeverage={leverageOf(leverage, token.symbol)}
        onPress={() => openToken(token.symbol)}
      />
    ));
  }

  const palette = colors[theme];
  return (
    <View testID="market-screen" className="flex-1 bg-background">
      <View style={[styles.tools, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        <View
          style={[
            styles.search,
            { flexDirection: rtl ? 'row-reverse' : 'row', backgroundColor: palette.container, flex: 1 },
          ]}
        >
          <MaterialCommunityIcons name="magnify" size={20} color={palette.subtext} />
          <TextInput
            testID="market-search"
            value={query}
            onChangeText={setQuery}
            placeholder={i18n.market.search()}
            placeholderTextColor={palette.subtext}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            returnKeyType="search"
            style={[
              styles.input,
              {
                color: palette.text,
                textAlign: rtl ? 'right' : 'left',
                writingDirection: rtl ? 'rtl' : 'ltr',
                fontFamily: fontsLoaded ? fontFamilyFor(language, false, false) : undefined,
              },
            ]}
          />
          {query !== '' && (
            <Pressable testID="market-search-clear" accessibilityRole="button" hitSlop={8} onPress={() => setQuery('')}>
              <MaterialCommunityIcons name="close-circle" size={18} color={palette.subtext} />
            </Pressable>
          )}
        </View>
        <Pressable
          testID="market-sort"
          accessibilityRole="button"
          onPress={() => setSort(nextSort)}
          style={({ pressed }) => [
            styles.sort,
            {
              flexDirection: rtl ? 'row-reverse' : 'row',
              backgroundColor: palette.container,
              opacity: pressed ? 0.6 : 1,
            },
          ]}
        >
          <MaterialCommunityIcons name="sort" size={18} color={palette.text} />
          <Text className="text-sm text-text">{i18n.market.sort[sort]()}</Text>
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={pull} tintColor={REFRESH_TINT} colors={[REFRESH_TINT]} />
        }
      >
        {currenciesShown && (
          <View testID="market-currencies">
            <SectionTitle text={i18n.market.currencies()} />
            {dollarShown && (
              <MarketRow
                testID="market-dollar"
                icon={<DollarIcon size={40} />}
                name={i18n.common.dollar()}
                ticker="USD"
                tomanPrice={tomanPerDollar}
                priceDecimals={0}
                change={dollarChange(tomanPerDollar, daiReference)}
                onPress={() => router.push('/wallet/asset/DAI')}
              />
            )}
            {francShown && franc && (
              <TokenRow token={{ ...franc, change24hPct: francChange }} onPress={() => openToken(FRANC_TOKEN)} />
            )}
          </View>
        )}
        {tokensShown && (
          <View testID="market-tokens">
            <SectionTitle text={i18n.market.tokens()} />
            {tokensBody}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <Text isBold alignToLanguage className="text-lg text-text" style={styles.sectionTitle}>
      {text}
    </Text>
  );
}

function Message({ text, testID }: { text: string; testID: string }) {
  return (
    <Text testID={testID} className="text-sm text-subtext" style={styles.message}>
      {text}
    </Text>
  );
}

/**
 * No row direction is set here because it depends on the language and is added inline. The search
 * box and sort button share one height so that they line up.
 */
const styles = StyleSheet.create({
  tools: { gap: 8, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  search: { alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, height: 44 },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  sort: { alignItems: 'center', gap: 6, borderRadius: 12, paddingHorizontal: 12, height: 44 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  sectionTitle: { marginTop: 16, marginBottom: 4 },
  message: { textAlign: 'center', paddingVertical: 24 },
});
