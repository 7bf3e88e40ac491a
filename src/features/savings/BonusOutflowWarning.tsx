// Tells a bonus member, inside the confirmation dialog, what the money they are
// about to send out does to their deposit bonus. It asks the backend for a
// preview, reports its state to the dialog (which holds the confirm button while
// the check runs) and never blocks the payment itself.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { track } from '@/core/analytics';
import {
  isBonusVisible,
  outflowKindFor,
  previewBonusOutflow,
  type BonusOutflowPreview,
  type BonusOutflowRequest,
  type BonusSummary,
  type OutflowEffect,
  type OutflowKind,
} from '@/core/data/bonus';
import { useI18n } from '@/core/language';
import { formatNumber, toToman } from '@/core/numbers';
import { useGlobalState } from '@/core/state/context';
import { Text } from '@/ui/Text';

/** The preview gets this long to answer; after it the warning turns generic. */
export const PREVIEW_TIMEOUT_MS = 6000;

export type BonusWarningEffect = 'none' | 'checking' | 'generic' | OutflowEffect;

/** True for the effects that show the notice (and change the dialog's button). */
export function isWarningEffect(effect: unknown): effect is 'generic' | 'breaks_hold' | 'lowers_bonus' {
  return effect === 'generic' || effect === 'breaks_hold' || effect === 'lowers_bonus';
}

/** Joined the programme, which is on, and not yet earned a bonus. */
export function isBonusMember(bonus: BonusSummary | null | undefined): boolean {
  if (!isBonusVisible(bonus)) return false;
  const me = (bonus as { me?: { joined?: unknown; earned?: unknown } }).me;
  return !!me && me.joined === true && (me.earned === null || me.earned === undefined);
}

/** Whole Toman of an MRV amount, halves rounded up, computed on the decimal digits. */
export function amountTomanOf(amountMrv: number): number {
  const [whole, fraction = ''] = toToman(amountMrv).split('.');
  const rounded = Number(whole) + (fraction !== '' && fraction[0] >= '5' ? 1 : 0);
  return Number.isFinite(rounded) ? rounded : 0;
}

export type BonusOutflowWarningProps = {
  /** The confirmation dialog's type. */
  type: string;
  /** The amount being confirmed, in MRV. */
  amountMrv?: number;
  recipient?: string;
  onEffect?: (effect: BonusWarningEffect, kind: OutflowKind | null) => void;
};

type Outcome = 'failed' | BonusOutflowPreview;

export default function BonusOutflowWarning({ type, amountMrv, recipient, onEffect }: BonusOutflowWarningProps) {
  const { bonus } = useGlobalState();
  const { i18n, language } = useI18n();

  const kind = outflowKindFor(type);
  const member = isBonusMember(bonus);
  const amount = typeof amountMrv === 'number' && Number.isFinite(amountMrv) ? amountMrv : undefined;
  const applies = kind !== null && member && amount !== undefined && amount > 0;
  const destination = typeof recipient === 'string' ? recipient : undefined;

  // Every input that the check depends on; a result counts only for the inputs it was asked with.
  const checkKey = JSON.stringify([kind, member, amount ?? null, destination ?? null]);
  const [result, setResult] = useState<{ key: string; outcome: Outcome } | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = false;
    if (!applies || kind === null || amount === undefined) return;
    let live = true;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (outcome: Outcome) => {
      if (!live || settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      setResult({ key: checkKey, outcome });
    };

    const request: BonusOutflowRequest = { kind, amountToman: amountTomanOf(amount) };
    if (kind === 'transfer' && destination !== undefined) request.destination = destination;
    timer = setTimeout(() => settle('failed'), PREVIEW_TIMEOUT_MS);
    let reply: Promise<BonusOutflowPreview | null>;
    try {
      reply = Promise.resolve(previewBonusOutflow(request));
    } catch {
      reply = Promise.resolve(null);
    }
    reply.then(
      (preview) => settle(preview ?? 'failed'),
      () => settle('failed'),
    );
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
    // checkKey stands for every input read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checkKey]);

  let effect: BonusWarningEffect;
  let preview: BonusOutflowPreview | null = null;
  if (!applies) effect = 'none';
  else if (!result || result.key !== checkKey) effect = 'checking';
  else if (result.outcome === 'failed') effect = 'generic';
  else {
    preview = result.outcome;
    effect = preview.effect;
  }

  const latestOnEffect = useRef(onEffect);
  useEffect(() => {
    latestOnEffect.current = onEffect;
  });
  useEffect(() => {
    latestOnEffect.current?.(effect, kind);
    if (isWarningEffect(effect) && !shown.current) {
      shown.current = true;
      track('bonus_outflow_warning_shown', { props: { kind, effect } });
    }
  }, [effect, kind]);

  const persian = language === 'fa';
  const textAlign = persian ? 'right' : 'left';
  const outflow = i18n.bonus.outflow;

  if (effect === 'none') return null;
  if (effect === 'checking') {
    return (
      <Text testID="bonus-outflow-checking" className="text-sm text-subtext" style={{ textAlign }}>
        {outflow.checking()}
      </Text>
    );
  }

  // A reply without a readable figure gets the generic line rather than a sentence with a hole in it.
  const figure = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? formatNumber(value) : '';
  const afterText = effect === 'lowers_bonus' ? figure(preview?.afterToman) : '';
  const atStakeText = effect === 'breaks_hold' ? figure(preview?.atStakeToman) : '';
  const line =
    afterText !== '' ? outflow.lowers(afterText) : atStakeText !== '' ? outflow.breaks(atStakeText) : outflow.generic();

  return (
    <View testID="bonus-outflow-warning" className="w-full rounded-2xl border border-red-500 bg-red-500/10 p-3">
      <View style={{ flexDirection: persian ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
        <MaterialCommunityIcons name="alert-outline" size={18} color="#ef4444" />
        <Text isBold className="text-base text-text">
          {outflow.title()}
        </Text>
      </View>
      <Text testID="bonus-outflow-line" className="mt-1 text-sm text-text" style={{ textAlign }}>
        {line}
      </Text>
    </View>
  );
}
