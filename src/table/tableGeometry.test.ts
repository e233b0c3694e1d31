/*
 * Checks where the table puts its parts and how points travel between the fan and the zoomed
 * spread surface. One phone window feeds the fan layout used by the pose and drop cases, while the
 * flight and placement cases state their own surface numbers. Screen points map through the pivot,
 * the pan and the zoom, so most expected values can be worked out by hand from those three.
 */
import {
  DROP_RADIUS,
  fanAngleDeg,
  fanCardX,
  fanCardY,
  isFanCardDropOnSlot,
  type FanLayout,
} from './fanGeometry';
import {
  computeTableGeometry,
  flightStartFromFanPose,
  maxFanShift,
  placeSpreadSurface,
  touchesReachFanBand,
} from './tableGeometry';

const PHONE = { windowWidth: 390, windowHeight: 844, topInset: 47, bottomInset: 34, replay: false };

describe('computeTableGeometry', () => {
  it.each<[string, Partial<typeof PHONE>, Record<string, number>]>([
    // The middle card's top at (844 - 34) / 2 - 122 = 283 is held at the table top + 132.
    [
      'a tall phone: the fan stops 132 px below the table top',
      {},
      { tableTop: 55, fanMiddleY: 248, fanLowestY: -82 + 393.357, viewportTop: 311.357 },
    ],
    [
      'a short window: the fan never rises above the table top',
      { windowHeight: 200, topInset: 20, bottomInset: 0 },
      { tableTop: 28, fanMiddleY: 89, viewportTop: 152.357 },
    ],
    [
      'a window where the fan stands halfway',
      { windowHeight: 400, topInset: 0, bottomInset: 0 },
      { tableTop: 8, fanMiddleY: 139, viewportTop: 202.357 },
    ],
    [
      'a replay starts the spread right under the avatar',
      { replay: true },
      { tableTop: 55, fanMiddleY: 248, viewportTop: 169.48 },
    ],
  ])('%s', (_name, overrides, expected) => {
    // The middle card's top is half the height above the bottom inset minus 122, held between the
    // table top and 132 px below it; its centre is 61 px lower. At height 400 that is 200 − 122 =
    // 78, inside the range 8 to 140, so the centre is 139. At height 200 it would be −22 and is
    // held at 28, giving 89.
    const geometry = computeTableGeometry({ ...PHONE, ...overrides });
    for (const [key, value] of Object.entries(expected)) {
      expect(geometry[key as keyof typeof geometry]).toBeCloseTo(value, 3);
    }
    // The circle's centre lies one radius above the middle card, so the cards hang along its lower
    // arc.
    expect(geometry.fanLayout).toEqual({
      cardWidth: 86,
      cardHeight: 122,
      fanCenterX: (overrides.windowWidth ?? 390) / 2,
      fanCircleCenterY: geometry.fanMiddleY - 330,
      fanRadius: 330,
      anglePerCardDeg: 6.2,
    });
  });
});

it.each([
  [1, 0],
  [0, 0],
  [3, 35.709],
  [78, 1374.81],
])('the largest fan shift of %i cards is %f px', (count, shift) => {
  // One place is the arc of 6.2° on a radius of 330, about 35.709 px, and the limit is (count − 1)
  // / 2 places: 38.5 for 78 cards. An empty fan has to give 0, not a negative half place.
  expect(maxFanShift(count)).toBeCloseTo(shift, 2);
});

describe('fan poses on a 390 × 844 phone (middle card centre at y 248)', () => {
  const layout: FanLayout = computeTableGeometry(PHONE).fanLayout;
  // The arc length of one 6.2° step, in px, so a shift of this much turns the fan by one card.
  const ONE_PLACE = 35.709;
  it.each<[string, number, number, number, number, number, number]>([
    ['left of the middle of 78', 38, 78, 0, -3.1, 134.15, 186.52],
    ['right of the middle of 78', 39, 78, 0, 3.1, 169.85, 186.52],
    ['the only card', 0, 1, 0, 0, 152, 187],
    ['the last of 9', 8, 9, 0, 24.8, 290.42, 156.57],
    ['shifted one place to the left', 38, 78, ONE_PLACE, -9.3, 98.67, 182.66],
  ])('%s', (_name, index, count, shift, angle, x, y) => {
    // The angle counts from the middle of the fan: card 38 of 78 is half a place left of 38.5, so
    // −3.1°, and one place of shift takes off another 6.2°.
    const at = fanAngleDeg(index, count, shift, layout);
    expect(at).toBeCloseTo(angle, 2);
    // X and y are the card's top-left corner, not its centre. For 24.8° x is 195 + 330 · sin 24.8°
    // − 43, about 290.42.
    expect(fanCardX(at, layout)).toBeCloseTo(x, 1);
    expect(fanCardY(at, layout)).toBeCloseTo(y, 1);
  });

  it('never limits the angle: the ends of a full deck lie round the circle, above the screen', () => {
    // 38.5 places of 6.2° make 238.7°, well past the top of the circle.
    expect(fanAngleDeg(0, 78, 0, layout)).toBeCloseTo(-238.7, 5);
    expect(fanAngleDeg(77, 78, 0, layout)).toBeCloseTo(238.7, 5);
    expect(fanCardY(238.7, layout)).toBeLessThan(0);
  });
});

describe('isFanCardDropOnSlot', () => {
  const layout = computeTableGeometry(PHONE).fanLayout;
  const pivot = { x: 195, y: 500 };
  // The free slot's offset from the pivot before zoom and pan, so at zoom 1 it stands at (195,
  // 400) on screen.
  const above = { x: 0, y: -100 };
  // A card's top-left corner whose centre lies `dx` right of and `dy` below a point.
  const cornerAt = (x: number, y: number) => [x - 43, y - 61] as const;

  it.each<[string, readonly [number, number], number, number, number, boolean]>([
    ['on the slot at zoom 1', cornerAt(195, 400), 0, 0, 1, true],
    ['just inside the radius', cornerAt(195 + 95.9, 400), 0, 0, 1, true],
    ['exactly on the radius', cornerAt(195 + DROP_RADIUS, 400), 0, 0, 1, false],
    ['on the panned slot', cornerAt(215, 370), 20, -30, 1, true],
    ['zoom 2: the offset counts twice', cornerAt(195, 300), 0, 0, 2, true],
    ['zoom 2: the radius doubles too', cornerAt(195, 300 + 191.9), 0, 0, 2, true],
    ['zoom 2: exactly on the doubled radius', cornerAt(195, 300 + 192), 0, 0, 2, false],
  ])('%s', (_name, [left, top], tx, ty, zoom, taken) => {
    // The slot's screen position is the pivot plus the pan plus the offset times the zoom: at zoom
    // 2 it is 500 − 200 = 300 high. The radius grows with the zoom, from 96 to 192 px, and a
    // centre exactly on it is refused.
    expect(isFanCardDropOnSlot(left, top, layout, pivot, tx, ty, above, zoom)).toBe(taken);
  });

  it('takes nothing when no slot is free', () => {
    const [left, top] = cornerAt(195, 400);
    expect(isFanCardDropOnSlot(left, top, layout, pivot, 0, 0, null, 1)).toBe(false);
  });
});

describe('flightStartFromFanPose', () => {
  // The middle of the 390 × 400 area, (195, 200) on the surface, stands at the pivot when there is
  // no pan.
  const surface = {
    translateX: 0,
    translateY: 0,
    pivotX: 195,
    pivotY: 500,
    areaWidth: 390,
    areaHeight: 400,
    frameWidth: 60,
    frameHeight: 85,
  };

  it('at zoom 1 the card leaves as wide as the fan card, centred where it was', () => {
    const flight = flightStartFromFanPose(
      { x: 152, y: 339, rotationDeg: -3.1 },
      { ...surface, spreadScale: 1 },
    );
    // The fan card's centre (195, 400) is 100 px above the pivot: (195, 100) on the surface.
    expect(flight.start).toEqual({ x: 165, y: 57.5, rotationDeg: -3.1 });
    // The fan card's width over the frame's: 86 / 60.
    expect(flight.startScale).toBeCloseTo(1.4333, 4);
  });

  it('at a zoom of 1.5 with a pan the centre maps back through both', () => {
    const flight = flightStartFromFanPose(
      { x: 152, y: 339, rotationDeg: 12 },
      { ...surface, spreadScale: 1.5, translateX: 30, translateY: -60 },
    );
    // The pan is taken off before dividing by the zoom, and half the frame's width goes last to
    // turn the centre into a corner: 195 − 20 − 30 = 145.
    expect(flight.start.x).toBeCloseTo(195 + (195 - 195 - 30) / 1.5 - 30, 6);
    expect(flight.start.y).toBeCloseTo(200 + (400 - 500 + 60) / 1.5 - 42.5, 6);
    expect(flight.start.rotationDeg).toBe(12);
    // The surface's own zoom already enlarges the card, so the scale is 86 / (60 · 1.5), which
    // keeps it as wide on screen as in the fan.
    expect(flight.startScale).toBeCloseTo(0.9556, 4);
  });
});

describe('placeSpreadSurface', () => {
  const window = { windowWidth: 390, windowHeight: 844, viewportTop: 264 };

  it('stands at the viewport top with the window width until the area is measured', () => {
    // With no slots fitted yet the pan range has no extent, and the window's size stands in for
    // the canvas.
    const placement = placeSpreadSurface({ spreadArea: null, fit: null, canvas: null, ...window });
    expect(placement).toMatchObject({
      originX: 0,
      originY: 264,
      pivot: { x: 195, y: 264 },
      fittedScale: 1,
      panBounds: {
        x: { contentMin: 0, contentMax: 0, viewportSize: 390, viewportCenter: 195 },
        y: { contentMin: 264, contentMax: 264, viewportSize: 844, viewportCenter: 264 },
      },
    });
  });

  it('is moved by the fit and bounded by the fitted slots on the measured canvas', () => {
    const fit = { scale: 1.2, minX: 30, maxX: 360, minY: 60, maxY: 250, left: 0, top: 12 };
    // The fit's top moves the origin from 264 to 276, and the pivot is half the area's height
    // below that: 276 + 190 = 466. The slots' 60 to 250 become 336 to 526 on screen, without a
    // further scaling by 1.2. The viewport height is the canvas's 800, not the window's 844.
    const placement = placeSpreadSurface({
      spreadArea: { x: 0, y: 264, width: 390, height: 380 },
      fit,
      canvas: { width: 390, height: 800 },
      ...window,
    });
    expect(placement).toMatchObject({
      originX: 0,
      originY: 276,
      pivot: { x: 195, y: 466 },
      fittedScale: 1.2,
      panBounds: {
        x: { contentMin: 30, contentMax: 360, viewportSize: 390, viewportCenter: 195 },
        y: { contentMin: 336, contentMax: 526, viewportSize: 800, viewportCenter: 466 },
      },
    });
  });
});

it('a touch above the viewport top reaches the fan band', () => {
  // One touch above the edge is enough, even when another lies below it.
  expect(touchesReachFanBand([{ y: 400 }, { y: 263.9 }], 264)).toBe(true);
  // A touch exactly on the edge belongs to the spread, not to the fan.
  expect(touchesReachFanBand([{ y: 264 }, { y: 700 }], 264)).toBe(false);
  expect(touchesReachFanBand([], 264)).toBe(false);
});
