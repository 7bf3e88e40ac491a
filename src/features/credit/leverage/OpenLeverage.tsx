// The screen that opens a leveraged long: the risk note until the account has
// accepted it, the funding block, the leverage picker, the quoted figures (the
// app's own health estimate before a quote arrives) and the submit button. One
// signed "leverage" operation names the quote shown; success replaces this
// screen with the position view. Failures keep the form and its quote.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { acknowledgeLeverageRisk, submitLeverage, type LeverageFunding } from '@/core/data/leverage';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { formatNumber } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { useToast } from '@/core/toast';
import { ActionBar, Button, colors, NotFound, Num, Text, useTheme } from '@/ui';

import CreditSheet from '../CreditSheet';
import FundingInput, { useSpendable } from './FundingInput';
import HealthMeter from './HealthMeter';
import LeverageSlider from './LeverageSlider';
import Line, { Dollars } from './Line';
import { DEFAULT_LEVERAGE, openFigures, openSymbol, openView, startingLeverage } from './openForm';
import { ReadPending, useLeverageRead } from './leverageRead';
import { useLeverageQuote } from './useLeverageQuote';
import { backOrWallet, useSignedSubmit } from '@/core/signedSubmit';

/**
 * The route's raw value, in whatever case it arrived; `openSymbol` settles it before anything is
 * looked up.
 */
export type OpenLeverageProps = { symbol?: string };

/**
 * Stands where a figure needs a quote and none is held, so a line keeps its place in the card
 * instead of vanishing.
 */
function Dash() {
  return <Text className="text-sm text-subtext">—</Text>;
}

/**
 * The frame of the states without a form. It carries the same testID as the form's root, so the
 * screen is found under one name in each state.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <View testID="leverage-open-screen" className="flex-1 bg-background" style={styles.centred}>
      {children}
    </View>
  );
}

/**
 * Each drawing runs one chain: the read gives the overview, `openView` turns it and the inputs
 * into a quote request or null, `useLeverageQuote` turns the request into a quote, and
 * `openFigures` picks what is shown. The hooks must stay above the early returns, since React
 * needs the same hooks in the same order on each drawing.
 */
export function OpenLeverage({ symbol: param }: OpenLeverageProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const { showToast } = useToast();
  const { account } = useGlobalState();
  // Upper case matters because the assets are matched by exact comparison: "eth" becomes "ETH",
  // and a missing or empty parameter also gives "ETH".
  const symbol = openSymbol(param);
  const texts = i18n.leverage.open;
  const row = language === 'fa' ? 'row-reverse' : 'row';

  const [fundWith, setFundWith] = useState<LeverageFunding>('usd');
  // Kept as text and handed to the quote request unparsed, so no digits are lost to a number. An
  // empty field counts as 0 in `openView` and asks for nothing.
  const [amount, setAmount] = useState('');
  // Only a placeholder until the read arrives: the form is not drawn before that, and the read's
  // callback then sets a value that fits the asset.
  const [leverage, setLeverage] = useState(DEFAULT_LEVERAGE);
  // Also a gate: while it is true, `openView` builds no request, so no quote is asked for behind
  // the sheet.
  const [riskShown, setRiskShown] = useState(false);
  const { submitting, run } = useSignedSubmit('leverage', i18n.trade.unavailable());

  // The callback runs with each read that is applied, after a retry or a new symbol too, so such a
  // read puts the slider back at its starting value.
  const { overview, setOverview, failed, read, retry } = useLeverageRead(symbol, (reply) => {
    const asset = reply.assets.find((entry) => entry.symbol === symbol);
    // The risk notice is for an asset that can be opened, not for a symbol the overview does not list.
    if (!reply.acknowledged && asset) setRiskShown(true);
    // `startingLeverage` gives null when the limits hold no stop. The value then falls back to 2
    // or the asset's maximum, whichever is lower: a maximum of 1.5 gives 1.5.
    if (asset) setLeverage(startingLeverage(asset) ?? Math.min(DEFAULT_LEVERAGE, asset.maxLeverage));
  });

  const spendable = useSpendable(symbol, fundWith);
  // Derived anew on each drawing, so `view.request` is a new object each time. That starts no
  // extra quotes, because the quote hook goes by the request's content.
  const view = openView({ overview, symbol, fundWith, amount, leverage, riskShown, spendable });
  // `submitting` pauses the quote hook: the quote being signed stays on screen even if it expires
  // meanwhile, instead of being dropped and asked for again.
  const { quote, loading, error } = useLeverageQuote(view.request, submitting);

  // The sheet closes before the answer is known. Only a truthy answer marks the held overview as
  // acknowledged, which lets `openView` build a request without another read. A refusal or a
  // thrown error leaves it unacknowledged, so no quote is asked for and the submit button stays
  // disabled.
  const acceptRisk = async () => {
    setRiskShown(false);
    try {
      if (await acknowledgeLeverageRisk()) setOverview((held) => (held ? { ...held, acknowledged: true } : held));
    } catch (thrown) {
      log.error(`[leverage] acknowledge failed: ${thrownText(thrown)}`);
    }
  };

  // Records nothing, so a later read that is still unacknowledged shows the sheet again.
  const declineRisk = () => {
    setRiskShown(false);
    backOrWallet();
  };

  // Sends only the quote's id, so amount, asset and leverage are those the quote was made for. The
  // button is disabled without a quote, while one loads, during a submit and when the amount is
  // more than can be spent.
  const submit = async () => {
    if (!quote) return;
    const shownLeverage = formatNumber(leverage, { maxDecimals: 1 });
    await run({
      what: 'open',
      send: async () => {
        const result = await submitLeverage(account.address, quote.quoteId);
        // Null and undefined count as not sent; any other reply, even an empty object, counts as
        // success.
        return result !== null && result !== undefined;
      },
      onSent: () => showToast(texts.opened(symbol, shownLeverage), 'success'),
      // `replace` takes the form off the stack, so going back does not return to a quote already
      // used. The symbol came from the route and is encoded to stay one query value: "A&B" becomes
      // "A%26B".
      leave: () => router.replace(`/wallet/leverage/position?symbol=${encodeURIComponent(symbol)}`),
    });
  };

  // Built once because both the waiting state and the form draw it. The bullets take their
  // direction from `row`, so they stand on the right in Persian.
  const riskSheet = (
    <CreditSheet
      testID="leverage-risk"
      isVisible={riskShown}
      title={i18n.leverage.risk.title()}
      acceptLabel={i18n.leverage.risk.accept()}
      declineLabel={i18n.leverage.risk.decline()}
      onAccept={() => void acceptRisk()}
      onClose={declineRisk}
    >
      {i18n.leverage.risk.points.map((point, index) => (
        <View key={index} style={[styles.bullet, { flexDirection: row }]}>
          <Text className="text-sm text-subtext">•</Text>
          <Text alignToLanguage className="text-sm text-subtext" style={styles.bulletText}>
            {point()}
          </Text>
        </View>
      ))}
    </CreditSheet>
  );

  const { asset } = view;
  // Must come before the next check, which also catches a null asset and would show an endless
  // spinner. `read` is needed too: after a change of symbol, the held overview may lack the new
  // one while its own read is still running.
  if (read && overview !== null && asset === null) {
    // The overview arrived and does not list the symbol.
    return (
      <Centred>
        <NotFound testID="leverage-open-not-found" text={i18n.asset.notFound()} />
      </Centred>
    );
  }
  // Looks at the data, not at `failed`: a failed read with a usable overview still held goes on to
  // the form.
  if (overview === null || asset === null) {
    // Still reading, or a failed read.
    return (
      <Centred>
        <ReadPending failed={failed} onRetry={retry} testIDPrefix="leverage-open" />
        {riskSheet}
      </Centred>
    );
  }

  // Without a quote, health is the local estimate, and the liquidation price and daily interest
  // are null. With a debt of 1000 dollars at 7.3 percent a year, the daily interest is 1000 × 7.3
  // / 100 / 365 = 0.20 dollars.
  const figures = openFigures(asset, overview, leverage, quote);
  const after = quote?.after;

  return (
    <View testID="leverage-open-screen" className="flex-1 bg-background">
      <ScrollView
        testID="leverage-open-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.heading}>
          <Text testID="leverage-open-title" isBold className="text-center text-2xl text-text">
            {texts.title(symbol)}
          </Text>
          <View style={styles.centredRow}>
            <Num
              testID="leverage-open-price"
              value={asset.priceUsd}
              unit="dollar"
              minDecimals={2}
              maxDecimals={2}
              className="text-sm text-subtext"
            />
          </View>
        </View>

        <FundingInput
          symbol={symbol}
          label={texts.amount()}
          fundWith={fundWith}
          onFundWith={setFundWith}
          amount={amount}
          onAmount={setAmount}
          spendable={spendable}
        />

        <View style={styles.section}>
          <Text alignToLanguage className="text-sm text-subtext">
            {texts.leverage()}
          </Text>
          <LeverageSlider min={asset.minLeverage} max={asset.maxLeverage} value={leverage} onChange={setLeverage} />
        </View>

        {error !== null && (
          <Text testID="leverage-error" className="text-center text-sm" style={{ color: palette.error }}>
            {error}
          </Text>
        )}

        <View className="rounded-2xl bg-container px-4">
          <Line label={texts.size()}>
            {loading ? (
              <ActivityIndicator testID="leverage-size-loading" size="small" color={palette.subtext} />
            ) : quote ? (
              <Text testID="leverage-size" language="en" isBold className="text-sm text-text">
                {`${formatNumber(Number(after?.collateral), { maxDecimals: 5 })} ${symbol}`}
              </Text>
            ) : (
              <Dash />
            )}
          </Line>
          <Line
            label={texts.liquidation()}
            hint={figures.drop !== null ? texts.drop(formatNumber(figures.drop * 100, { maxDecimals: 0 })) : undefined}
            testID="leverage-liquidation-line"
          >
            {figures.liquidationPriceUsd !== null ? (
              <Dollars testID="leverage-liquidation" value={figures.liquidationPriceUsd} />
            ) : (
              <Dash />
            )}
          </Line>
          <Line
            label={texts.rate()}
            hint={
              figures.dailyInterest !== null && figures.dailyInterest > 0
                ? texts.perDay(formatNumber(figures.dailyInterest, { maxDecimals: 2 }))
                : undefined
            }
            testID="leverage-rate-line"
          >
            <Num
              testID="leverage-rate"
              value={figures.rate}
              unit="percent"
              maxDecimals={2}
              isBold
              className="text-sm text-text"
            />
          </Line>
          <Line label={texts.fees()} last>
            {quote ? <Dollars testID="leverage-fees" value={quote.feesUsd} /> : <Dash />}
          </Line>
        </View>

        <View className="rounded-2xl bg-container p-4">
          <HealthMeter healthFactor={figures.health} band={figures.band} hint={false} testID="leverage-health" />
        </View>
      </ScrollView>

      {/* A bar under the scrolling column: nothing of the content shows through a disabled button. */}
      <ActionBar className="bg-background pt-2">
        <Button
          testID="leverage-submit"
          mode="fill"
          title={texts.confirm(formatNumber(leverage, { maxDecimals: 1 }))}
          disabled={!quote || loading || submitting || view.insufficient}
          onPress={() => void submit()}
        />
      </ActionBar>

      {riskSheet}
    </View>
  );
}

/**
 * The bullet's row direction is missing here because it depends on the language and is added where
 * the bullets are drawn. `flex: 1` on its text makes long points wrap beside the dot.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 20 },
  heading: { gap: 4 },
  centredRow: { alignItems: 'center' },
  section: { gap: 8 },
  bullet: { gap: 8, alignItems: 'flex-start' },
  bulletText: { flex: 1 },
});
