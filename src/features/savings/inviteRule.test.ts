/*
 * Checks the two pure invite rules by changing one valid boost: which figure stepFigure picks, and
 * when canAskForInvite allows asking.
 */
import type { Boost } from '@/core/types';

import { canAskForInvite, stepFigure } from './inviteRule';

const BOOST: Boost = {
  baseRate: '20',
  boostRate: '2.0',
  steps: 1,
  maxSteps: 5,
  applies: true,
  valueToman: 1000,
  yearValueToman: 50000,
  nextStepValueToman: 12000,
  stepValueTomanPerMillion: 4000,
  maxValueToman: 60000,
  headStartEndsAt: null,
  welcomeEndsAt: null,
};

// The priced figure wins whenever it is above zero. Zero, negative and NaN all fail that test and
// fall through to the per-million figure; if that fails too, the result is null.
test.each([
  [{}, { kind: 'priced', toman: 12000 }],
  [{ nextStepValueToman: 0 }, { kind: 'perMillion', toman: 4000 }],
  [{ nextStepValueToman: -5, stepValueTomanPerMillion: 0 }, null],
  [
    { nextStepValueToman: Number.NaN, stepValueTomanPerMillion: 7 },
    { kind: 'perMillion', toman: 7 },
  ],
])('stepFigure of %p', (change, expected) => {
  expect(stepFigure({ ...BOOST, ...change })).toEqual(expected);
});

// Steps must be strictly below the maximum, so 5 of 5 and 6 of 5 both refuse. The per-million
// figure alone is enough to ask.
test.each([
  ['a live boost with steps left', BOOST, true],
  ['no boost', null, false],
  ['an absent boost', undefined, false],
  ['a boost that does not apply', { ...BOOST, applies: false }, false],
  ['all steps counted', { ...BOOST, steps: 5 }, false],
  ['more steps than the maximum', { ...BOOST, steps: 6 }, false],
  ['no figure for one more friend', { ...BOOST, nextStepValueToman: 0, stepValueTomanPerMillion: 0 }, false],
  ['only the per-million figure', { ...BOOST, nextStepValueToman: 0 }, true],
])('canAskForInvite: %s', (_, boost, expected) => {
  expect(canAskForInvite(boost as Boost | null | undefined)).toBe(expected);
});
