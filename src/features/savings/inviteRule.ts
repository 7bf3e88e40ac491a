// What one more invited friend is worth to the Toman savings rate boost, and
// whether the app may ask the user to invite one. Pure; never throws.
import type { Boost } from '@/core/types';

/** The value of one more friend: Toman a year at the current balance, or per 1,000,000 Toman saved. */
export type StepFigure = { kind: 'priced' | 'perMillion'; toman: number };

type FigureSource = Pick<Boost, 'nextStepValueToman' | 'stepValueTomanPerMillion'>;

const above0 = (value: unknown): value is number => typeof value === 'number' && value > 0;

export function stepFigure(boost: FigureSource): StepFigure | null {
  if (above0(boost.nextStepValueToman)) return { kind: 'priced', toman: boost.nextStepValueToman };
  if (above0(boost.stepValueTomanPerMillion)) return { kind: 'perMillion', toman: boost.stepValueTomanPerMillion };
  return null;
}

/** True only for a boost that applies, has steps left and gives one more friend a figure. */
export function canAskForInvite(
  boost: (FigureSource & Pick<Boost, 'applies' | 'steps' | 'maxSteps'>) | null | undefined,
): boolean {
  if (!boost || boost.applies !== true) return false;
  if (!(boost.steps < boost.maxSteps)) return false;
  return stepFigure(boost) !== null;
}
