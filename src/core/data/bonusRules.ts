// The deposit-bonus rules the app applies itself to a summary it holds. The
// backend computes every figure of the programme; these three only decide
// whether to show it, how to state a hold's length and what a typed amount
// would earn. All three are pure and never throw.

/** One step of the bonus table: from this qualifying amount on, this bonus (whole Toman). */
export type BonusTier = { thresholdToman: number; bonusToman: number };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** True when a summary is held and the programme is not switched off for this person. */
export function isBonusVisible<T extends { status?: unknown }>(
  summary: T | null | undefined,
): summary is Exclude<T, { status: 'off' }> {
  return typeof summary === 'object' && summary !== null && summary.status !== 'off';
}

/** A hold's length in whole days: hours / 24 rounded half up, at least one day. */
export function holdDays(hours: number): number {
  if (!finite(hours)) return 1;
  return Math.max(1, Math.round(hours / 24));
}

/**
 * Whole Toman of bonus for a qualifying amount: nothing below the first
 * threshold, the last tier's bonus at or above the last threshold, and in
 * between the bonus interpolated linearly between the two tiers around the
 * amount; never more than the person's cap.
 */
export function estimateBonusToman(
  tiers: readonly BonusTier[] | null | undefined,
  personCapToman: number,
  amountToman: number,
): number {
  if (!Array.isArray(tiers) || !finite(amountToman)) return 0;
  const steps = tiers.filter(
    (tier): tier is BonusTier =>
      typeof tier === 'object' && tier !== null && finite(tier.thresholdToman) && finite(tier.bonusToman),
  );
  if (steps.length === 0 || amountToman < steps[0].thresholdToman) return 0;

  const last = steps[steps.length - 1];
  let bonus: number;
  if (amountToman >= last.thresholdToman) {
    bonus = last.bonusToman;
  } else {
    const upperIndex = steps.findIndex((tier) => tier.thresholdToman > amountToman);
    const upper = steps[upperIndex];
    const lower = steps[upperIndex - 1];
    const share = (amountToman - lower.thresholdToman) / (upper.thresholdToman - lower.thresholdToman);
    bonus = lower.bonusToman + share * (upper.bonusToman - lower.bonusToman);
  }
  // A cap that is not a number caps nothing.
  const capped = finite(personCapToman) ? Math.min(bonus, personCapToman) : bonus;
  return Math.floor(capped);
}
