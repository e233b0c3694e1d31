/*
 * Checks the panel's three resting heights and the rules that choose between them. The first table
 * derives low, medium and high from the container, the insets and the table's reserve. The second
 * group fixes those points at 224, 344 and 781 to test clamping, nearest snap, release and
 * stepping apart from that derivation.
 */
import {
  createInterpretationPanelSnapPoints,
  cycleInterpretationPanelSnap,
  interpretationPanelHeightForSnap,
  clampInterpretationPanelHeight,
  nearestInterpretationPanelSnap,
  resolveInterpretationPanelReleaseSnap,
  stepInterpretationPanelSnap,
} from './interpretationPanelGeometry';
import { TABLE_BOTTOM_RESERVE } from './tableGeometry';

// In every row low < medium < high holds, even for unusable input, which ends at 1, 2, 3. Medium
// is usually 120 above low; with the reserve of 400 it stands only 24 above, and in short
// containers high pushes both lower points down.
it.each<[string, number, number, number, number, [number, number, number]]>([
  ['a phone', 844, 47, 34, TABLE_BOTTOM_RESERVE, [224, 344, 781]],
  ['no insets: three lines are more than the reserve', 640, 0, 0, 170, [208, 328, 624]],
  ['a small screen', 568, 20, 0, 170, [208, 328, 532]],
  ['medium held 24 below high', 300, 20, 0, 170, [208, 240, 264]],
  ['low held 48 below high', 200, 20, 0, 170, [116, 140, 164]],
  ['room for a spacing of 1 only', 120, 0, 0, 170, [102, 103, 104]],
  ['a container that is no number counts as 3', Number.NaN, 0, 0, 170, [1, 2, 3]],
  ['negatives count as 0', -50, -10, -5, 170, [1, 2, 3]],
  ['a large reserve lifts low, medium follows', 844, 47, 34, 400, [434, 458, 781]],
  ['an infinite reserve counts as 0', 844, 47, 34, Number.POSITIVE_INFINITY, [224, 344, 781]],
  ['a large bottom inset raises every floor', 1000, 0, 300, 170, [490, 610, 984]],
])('snap points: %s', (_name, containerHeight, topInset, bottomInset, reserve, expected) => {
  const points = createInterpretationPanelSnapPoints({
    containerHeight,
    topInset,
    bottomInset,
    tableBottomReserve: reserve,
  });
  expect([points.low, points.medium, points.high]).toEqual(expected);
});

describe('the panel rules, with the points 224, 344, 781', () => {
  const points = { low: 224, medium: 344, high: 781 };

  it('gives each snap its height and clamps to low … high', () => {
    expect(interpretationPanelHeightForSnap('medium', points)).toBe(344);
    expect(clampInterpretationPanelHeight(10, points)).toBe(224);
    expect(clampInterpretationPanelHeight(900, points)).toBe(781);
  });

  // The ties are the midpoints: (224 + 344) / 2 = 284 and (344 + 781) / 2 = 562.5.
  it.each<[number, string]>([
    [284, 'low'],
    [562.5, 'medium'],
    [100, 'low'],
    [2000, 'high'],
    [600, 'high'],
  ])('the nearest snap of %f is %s; ties go to the lower', (height, snap) => {
    expect(nearestInterpretationPanelSnap(height, points)).toBe(snap);
  });

  // Negative velocity opens the panel and positive closes it. A speed of exactly 600 already moves
  // one snap on, while 599.9 leaves the nearest snap; at either end the panel stays put.
  it.each<[number, number, string]>([
    [230, -600, 'medium'],
    [230, -599.9, 'low'],
    [700, 600, 'medium'],
    [224, 600, 'low'],
    [737, -900, 'high'],
    [350, 0, 'medium'],
  ])('a release at %f with velocity %f settles on %s', (height, velocity, snap) => {
    expect(resolveInterpretationPanelReleaseSnap(height, velocity, points)).toBe(snap);
  });

  it('steps within the ends and cycles round', () => {
    expect(stepInterpretationPanelSnap('high', 'increment')).toBe('high');
    expect(stepInterpretationPanelSnap('low', 'increment')).toBe('medium');
    expect(stepInterpretationPanelSnap('low', 'decrement')).toBe('low');
    // An action name other than the two known ones steps down.
    expect(stepInterpretationPanelSnap('high', 'anything')).toBe('medium');
    expect(['low', 'medium', 'high'].map((s) => cycleInterpretationPanelSnap(s as never))).toEqual([
      'medium',
      'high',
      'low',
    ]);
  });
});
