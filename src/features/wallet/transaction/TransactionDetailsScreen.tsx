// One account transaction in full: the headline (icon, signed amount, title,
// status and date), the detail rows of what it did (trade, leveraged position,
// credit move, transfer, bank ramp), the network and hash, the steps of a bank
// ramp, and the actions that fit it (the invite line under a savings deposit,
// the leveraged position, the credit hub, and cancelling an unclaimed payment
// link). The hash comes from a route any link can open: only a well-formed
// transaction hash is ever read; anything else shows the not-found view.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { RampLeg } from '@/contracts';
import { getSafeTransactionDetails } from '@/core/accountData';
import { creditTokenResolver, creditTxView, type CreditTxView } from '@/core/data/creditRules';
import { getMockSafeTransactionDetails } from '@/core/demo/data';
import { SYNTHETIC } from '@/core/demo/switches';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { backOrWallet } from '@/core/signedSubmit';
import { useGlobalState } from '@/core/state/context';
import { useSessionEffect } from '@/core/state/sessionReads';
import { Button, colors, Spinner, Text, useTheme } from '@/ui';

import type { DirectoryBank } from '../banks/directory';
import { useBankDirectory } from '../banks/useBankDirectory';
import { RampLegRow } from '../onramp/DetailRow';
import { parseTradeInfo, type TradeInfo } from './tradeInfo';
import {
  glyphOf,
  isTradeTransaction,
  isWire,
  leverageOf,
  omidPayPhoneOf,
  paylinkRecordOf,
  readLoaded,
  savingsOf,
  transactionDate,
  transactionTitle,
  TX_HASH,
  type Loaded,
  type PaylinkRecord,
} from './transactionRecord';
import { TxActions } from './TxActions';
import { headlineFacts, TxHeadline } from './TxHeadline';
import { TxRows } from './TxRows';

export { glyphOf, type PaylinkRecord } from './transactionRecord';

/**
 * Both early returns of the screen, loading and not found, draw inside this frame, so the two
 * states sit in the same place and differ only by testID and content.
 */
function Centred({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      {children}
    </View>
  );
}

export type TransactionDetailsScreenProps = { hash: string };

/**
 * Reads the transaction for the current hash and address, then renders one of three views: the
 * spinner while loading is true, the not-found view when loaded is null, and Details otherwise.
 * trade and paylink are derived from the loaded transaction during the same read and stay null for
 * transactions they don't apply to.
 */
export function TransactionDetailsScreen({ hash }: TransactionDetailsScreenProps) {
  const { i18n } = useI18n();
  const { account, setConfirmationContent } = useGlobalState();
  const address = account.address;
  // Starts true so the first render shows the spinner; with false, the null in loaded would flash
  // the not-found view before the effect has run.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [trade, setTrade] = useState<TradeInfo | null>(null);
  // Kept in state rather than computed because TxActions writes it back with the status 'canceled'
  // after a successful cancel.
  const [paylink, setPaylink] = useState<PaylinkRecord | null>(null);
  const directory = useBankDirectory();

  useSessionEffect(() => {
    // The confirmation content is global state, so it is hidden and given an empty onConfirm
    // first. This also runs when the hash is then refused by the check below.
    setConfirmationContent({ isVisible: false, type: 'cancel', recipient: '', onConfirm: () => {} });
    // Anything but a transaction hash is never read (it would become part of a request path).
    if (typeof hash === 'string' && hash !== '' && !TX_HASH.test(hash)) {
      // Clears a transaction loaded for an earlier hash. Loading has to end here too, because the
      // render tests it before loaded and would otherwise keep the spinner.
      setLoaded(null);
      setLoading(false);
      return;
    }
    // An empty hash or address starts no read and leaves loading untouched, so on a first mount
    // the spinner stays until both are there. The effect runs again when either changes.
    if (!hash || !address) return;
    // Each run of the effect has its own flag, which its cleanup turns false. If the hash changes
    // from A to B while A is still being read, the late reply for A finds its flag false and
    // writes nothing over B.
    let current = true;
    setLoading(true);
    // These two are set only for certain transaction types, so they are dropped before the read.
    // Otherwise a transfer opened after a trade would still carry the trade's figures.
    setPaylink(null);
    setTrade(null);
    void (async () => {
      try {
        const reply = SYNTHETIC ? getMockSafeTransactionDetails(hash) : await getSafeTransactionDetails(hash, address);
        if (!current) return;
        const next = readLoaded(reply);
        setLoaded(next);
        // A reply that gives null ends in the not-found view. The finally block still runs on this
        // return, so the spinner goes away.
        if (!next) return;
        const { transaction } = next;
        if (isTradeTransaction(transaction)) setTrade(parseTradeInfo(transaction, next.trade));
        if (transaction.type === 'paylink_create') {
          // Awaited while loading is still true, so Details first appears with the link's status
          // already known and the cancel button doesn't pop in later. If this step throws, loaded
          // is already set: the details still show, with paylink null and no cancel button.
          const record = await paylinkRecordOf(transaction, address);
          // The flag is tested again because the hash or address may have changed during this
          // second await.
          if (current) setPaylink(record);
        }
      } catch (error) {
        // The failure is logged and not shown as an error. When the very first read fails, loaded
        // is still null and the user gets the not-found view.
        log.error(`[transaction] Failed to fetch transaction details: ${thrownText(error)}`);
      } finally {
        // A superseded run must not end the spinner that belongs to the newer one.
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
    // setConfirmationContent is a state setter and never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hash, address]);

  if (loading) {
    return (
      <Centred testID="tx-loading">
        <Spinner />
      </Centred>
    );
  }
  if (!loaded) {
    return (
      <Centred testID="tx-not-found">
        <Text className="text-center text-base text-text">{i18n.transactionDetails.notFound()}</Text>
        <Button testID="tx-not-found-back" title={i18n.transactionDetails.goBack()} onPress={backOrWallet} />
      </Centred>
    );
  }
  return <Details loaded={loaded} trade={trade} paylink={paylink} setPaylink={setPaylink} directory={directory} />;
}

type DetailsProps = {
  loaded: Loaded;
  trade: TradeInfo | null;
  paylink: PaylinkRecord | null;
  setPaylink: (record: PaylinkRecord) => void;
  directory: DirectoryBank[];
};

/**
 * A separate component so that its hooks can rely on a loaded transaction; inside the screen they
 * would have to come before the early returns, where loaded may be null.
 */
function Details({ loaded, trade, paylink, setPaylink, directory }: DetailsProps) {
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { credit } = useGlobalState();
  const { transaction, network, ramp, returned } = loaded;
  const row = language === 'fa' ? 'row-reverse' : 'row';
  const leverage = leverageOf(transaction);
  // The title below receives trade as it is, while the headline and rows get it only when the type
  // is exactly 'trade'.
  const tradeShown = transaction.type === 'trade' && trade ? trade : null;

  // The token resolver is built from the credit overview, so the view is worked out again when the
  // overview arrives or changes, but not when other parts of credit do.
  const creditView: CreditTxView | null = useMemo(
    () => creditTxView(transaction, creditTokenResolver(credit?.overview), returned),
    [transaction, credit?.overview, returned],
  );
  // Computed once and handed to both TxHeadline and TxRows, so the two work from the same answer
  // about what the headline shows.
  const facts = headlineFacts(leverage, creditView);
  const savings = useMemo(() => savingsOf(transaction), [transaction]);

  // A missing ramp or a legs value that isn't an array gives an empty list and no card. Skipped
  // legs go before rendering because the last flag is taken from the index: of three legs with the
  // third skipped, two remain and the second is marked last.
  const legs = (Array.isArray(ramp?.legs) ? ramp.legs : []).filter(
    (leg): leg is RampLeg => isWire(leg) && leg.status !== 'Skipped',
  );

  // Only the exact status 'success' counts as confirmed; every other value takes the error colour
  // and the failed text.
  const failed = transaction.status !== 'success';
  const date = transactionDate(transaction.timestamp, language);

  return (
    <ScrollView testID="tx-details" contentContainerStyle={{ padding: 20, gap: 16 }}>
      <View style={{ alignItems: 'center', gap: 8 }}>
        <View
          testID="tx-icon"
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: colors[theme].container,
          }}
        >
          <MaterialCommunityIcons name={glyphOf(transaction.icon)} size={28} color={colors[theme].text} />
        </View>
        <TxHeadline
          transaction={transaction}
          leverage={leverage}
          tradeShown={tradeShown}
          creditView={creditView}
          savings={savings}
          facts={facts}
        />
        <Text testID="tx-type" isBold className="text-center text-base text-text">
          {transactionTitle(transaction, trade, i18n, language, ramp)}
        </Text>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <View
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              backgroundColor: failed ? colors[theme].error : colors[theme].success,
            }}
          />
          <Text
            testID="tx-status"
            className="text-sm"
            style={{ color: failed ? colors[theme].error : colors[theme].success }}
          >
            {failed ? i18n.transactionDetails.failed() : i18n.transactionDetails.confirmed()}
          </Text>
          <Text className="text-sm text-subtext">·</Text>
          <Text testID="tx-date" className="text-sm text-subtext">
            {date}
          </Text>
        </View>
      </View>

      <TxRows
        transaction={transaction}
        network={network}
        ramp={ramp}
        leverage={leverage}
        tradeShown={tradeShown}
        creditView={creditView}
        savings={savings}
        facts={facts}
        directory={directory}
      />

      {legs.length > 0 ? (
        <View testID="tx-ramp-legs" className="rounded-3xl bg-container px-4">
          {legs.map((leg, index) => (
            <RampLegRow
              key={`${leg.name}-${index}`}
              leg={leg}
              last={index === legs.length - 1}
              label={
                leg.name === 'Payout' && omidPayPhoneOf(transaction, ramp) !== ''
                  ? i18n.transactionDetails.ramp.omidPayCharge()
                  : undefined
              }
            />
          ))}
        </View>
      ) : null}

      <TxActions
        transaction={transaction}
        leverage={leverage}
        creditView={creditView}
        paylink={paylink}
        setPaylink={setPaylink}
      />
    </ScrollView>
  );
}
