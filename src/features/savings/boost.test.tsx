/*
 * Checks the rate boost from its arithmetic up to its wording: the dial's arc geometry, the
 * colours and dashes the rendered dial gives those arcs, the day and date helpers, and the
 * sentences built from a boost. The geometry tests are plain calculations, while the date and copy
 * tests freeze the clock at NOW because the helpers read the current time by default. Copy cases
 * start from one complete boost and change only the fields they are about.
 */
import { render, screen } from '@testing-library/react-native';

import { en } from '@/i18n/en';
import type { Boost } from '@/core/account';

import { daysLeft, dialGeometry, monthDay } from './boost';
import { BoostDial } from './BoostDial';
import { boostCopy } from './useBoostCopy';

/**
 * Month numbers start at 0, so this is noon UTC on 5 March 2027.
 */
const NOW = Date.UTC(2027, 2, 5, 12, 0, 0);

const BOOST: Boost = {
  baseRate: '20',
  boostRate: '2.5',
  steps: 2,
  maxSteps: 5,
  applies: true,
  valueToman: 12000,
  yearValueToman: 300000,
  nextStepValueToman: 6000,
  stepValueTomanPerMillion: 250,
  maxValueToman: 30000,
  headStartEndsAt: null,
  welcomeEndsAt: null,
};

const LRI = '\u2066';
const PDI = '\u2069';
/**
 * The copy wraps its numbers in direction isolates, and these tests compare the raw string, so the
 * expected text needs them too.
 */
const iso = (text: string) => `${LRI}${text}${PDI}`;

describe('dial geometry', () => {
  // Each step gets 250 / 5 = 50 degrees. The gap is the smaller of 14 and a third of that share,
  // so 14, leaving arcs of 36. The first starts at -125 + 7 = -118, half a gap inside the ring's
  // end.
  test('five steps: arcs of 36 degrees with gaps of 14', () => {
    const { arcs, gap, share } = dialGeometry(5, 172);
    expect([share, gap]).toEqual([50, 14]);
    expect(arcs.map((arc) => [arc.from, arc.to])).toEqual([
      [-118, -82],
      [-68, -32],
      [-18, 18],
      [32, 68],
      [82, 118],
    ]);
    // Size 172: stroke 12.04, radius 79.98, centre 86; the third arc is symmetric about the top.
    expect(arcs[2].d).toMatch(/^M 61\.2\d* 9\.9\d* A 79\.98 79\.98 0 0 1 110\.7\d* 9\.9\d*$/);
  });

  // Zero steps still draws one arc. A single arc spans 250 - 14 = 236 degrees, over 180, so SVG
  // needs the large-arc flag or it would draw the short way round. With 30 steps a third of the
  // share, about 2.78, is below 14 and becomes the gap.
  test.each([
    [0, 1, 250, 14, 1],
    [1, 1, 250, 14, 1],
    [30, 30, 250 / 30, 250 / 90, 0],
  ])('maxSteps %p: %p arcs, share %p, gap %p, large-arc flag %p', (maxSteps, n, share, gap, large) => {
    const geometry = dialGeometry(maxSteps, 128);
    expect(geometry.arcs).toHaveLength(n);
    expect(geometry.share).toBeCloseTo(share, 6);
    expect(geometry.gap).toBeCloseTo(gap, 6);
    expect(geometry.arcs[0].to - geometry.arcs[0].from).toBeCloseTo(share - gap, 6);
    expect(geometry.arcs[0].d).toContain(` 0 ${large} 1 `);
  });

  test('the stroke is 7 % of the size, never under 8 points', () => {
    expect(dialGeometry(3, 200).strokeWidth).toBeCloseTo(14);
    // 7 % of 100 is 7, which the minimum raises to 8.
    expect(dialGeometry(3, 100).strokeWidth).toBe(8);
  });
});

describe('BoostDial', () => {
  // Reduces an arc to what the tests compare; a dash pattern of null and a missing one both count
  // as solid.
  const arcProps = () =>
    [0, 1, 2, 3, 4].map((k) => {
      const { stroke, opacity, strokeDasharray } = screen.getByTestId(`boost-dial-arc-${k}`).props;
      return { stroke, opacity, dashed: strokeDasharray !== undefined && strokeDasharray !== null };
    });

  test('earned arcs in the primary colour, the head-start arc dashed, the rest in the track colour', async () => {
    await render(<BoostDial steps={2} maxSteps={5} headStartRunning track="#123456" />);
    const arcs = arcProps();
    // With two steps earned, the dashed arc is the second, the last earned one, and it keeps the
    // earned colour.
    expect(arcs.map((arc) => arc.dashed)).toEqual([false, true, false, false, false]);
    expect(arcs[0].stroke).toEqual(arcs[1].stroke);
    // Compared as JSON, because stroke props can be objects and equal objects are not identical.
    expect(arcs.slice(2).every((arc) => JSON.stringify(arc.stroke) === JSON.stringify(arcs[4].stroke))).toBe(true);
    expect(arcs[0].stroke).not.toEqual(arcs[4].stroke);
  });

  test('locked: nothing earned whatever steps says, every arc at 35 %', async () => {
    await render(<BoostDial steps={3} maxSteps={5} locked headStartRunning />);
    const arcs = arcProps();
    expect(arcs.every((arc) => arc.opacity === 0.35 && !arc.dashed)).toBe(true);
    expect(new Set(arcs.map((arc) => JSON.stringify(arc.stroke))).size).toBe(1);
  });
});

describe('dates', () => {
  // daysLeft falls back to Date.now(), so the clock has to stand at NOW for these rows.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Part days round up: 1 ms is 1 day and 36 hours are 2, but exactly 24 hours stay 1. Text that
  // is no date and null both give 0.
  test.each([
    [NOW + 1, 1],
    [NOW + 36 * 3600_000, 2],
    [NOW + 86_400_000, 1],
    [NOW, 0],
    [NOW - 5, 0],
    [new Date(NOW + 20 * 3600_000).toISOString(), 1],
    ['not a time', 0],
    [null, 0],
  ])('daysLeft(%p) is %p', (time, days) => {
    expect(daysLeft(time)).toBe(days);
  });

  test('monthDay: the month name and day in English, the Solar Hijri day and month in Persian', () => {
    // Built from local time, because monthDay answers in the device's time zone; a UTC time could
    // fall on another day there.
    const local = new Date(2027, 2, 5, 10).getTime();
    expect(monthDay(local, 'en')).toBe('March 5');
    expect(monthDay(local, 'fa')).toBe('14 اسفند');
    expect(monthDay('soon', 'en')).toBe('');
    expect(monthDay(undefined, 'fa')).toBe('');
  });
});

describe('boost copy', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const copyOf = (change: Partial<Boost>) => boostCopy({ ...BOOST, ...change }, en, 'en')!;

  // The value line prefers the yearly total, falls back to the per-million figure and is empty
  // without either. When the boost does not apply, the total is ignored even though the base boost
  // has one. The next-step line turns into the limit text once steps equals maxSteps.
  test.each<[string, Partial<Boost>, string, string, string | null]>([
    [
      'applies, friends add value',
      {},
      `+${iso('12,000')} Toman a year from 2 friends`,
      '20% + 2.5%',
      `One more friend → +${iso('6,000')} Toman a year`,
    ],
    [
      'applies, only the per-million figure',
      { valueToman: 0, nextStepValueToman: 0 },
      `+${iso('250')} Toman a year for every ${iso('1,000,000')} you save`,
      '20% + 2.5%',
      `One more friend → +${iso('250')} Toman a year per ${iso('1,000,000')} saved`,
    ],
    ['applies, no figures', { valueToman: 0, nextStepValueToman: 0, stepValueTomanPerMillion: 0 }, '', '', null],
    [
      'at the limit',
      { steps: 5 },
      `+${iso('12,000')} Toman a year from 5 friends`,
      '20% + 2.5%',
      'All 5 friends counted — this is the top rate',
    ],
    [
      'one step, at the limit',
      { steps: 1, maxSteps: 1 },
      `+${iso('12,000')} Toman a year from 1 friend`,
      '20% + 2.5%',
      'All 1 friend counted — this is the top rate',
    ],
    [
      'does not apply, per-million figure',
      { applies: false },
      `+${iso('250')} Toman a year for every ${iso('1,000,000')} you save`,
      'Coming to your account soon',
      null,
    ],
    [
      'does not apply, no figure',
      { applies: false, stepValueTomanPerMillion: 0 },
      'Coming to your account soon',
      '',
      null,
    ],
  ])('%s', (_name, change, value, detail, next) => {
    expect(copyOf(change)).toMatchObject({ value, detail, next });
  });

  test('the welcome pill stays after its date; the head start shows only while days are left', () => {
    const ahead = copyOf({
      welcomeEndsAt: new Date(NOW - 86_400_000).toISOString(),
      headStartEndsAt: NOW + 36 * 3600_000,
    });
    // 24 hours before NOW is noon UTC on 4 March, already 5 March in zones twelve or more hours
    // ahead, so both days are accepted.
    expect(ahead.welcome).toMatch(/^Higher rate for your first days, until March [45]$/);
    expect(ahead.headStart).toBe('2 days left for your friend to verify');
    expect(copyOf({ headStartEndsAt: NOW - 1 }).headStart).toBeNull();
    expect(copyOf({}).welcome).toBeNull();
    expect(boostCopy(null, en, 'en')).toBeNull();
  });
});
