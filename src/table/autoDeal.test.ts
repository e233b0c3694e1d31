/*
 * Pins the hop planning of the automatic deal: length limits, durations and the list of shifts for
 * one card. Random draws are passed in as functions, so each expected shift can be worked out by
 * hand. The runs of hops through a live table are not exercised here.
 */
import { autoDealHopDuration, autoDealHopLimits, planAutoDealHops } from './autoDeal';
import { fanAngleDeg } from './fanGeometry';
import { PHONE_TABLE_GEOMETRY } from './tableFixtures';
import { maxFanShift } from './tableGeometry';

const { fanLayout } = PHONE_TABLE_GEOMETRY;
const FULL_FAN = maxFanShift(78);
const constant = (value: number) => () => value;

describe('the hop limits and durations', () => {
  // At width 390 the floor 0.9 * 86 = 77.4 beats 0.14 * 390 = 54.6; at 1200 the width share, 168,
  // wins. A largest shift of 50 caps the least hop at 50 and the largest at 2 * 50, end to end.
  it.each([
    ['a phone, a full fan', FULL_FAN, 390, 77.4, 214.5],
    ['a wide window', FULL_FAN, 1200, 168, 660],
    ['a short fan caps both', 50, 390, 50, 100],
    ['a fan of one card', 0, 390, 0, 0],
  ])('%s', (_name, maxShift, width, minHop, maxHop) => {
    const limits = autoDealHopLimits(maxShift, width);
    expect(limits.minHop).toBeCloseTo(minHop, 9);
    expect(limits.maxHop).toBeCloseTo(maxHop, 9);
  });

  // 0.0015625 * 320 is exactly half a millisecond, so 440.5 rounds up to 441, while 0.00156 gives
  // 440.4992 and stays at 440.
  it.each([
    [0, 440],
    [0.5, 600],
    [0.0015625, 441],
    [0.00156, 440],
    [0.9999, 760],
  ])('a draw of %s lasts %s ms', (u, ms) => {
    expect(autoDealHopDuration(u)).toBe(ms);
  });
});

describe('planAutoDealHops', () => {
  const middle = { cardIndex: 39, fanCount: 78, windowWidth: 390, layout: fanLayout };
  // With every draw 0.5 the card is wanted over the screen's middle: its shift at rest there.
  const middleShift = (fanAngleDeg(39, 78, 0, fanLayout) * Math.PI * 330) / 180;

  it('with no try far enough, keeps the farthest (the first of equals) and a decoy away from it', () => {
    // All nine tries give the same shift, closer than 0.75 * 77.4 = 58.05 to the start, and only a
    // strictly greater distance replaces the first. For the decoy, 0.5 is not below 0.5, so it
    // goes in the positive direction.
    const plan = planAutoDealHops({ ...middle, shiftCount: 2, currentShift: 0 }, constant(0.5));
    expect(plan.finalShift).toBeCloseTo(middleShift, 9);
    expect(plan.shifts).toHaveLength(2);
    expect(plan.shifts[0]!.target).toBeCloseTo(77.4 + (214.5 - 77.4) / 2, 9);
    expect(plan.shifts[1]).toEqual({ target: plan.finalShift, duration: 600 });
    expect(plan.shifts[0]!.duration).toBe(600);
  });

  it('starts from the fan shift clamped to its ends', () => {
    // One hop means no decoys, so the final shift is the whole plan.
    const plan = planAutoDealHops({ ...middle, shiftCount: 1, currentShift: 1e6 }, constant(0.5));
    expect(plan.finalShift).toBeCloseTo(middleShift, 9);
    expect(plan.shifts).toEqual([{ target: plan.finalShift, duration: 600 }]);
  });

  it('a decoy never leaves the fan: clamped to its largest shift', () => {
    const plan = planAutoDealHops(
      { ...middle, shiftCount: 3, currentShift: FULL_FAN },
      constant(0.5),
    );
    // Each positive hop is clamped back to where it began and scores 0, which still beats the
    // initial -1, so the end of the fan is kept.
    expect(plan.shifts.map((hop) => hop.target)).toEqual([
      FULL_FAN,
      FULL_FAN,
      expect.closeTo(middleShift, 9),
    ]);
  });

  it('a fan of one card does not move at all', () => {
    // A largest shift of 0 skips both searches and their draws; each duration is 440 + 0.7 * 320 =
    // 664.
    const random = jest.fn(() => 0.7);
    const plan = planAutoDealHops(
      {
        cardIndex: 0,
        fanCount: 1,
        shiftCount: 3,
        currentShift: 40,
        windowWidth: 390,
        layout: fanLayout,
      },
      random,
    );
    expect(plan).toEqual({
      finalShift: 0,
      shifts: [
        { target: 0, duration: 664 },
        { target: 0, duration: 664 },
        { target: 0, duration: 664 },
      ],
    });
    // Only the three durations were drawn.
    expect(random).toHaveBeenCalledTimes(3);
  });
});
