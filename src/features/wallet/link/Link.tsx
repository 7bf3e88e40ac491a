// One payment link for the logged-in user: accept it (the link's note key signs
// the claim and the backend carries it out), cancel an own unclaimed link (an
// ordinary signed operation of the sender's account), or nothing for a link
// already claimed or cancelled. Sender and amount are only ever the backend's:
// the figures written in the link itself are never shown as money waiting.
// Until the backend's record arrives the card shows a spinner and offers
// nothing; a link the backend does not know is the not-found view, and a read
// that failed is "Couldn't load" with Retry.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { handedText } from '@/core/routeTable';
import { journeyStep, useJourneyStart } from '@/core/analytics';
import { fetcher, submitUserOp } from '@/core/api';
import { useI18n } from '@/core/language';
import { log, thrownText } from '@/core/log';
import { useGlobalState } from '@/core/state/context';
import { backOrWallet, sayUnconfirmed } from '@/core/signedSubmit';
import { getNoteClaimSignature, getNoteOwnerFromSeed, parseInviteCode, type NoteAccount } from '@/core/paylinkCodes';
import { ActionBar, Button, LoadFailed, NotFound, Num, Spinner, Text, colors, useTheme } from '@/ui';

export type PaylinkInfo = {
  from: string;
  fromUsername?: string;
  owner: string;
  amount: string;
  status: 'pending' | 'claimed' | 'canceled' | string;
};

export type LinkProps = {
  /** The link's code. */
  data?: string;
  /** The note owner, when it names the note instead of the code's seed. */
  owner?: string;
};

type PaylinkReply = { paylink?: Partial<PaylinkInfo> | null };

/** What the read gives when the backend answers that no such link exists. */
const NO_SUCH_LINK = Symbol('no such link');

function noteAccountOf(seed: string): NoteAccount | null {
  try {
    return getNoteOwnerFromSeed(seed);
  } catch {
    // Not base58 of 16 bytes: no note account, and nothing is ever derived from it.
    return null;
  }
}

function recordOf(reply: PaylinkReply | null): PaylinkInfo | null {
  const paylink = reply?.paylink;
  if (!paylink || typeof paylink !== 'object') return null;
  return {
    from: typeof paylink.from === 'string' ? paylink.from : '',
    fromUsername: typeof paylink.fromUsername === 'string' ? paylink.fromUsername : '',
    owner: typeof paylink.owner === 'string' ? paylink.owner : '',
    amount: paylink.amount === undefined || paylink.amount === null ? '' : String(paylink.amount),
    status: typeof paylink.status === 'string' ? paylink.status : '',
  };
}

// Parameters come from links: texts only, cut before they are parsed.
const textParam = handedText;
const lowerText = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

export function Link(props: LinkProps) {
  // Route parameters may arrive repeated (as lists); only a single text counts.
  const data = textParam(props.data);
  const routeOwner = textParam(props.owner);
  const { i18n, language } = useI18n();
  const { theme } = useTheme();
  const { account, setIsLoading, setConfirmationContent } = useGlobalState();
  const persian = language === 'fa';

  const code = useMemo(() => parseInviteCode(data), [data]);
  const noteAccount = useMemo(() => noteAccountOf(code.seed), [code.seed]);
  const owner = routeOwner ? routeOwner : (noteAccount?.address ?? '');

  // The backend's record; none while it is read, when the read failed or found nothing.
  const [info, setInfo] = useState<PaylinkInfo | null>(null);
  const [read, setRead] = useState<'loading' | 'failed' | 'notFound' | 'loaded'>(owner === '' ? 'notFound' : 'loading');
  const [own, setOwn] = useState(false);
  const [loaded, setLoaded] = useState<PaylinkInfo | null>(null);
  const ownDecided = useRef(false);
  const busy = useRef(false);
  const accountRef = useRef(account);
  accountRef.current = account;

  // Once, when the backend's record is there and the account's name is known (a
  // deep link may open this screen under the login). A record without a sender is
  // never the user's own.
  const accountName = lowerText(account.name);
  useEffect(() => {
    if (!loaded || ownDecided.current || accountName === '') return;
    ownDecided.current = true;
    setOwn(loaded.from !== '' && loaded.from.toLowerCase() === accountName);
  }, [loaded, accountName]);

  useJourneyStart('paylink_claim');

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const readLink = async () => {
    if (owner === '') return;
    setRead('loading');
    setIsLoading(true);
    const reply = await fetcher<PaylinkReply | typeof NO_SUCH_LINK>({
      endpoint: '/public/getPaylinkInfo',
      method: 'GET',
      data: { owner, includeUsername: '1' },
      notFoundValue: NO_SUCH_LINK,
    });
    setIsLoading(false);
    if (!mounted.current) return;
    if (reply === NO_SUCH_LINK) {
      setRead('notFound');
      return;
    }
    const record = recordOf(reply);
    if (!record) {
      setRead('failed');
      return;
    }
    journeyStep('paylink_claim', 'info_loaded', { outcome: record.status || 'open' });
    setInfo(record);
    setLoaded(record);
    setRead('loaded');
  };

  useEffect(() => {
    setConfirmationContent({ isVisible: false, type: 'cancel', recipient: '', onConfirm: () => {} });
    void readLink();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const accept = async () => {
    if (!noteAccount || owner === '' || busy.current) return;
    busy.current = true;
    journeyStep('paylink_claim', 'accept_pressed');
    setIsLoading(true);
    try {
      const address = accountRef.current.address;
      const signature = await getNoteClaimSignature(noteAccount, address);
      journeyStep('paylink_claim', 'signed');
      log.info(`[link] Accepting the payment link of ${owner} for ${address}`);
      const reply = await fetcher<PaylinkReply>({
        endpoint: '/public/acceptPaylink',
        method: 'POST',
        data: { address, owner, signature },
      });
      const record = recordOf(reply);
      if (reply) {
        if (record) setInfo(record);
        backOrWallet();
      }
    } catch (error) {
      log.error(`[link] Error accepting the payment link: ${thrownText(error)}`);
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };

  const submitCancel = async () => {
    if (busy.current) return;
    busy.current = true;
    const address = accountRef.current.address;
    // The code's amount text goes out unchanged; a code without one takes the backend's.
    const amount = code.amount || (info?.amount ?? '');
    setIsLoading(true);
    try {
      log.info(`[link] Cancelling the payment link of ${owner}: ${amount} MRV for ${address}`);
      const reply = await submitUserOp({ address, amount, operation: { type: 'claimNoteSelf', amount, owner } });
      if (reply) backOrWallet();
    } catch (error) {
      if (sayUnconfirmed(error, i18n.toast.unconfirmedChange())) return;
      log.error(`[link] Error cancelling the payment link: ${thrownText(error)}`);
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };

  const cancel = () => {
    setConfirmationContent({ isVisible: true, type: 'cancel', recipient: '', onConfirm: () => void submitCancel() });
  };

  if (read === 'notFound') {
    return (
      <View testID="link-screen" className="flex-1 bg-background">
        <NotFound testID="link-not-found" text={i18n.error.paylinkNotFound} />
      </View>
    );
  }
  if (read === 'failed') {
    return (
      <View testID="link-screen" className="flex-1 items-center justify-center bg-background p-6">
        <LoadFailed large testID="link-load-failed" onRetry={() => void readLink()} />
      </View>
    );
  }

  const done = info?.status === 'claimed' || info?.status === 'canceled';
  const sender = info ? info.fromUsername || info.from : '';

  let button = null;
  if (info) {
    if (done) {
      button = <Button testID="link-already-claimed" mode="fill" title={i18n.paylink.alreadyClaimed()} disabled />;
    } else if (own) {
      button = <Button testID="link-cancel" mode="fill" icon="cancel" title={i18n.paylink.cancel()} onPress={cancel} />;
    } else if (noteAccount) {
      button = (
        <Button
          testID="link-accept"
          mode="fill"
          icon="beaker-check"
          title={i18n.paylink.accept()}
          onPress={() => void accept()}
        />
      );
    }
  }

  const amountView = info && (
    <Num
      testID="link-amount"
      value={info.amount}
      from="mrv"
      unit="toman"
      isBold
      className="text-3xl text-containerText"
    />
  );

  return (
    <View testID="link-screen" className="flex-1 bg-background">
      <View className="m-4 items-center gap-3 rounded-3xl bg-secondary p-6">
        <MaterialCommunityIcons name="link-variant" size={128} color={colors[theme].primary} />
        {!info ? (
          <Spinner testID="link-loading" />
        ) : own ? (
          <Text testID="link-ask-cancel" isBold className="text-lg text-containerText" style={{ textAlign: 'center' }}>
            {i18n.paylink.askCancel()}
          </Text>
        ) : (
          <>
            {persian && amountView}
            <Text testID="link-sent-you" className="text-base text-containerText" style={{ textAlign: 'center' }}>
              {i18n.paylink.sentYou(sender)}
            </Text>
            {!persian && amountView}
            <Text className="text-sm text-containerSubtext" style={{ textAlign: 'center' }}>
              {i18n.paylink.instruction()}
            </Text>
          </>
        )}
      </View>
      <View className="flex-1" />
      {button && <ActionBar>{button}</ActionBar>}
    </View>
  );
}
