import { estimateBonusToman, holdDays, isBonusVisible, type BonusTier } from './bonusRules';

const TIERS: BonusTier[] = [
  { thresholdToman: 1_000_000, bonusToman: 250_000 },
  { thresholdToman: 10_000_000, bonusToman: 250_000 },
  { thresholdToman: 50_000_000, bonusToman: 750_000 },
  { thresholdToman: 100_000_000, bonusToman: 1_250_000 },
  { thresholdToman: 200_000_000, bonusToman: 2_000_000 },
];
const CAP = 2_000_000;

describe('estimateBonusToman', () => {
  test.each([
    [999_999, 0],
    [1_000_000, 250_000],
    [5_000_000, 250_000],
    [25_000_000, 437_500],
    [30_000_000, 500_000],
    [75_000_000, 1_000_000],
    [199_999_999, 1_999_999],
    [200_000_000, 2_000_000],
    [300_000_000, 2_000_000],
  ])('amount %d gives %d', (amount, bonus) => {
    expect(estimateBonusToman(TIERS, CAP, amount)).toBe(bonus);
  });

  it('never pays more than the person cap and keeps whole Toman only', () => {
    expect(estimateBonusToman(TIERS, 400_000, 30_000_000)).toBe(400_000);
    // 250,000 + 1/40,000,000 x 500,000 = 250,000.0125
    expect(estimateBonusToman(TIERS, CAP, 10_000_001)).toBe(250_000);
  });

  test.each([
    ['no tiers', [], 30_000_000],
    ['tiers missing', null, 30_000_000],
    ['amount not a number', TIERS, Number.NaN],
    ['amount undefined', TIERS, undefined],
  ])('%s gives 0', (_label, tiers, amount) => {
    expect(estimateBonusToman(tiers as BonusTier[] | null, CAP, amount as number)).toBe(0);
  });
});

describe('holdDays', () => {
  test.each([
    [168, 7],
    [36, 2],
    [12, 1],
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('%d hours give %d days', (hours, days) => {
    expect(holdDays(hours)).toBe(days);
  });
});

describe('isBonusVisible', () => {
  test.each([
    [null, false],
    [undefined, false],
    [{ status: 'off' }, false],
    [{ status: 'live' }, true],
    [{ status: 'paused' }, true],
    [{ status: 'ended' }, true],
  ])('%j gives %s', (summary, visible) => {
    expect(isBonusVisible(summary)).toBe(visible);
  });
});
