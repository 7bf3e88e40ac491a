// The detail screen of one bank deposit: amount, stage, source account and the
// steps of the transfer, read from the backend while the screen is in view.
import { router } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { maskIban, type PendingOnRamp, type RampLeg } from '@/contracts';
import { getJalaliDateTime } from '@/core/accountData';
import { useI18n, type Language } from '@/core/language';
import { isolateLtr } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { Button, LoadFailed, Spinner, Text } from '@/ui';

import { BankLogo } from '../banks/BankLogo';
import { bankDisplayName, findBankForStoredAccount, type DirectoryBank } from '../banks/directory';
import { useBankDirectory } from '../banks/useBankDirectory';
import { englishDateTime } from '@/core/dates';
import { DetailRow, RampLegRow } from './DetailRow';
import { DepositAmount, DepositBadge } from './PendingDeposits';
import { onRampFailed, stageText, usePendingOnRampsState } from './pending';

/**
 * Takes unknown because the value comes from a backend record. Undefined, NaN, infinity or a
 * numeric string all give an empty string, which the card reads as a sign to leave out both the
 * date and the dot before it.
 */
export function onRampDate(createdAt: unknown, language: Language): string {
  // A deposit without a readable time shows none.
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return '';
  // Date and time are two Latin runs: isolated, they keep their order in Persian text.
  return isolateLtr(
    language === 'fa' ? getJalaliDateTime(createdAt, 'YYYY/MM/DD HH:mm') : englishDateTime(new Date(createdAt)),
  );
}

/** The form of a stored deposit's id: digits. */
const ON_RAMP_ID = /^\d+$/;

/**
 * Common frame for the states that take the place of the card; the testID tells them apart.
 */
function Centred({ testID, children }: { testID: string; children: React.ReactNode }) {
  return (
    <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      {children}
    </View>
  );
}

/**
 * Picks one of five views in a fixed order: load failure, spinner, arrived, not found, card. All
 * hooks run before the first return, since React needs the same hooks in the same order on each
 * render.
 */
export function OnRampDetails({ id }: { id: string }) {
  const { i18n } = useI18n();
  const { account } = useGlobalState();
  const directory = useBankDirectory();
  const { list, failed, retry } = usePendingOnRampsState();

  // Undefined means there is no list to show yet, while an empty array is a real answer and goes
  // on to the lookup below. The failure flag counts only in here, so a later read that fails
  // leaves the last list on screen.
  if (list === undefined) {
    if (failed) {
      return (
        <Centred testID="onramp-error">
          <LoadFailed large onRetry={retry} testID="onramp-load-failed" />
        </Centred>
      );
    }
    return (
      <Centred testID="onramp-loading">
        <Spinner />
      </Centred>
    );
  }

  // The route id is text, so the stored id is turned into text for an exact match: 9001 matches
  // "9001" but not "900". The optional chaining lets the search pass over null entries in the
  // list.
  const item = list.find((onRamp) => String(onRamp?.id) === id);
  if (!item) {
    // A deposit no longer under way has arrived, also one that completed while
    // the app was closed and is opened later from a push or an old link. Only
    // an id that cannot name a deposit at all is not found.
    if (ON_RAMP_ID.test(id)) {
      // The button replaces this screen instead of pushing on top of it, so going back from the
      // history does not return to a finished deposit.
      return (
        <Centred testID="onramp-arrived">
          <Text className="text-center text-base text-text">{i18n.pendingDeposits.arrived()}</Text>
          <Button
            testID="onramp-arrived-history"
            title={i18n.historyList.seeAll()}
            onPress={() => router.replace('/wallet/history')}
          />
        </Centred>
      );
    }
    // The screen can be the first one on the stack, for instance when opened from a link. There is
    // then nothing to go back to, and the button leads to the wallet instead.
    return (
      <Centred testID="onramp-not-found">
        <Text className="text-center text-base text-text">{i18n.error.noDepositFound}</Text>
        <Button
          testID="onramp-not-found-back"
          mode="outlined"
          title={i18n.transactionDetails.goBack()}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/wallet'))}
        />
      </Centred>
    );
  }

  return <OnRampCard onRamp={item} bankAccsInfo={account.bankAccsInfo} directory={directory} />;
}

type OnRampCardProps = { onRamp: PendingOnRamp; bankAccsInfo: readonly unknown[]; directory: DirectoryBank[] };

/**
 * Draws a deposit that was found in the list. Its parts are independent: date, bank, IBAN, legs
 * and failure note each vanish when their data is absent, so a sparse record still gives a usable
 * card.
 */
function OnRampCard({ onRamp, bankAccsInfo, directory }: OnRampCardProps) {
  const { i18n, language } = useI18n();
  // One flag drives the badge, amount, dot, stage colour and closing note, so they cannot disagree
  // about a failure.
  const failedDeposit = onRampFailed(onRamp);
  // Anything but an array counts as no legs, and null entries and skipped steps are dropped. The
  // filtering has to come before drawing, because the last row is found by index: with Deposit,
  // Mint and a skipped Verification, two legs remain and Mint loses the bottom line.
  const legs = (Array.isArray(onRamp.legs) ? onRamp.legs : []).filter(
    (leg): leg is RampLeg => leg !== null && typeof leg === 'object' && leg.status !== 'Skipped',
  );
  // Null, undefined and empty text all become '', so one truth test decides everything that
  // depends on the IBAN.
  const iban = onRamp.iban || '';
  // The bank is looked up only through the IBAN, using the user's stored accounts and the
  // directory. Without an IBAN it stays null, and the logo has to cope with that.
  const bank = iban ? findBankForStoredAccount(iban, bankAccsInfo, directory) : null;
  // A bank that was found gives its name in the current language; otherwise the name on the
  // deposit record is used as it stands. An empty result hides the bank row, and the whole account
  // card too if there is no IBAN.
  const bankName = bank ? bankDisplayName(bank, language) : onRamp.bankName || '';
  const ramp = i18n.transactionDetails.ramp;
  const date = onRampDate(onRamp.createdAt, language);
  return (
    <ScrollView testID="onramp-details" contentContainerStyle={{ padding: 20, gap: 16 }}>
      <View style={{ alignItems: 'center', gap: 8 }}>
        <DepositBadge failed={failedDeposit} size={56} />
        <DepositAmount amount={onRamp.fiatAmount} failed={failedDeposit} large testID="onramp-amount" />
        <Text isBold className="text-base text-text">
          {i18n.pendingDeposits.deposit()}
        </Text>
        <View style={{ flexDirection: language === 'fa' ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
          <View
            testID="onramp-dot"
            style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: failedDeposit ? '#ef4444' : '#eab308' }}
          />
          <Text testID="onramp-stage" className={failedDeposit ? 'text-sm text-error' : 'text-sm text-subtext'}>
            {stageText(i18n, onRamp.stage)}
          </Text>
          {date ? (
            <>
              <Text className="text-sm text-subtext">·</Text>
              <Text testID="onramp-date" className="text-sm text-subtext">
                {date}
              </Text>
            </>
          ) : null}
        </View>
      </View>
      {bankName || iban ? (
        <View testID="onramp-account" className="rounded-3xl bg-container px-4">
          {bankName ? (
            <DetailRow label={ramp.bank()} last={!iban} testID="onramp-bank">
              <View style={{ flexDirection: language === 'fa' ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
                <BankLogo bank={bank} size={24} />
                <Text isBold className="text-sm text-text">
                  {bankName}
                </Text>
              </View>
            </DetailRow>
          ) : null}
          {iban ? (
            <DetailRow label={ramp.fromAccount()} last testID="onramp-iban">
              <Text language="en" className="text-sm text-text">
                {maskIban(iban)}
              </Text>
            </DetailRow>
          ) : null}
        </View>
      ) : null}
      {legs.length > 0 ? (
        <View testID="onramp-legs" className="rounded-3xl bg-container px-4">
          {legs.map((leg, index) => (
            <RampLegRow key={`${leg.name}-${index}`} leg={leg} last={index === legs.length - 1} />
          ))}
        </View>
      ) : null}
      {failedDeposit ? (
        <Text testID="onramp-failed-note" className="text-center text-sm text-subtext">
          {i18n.pendingDeposits.failedNote()}
        </Text>
      ) : null}
    </ScrollView>
  );
}
