/*
 * Renders the deposit bonus hint inside a global context that holds nothing but a made-up bonus
 * summary, and compares the resulting line of text with the expected one. A summary builder
 * supplies a joined person in a live programme, and each case overrides the fields it is about. A
 * render helper turns the outcome into a plain string, or null when no hint is drawn. The cases go
 * from the states that hide both variants, through the invitation to join, to the figures of the
 * savings and bank variants.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { trackPress } from '@/core/analytics';
import type { BonusMe, BonusProgramme, BonusSummary } from '@/core/data/bonus';
import { GlobalContext } from '@/core/state/context';
import type { GlobalState } from '@/core/state/types';

import { BonusDepositHint, type BonusHintVariant } from './BonusDepositHint';

// The press test reads trackPress to see that the hint's analytics id is reported.
jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));
// The bonus rules module sits beside its backend client, which is never reached.
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * Jest lifts the mock calls above the imports, so the push function is made inside the factory;
 * requireMock fetches that same object for the assertions.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * Removes the direction isolate marks around numbers, so the expected texts can be typed as
 * ordinary strings.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/** Tiers from 1,000,000 (50,000 bonus) to 10,000,000 (300,000), capped at 200,000 per person. */
function summary(me: Partial<BonusMe> = {}, programme: Partial<BonusProgramme> = {}): BonusSummary {
  // The me block comes after the programme overrides, so viewer fields can be changed only through
  // the first argument.
  return {
    status: 'live',
    enrollment: 'open',
    minimumToman: 500_000,
    personCapToman: 200_000,
    tiers: [
      { thresholdToman: 1_000_000, bonusToman: 50_000 },
      { thresholdToman: 10_000_000, bonusToman: 300_000 },
    ],
    ...programme,
    me: {
      joined: true,
      excluded: false,
      earned: null,
      payout: null,
      hold: null,
      netFlowToman: 2_000_000,
      savingsToman: 500_000,
      qualifyingToman: 0,
      nextStep: null,
      ...me,
    },
  } as unknown as BonusSummary;
}

/**
 * Leaving out the amount passes undefined, which the component turns into 0.
 */
async function show(bonus: BonusSummary | null, variant: BonusHintVariant, amountToman?: number) {
  await render(
    <GlobalContext.Provider value={{ bonus } as GlobalState}>
      <BonusDepositHint variant={variant} amountToman={amountToman} />
    </GlobalContext.Provider>,
  );
  const hint = screen.queryByTestId(`bonus-deposit-hint-${variant}`);
  // The text is found by the word "bonus", so a shown line without that word, or two lines with
  // it, makes the query throw instead of returning a string.
  return hint ? plain(screen.getByText(/bonus/i).props.children) : null;
}

describe.each<BonusHintVariant>(['bank', 'savings'])('the %s hint shows nothing', (variant) => {
  test.each<[string, BonusSummary | null]>([
    ['without a summary', null],
    ['for a programme that is off', { status: 'off' }],
    ['while paused', summary({ joined: false }, { status: 'paused' })],
    ['once ended', summary({}, { status: 'ended' })],
    ['when enrollment is full and the person has not joined', summary({ joined: false }, { enrollment: 'full' })],
    ['for an excluded person', summary({ excluded: true })],
    ['during a hold', summary({ hold: { endsAt: '2030-01-01T00:00:00Z', completing: false } as BonusMe['hold'] })],
    ['after an earned bonus', summary({ earned: { at: 'x', tierToman: 1, bonusToman: 1 } })],
    ['while a payout exists', summary({ payout: { state: 'processing' } as BonusMe['payout'] })],
  ])('%s', async (_, bonus) => {
    // An amount of 1,000,000 is passed throughout, so the savings variant cannot be empty merely
    // because nothing was typed; the null has to come from the summary.
    expect(await show(bonus, variant, 1_000_000)).toBeNull();
  });

  test('"join first" for someone who can still join, pressing it opens the bonus page', async () => {
    // The invitation does not depend on the amount: joining is checked before either variant's own
    // rules.
    expect(await show(summary({ joined: false }), variant, 1_000_000)).toBe('Deposit bonus: join first.');
    await fireEvent.press(screen.getByTestId(`bonus-deposit-hint-${variant}`));
    expect(router.push).toHaveBeenCalledWith('/wallet/bonus');
    expect(trackPress).toHaveBeenCalledWith(`bonus-hint-${variant}`);
  });
});

// The expected figures lie on a straight line between the two tiers, rounded down. A reach of
// 1,500,000 gives 50,000 + 250,000 × 500,000 / 9,000,000 = 63,888, and 2,000,000 gives 77,777;
// neither meets the personal cap of 200,000. Typing 100,000 reaches only 600,000, below the first
// tier, so nothing is shown.
describe('the savings estimate of a joined person', () => {
  test.each([
    // reach = min(net inflow 2,000,000, savings 500,000 + typed)
    ['typed 1,000,000: reach 1,500,000', 1_000_000, 'Bonus: about 63,888 toman'],
    ['typed 5,000,000: the net inflow caps the reach at 2,000,000', 5_000_000, 'Bonus: about 77,777 toman'],
    ['typed 9,000,000: typing more does not raise it', 9_000_000, 'Bonus: about 77,777 toman'],
    ['typed 0: hidden', 0, null],
    ['a reach below the first tier: hidden', 100_000, null],
  ])('%s', async (_, typed, expected) => {
    expect(await show(summary(), 'savings', typed)).toBe(expected);
  });
});

describe('the bank hint of a joined person', () => {
  // The needed 400,000 is what separates a qualifying 600,000 from the 1,000,000 tier. The same
  // step is passed with 200,000 too, to show that the 500,000 minimum is checked first.
  const nextStep = { thresholdToman: 1_000_000, bonusToman: 50_000, neededToman: 400_000 };
  test.each([
    [
      'below the minimum: move the minimum, even with a next step',
      200_000,
      'Deposit bonus: move 500,000 toman to savings.',
    ],
    [
      'at the minimum with a next step: what is still needed',
      600_000,
      'Deposit bonus: 400,000 toman more, about 50,000 toman.',
    ],
  ])('%s', async (_, qualifyingToman, expected) => {
    expect(await show(summary({ qualifyingToman, nextStep }), 'bank')).toBe(expected);
  });

  // The builder's default nextStep is null, so the text falls back to the minimum although 600,000
  // already exceeds it.
  test('at the minimum without a next step: move the minimum', async () => {
    expect(await show(summary({ qualifyingToman: 600_000 }), 'bank')).toBe(
      'Deposit bonus: move 500,000 toman to savings.',
    );
  });
});
