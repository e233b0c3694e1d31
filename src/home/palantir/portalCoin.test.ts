/*
 * Runs the rules of one coin drag as plain function calls, without rendering or gestures: the
 * phase changes from the start of a drag to its completion, the ellipse test behind a release, the
 * recharge flag and the Polish texts. Most blocks are tables whose rows sit on a boundary or leave
 * one condition to decide. The cases share one frame and one ellipse, and each builds its own
 * state or flag, so their order does not matter.
 */
import { ApiError } from '../../api/ApiError';
import {
  beginPortalCoinInteraction,
  completePortalCoinInteractionWithOutcome,
  finishPortalCoinRecharge,
  getPortalCoinRechargeErrorMessage,
  getPortalCoinWalletPresentation,
  getPortalOpeningCenter,
  isPointInsidePortalOpening,
  PORTAL_COIN_PHASE,
  PORTAL_COIN_RECHARGE_ERROR_TEXT,
  resolvePortalCoinRecharge,
  resolvePortalCoinRelease,
  shouldApplyPortalCoinRechargeResult,
  tryBeginPortalCoinRecharge,
  type PortalCoinInteractionState,
  type PortalCoinPhase,
} from './portalCoin';

const { IDLE, DRAGGING, RETURNING, ABSORBING, AWAITING_RECHARGE } = PORTAL_COIN_PHASE;
/**
 * Kept by hand: the type accepts a list that lacks a phase, so a new phase must be added here or
 * the begin table silently skips it.
 */
const ALL_PHASES: PortalCoinPhase[] = [IDLE, DRAGGING, RETURNING, ABSORBING, AWAITING_RECHARGE];

// A 400 × 800 frame with the glass centred at (200, 300), radii 100 and 80.
const TARGET = { centerX: 0.5, centerY: 0.375, radiusX: 0.25, radiusY: 0.1 };
const W = 400;
const H = 800;

/**
 * Offsets and tilt are non-zero so that an untouched state can be told from one reset to zeros.
 */
const state = (phase: PortalCoinPhase): PortalCoinInteractionState => ({
  phase,
  translationX: 12,
  translationY: -30,
  rotation: 4,
});

describe('phases', () => {
  it.each(ALL_PHASES)('begin from phase %p', (phase) => {
    const input = state(phase);
    const next = beginPortalCoinInteraction(input);
    if (phase === IDLE) {
      expect(next).toEqual({ phase: DRAGGING, translationX: 0, translationY: 0, rotation: 0 });
    } else {
      // Identity, not equality: a second begin during a flight or a wait must hand back the very
      // same object, with the token's offsets intact.
      expect(next).toBe(input);
    }
  });

  // The answer matters in AWAITING_RECHARGE alone. The other rows pair a phase with an answer that
  // must not move it, so a late confirmation cannot pull a returning token into the glass.
  it.each([
    [IDLE, false, IDLE],
    [DRAGGING, true, DRAGGING],
    [RETURNING, true, RETURNING],
    [ABSORBING, false, ABSORBING],
    [AWAITING_RECHARGE, true, ABSORBING],
    [AWAITING_RECHARGE, false, RETURNING],
  ])('the recharge outcome on phase %p, confirmed %p, gives %p', (phase, confirmed, next) => {
    expect(resolvePortalCoinRecharge(phase, confirmed)).toBe(next);
  });

  // RETURNING and ABSORBING both end in IDLE, so the finished state cannot tell a spent candle
  // from a returned one. The flag has to come from the phase before completion, which these two
  // rows pin.
  it.each([
    [RETURNING, IDLE, false],
    [ABSORBING, IDLE, true],
    [IDLE, IDLE, false],
    [DRAGGING, DRAGGING, false],
    [AWAITING_RECHARGE, AWAITING_RECHARGE, false],
  ])('completing phase %p gives %p, absorbed %p', (phase, next, absorbed) => {
    const input = state(phase);
    const { state: completed, completedSuccessfulAbsorption } =
      completePortalCoinInteractionWithOutcome(input);
    expect(completedSuccessfulAbsorption).toBe(absorbed);
    // The IDLE row takes this branch too: a token already at rest is handed back, not rebuilt.
    if (next === phase) expect(completed).toBe(input);
    else expect(completed).toEqual({ phase: IDLE, translationX: 0, translationY: 0, rotation: 0 });
  });

  // The first row meets both conditions; each of the others breaks one of them, so neither check
  // can be dropped unnoticed.
  it.each([
    [true, AWAITING_RECHARGE, true],
    [false, AWAITING_RECHARGE, false],
    [true, RETURNING, false],
    [true, IDLE, false],
  ])('an outcome applies while mounted %p in phase %p: %p', (mounted, phase, applies) => {
    expect(shouldApplyPortalCoinRechargeResult(mounted, phase)).toBe(applies);
  });
});

describe('the drop test', () => {
  // At (300, 300) u is 100 / 100 = 1 and v is 0, so the sum is exactly 1 and still inside. At
  // (299, 379) u is 0.99 and v is 0.9875; their squares add up to about 1.96, which a bounding-box
  // test would have let through.
  it.each([
    ['the centre', 200, 300, true],
    ['the right end of the ellipse', 300, 300, true],
    ['the bottom end of the ellipse', 200, 380, true],
    ['a hair past the right end', 300.001, 300, false],
    ['a corner of the bounding box', 299, 379, false],
    ['far away', 10, 10, false],
  ])('%s (%p, %p) inside: %p', (_where, x, y, inside) => {
    expect(isPointInsidePortalOpening({ x, y }, W, H, TARGET)).toBe(inside);
  });

  // The centre is the telling point: with a negative radius u and v are both 0 there, and the sum
  // would pass without the radius guard. Rows without a third value fall back to the 400 px width.
  it.each([
    ['a zero horizontal radius', { ...TARGET, radiusX: 0 }],
    ['a negative vertical radius', { ...TARGET, radiusY: -0.1 }],
    ['a frame of no width', TARGET, 0],
  ])('%s accepts no point, not even the centre', (_case, target, width = W) => {
    expect(isPointInsidePortalOpening({ x: width / 2, y: 300 }, width, H, target)).toBe(false);
  });

  it('puts the opening centre at the ellipse centre in px', () => {
    expect(getPortalOpeningCenter(W, H, TARGET)).toEqual({ x: 200, y: 300 });
  });
});

describe('the release', () => {
  // The glass reaches from y 220 to 380; here the header ends at 250.
  const release = (y: number, options: { cancelled?: boolean; phase?: PortalCoinPhase } = {}) =>
    resolvePortalCoinRelease(
      options.phase ?? DRAGGING,
      { x: 200, y },
      W,
      H,
      options.cancelled ?? false,
      TARGET,
      250,
    );

  // At y 249.999 v is about -0.625, well within the ellipse, so the header limit alone sends the
  // token back; at 250 the strict comparison lets it through. The last two rows show that a
  // release outside DRAGGING keeps its phase, even over the glass.
  it.each([
    ['inside the glass', 300, {}, AWAITING_RECHARGE],
    ['at the header bottom exactly', 250, {}, AWAITING_RECHARGE],
    ['just over the header, still in the ellipse', 249.999, {}, RETURNING],
    ['cancelled in the middle of the glass', 300, { cancelled: true }, RETURNING],
    ['outside the glass', 500, {}, RETURNING],
    ['while not dragging', 300, { phase: RETURNING }, RETURNING],
    ['while waiting', 300, { phase: AWAITING_RECHARGE }, AWAITING_RECHARGE],
  ] as const)('%s', (_case, y, options, next) => {
    expect(release(y, options)).toBe(next);
  });

  // The ellipse is centred on y 800 and reaches down to 880, so 800.001 is still inside it and the
  // frame limit alone decides.
  it('tests the frame bottom inclusively: at the bottom the ellipse decides, below it returns', () => {
    // A glass reaching past the frame's bottom edge.
    const low = { centerX: 0.5, centerY: 1, radiusX: 0.25, radiusY: 0.1 };
    const at = (y: number) =>
      resolvePortalCoinRelease(DRAGGING, { x: 200, y }, W, H, false, low, 0);
    expect(at(H)).toBe(AWAITING_RECHARGE);
    expect(at(H + 0.001)).toBe(RETURNING);
  });
});

describe('single flight', () => {
  // The last call matters as much as the refusal: a flag left set after a finished recharge would
  // block later ones.
  it('lets one recharge begin until it has finished', () => {
    const flag = { current: false };
    expect(tryBeginPortalCoinRecharge(flag)).toBe(true);
    expect(flag.current).toBe(true);
    expect(tryBeginPortalCoinRecharge(flag)).toBe(false);
    finishPortalCoinRecharge(flag);
    expect(flag.current).toBe(false);
    expect(tryBeginPortalCoinRecharge(flag)).toBe(true);
  });
});

describe('texts', () => {
  // An unknown balance must not read as 0, which would tell the user that the candles are gone.
  it.each([
    [null, '…', 'Liczba świeczek w zapasie jest niedostępna.'],
    [0, '0', 'Świeczki w zapasie: 0'],
    [1, '1', 'Świeczki w zapasie: 1'],
    [12, '12', 'Świeczki w zapasie: 12'],
    [25, '25', 'Świeczki w zapasie: 25'],
  ])('wallet %p reads %p, labelled %p', (wallet, text, accessibilityLabel) => {
    expect(getPortalCoinWalletPresentation(wallet)).toEqual({ text, accessibilityLabel });
  });

  // Status and message are the same for all codes, so a differing text can come from the code
  // alone.
  const apiError = (code: string) => new ApiError({ status: 409, code, message: 'x' });

  // The first five texts are spelled out, so a change of wording fails here; the later rows
  // compare with the shared constant. The code "toString" exists on every plain object through its
  // prototype: a lookup without the own-property check would return a function instead of a text.
  it.each([
    [apiError('INSUFFICIENT_WALLET_OBOLS'), 'Brakuje świeczki do doładowania Palantíru.'],
    [
      apiError('PORTAL_ENERGY_CAPACITY_EXCEEDED'),
      'W Palantírze nie ma miejsca na energię całej świeczki.',
    ],
    [apiError('PORTAL_RECHARGE_NOTHING_TO_LOAD'), 'Portal jest już pełny.'],
    [apiError('IDEMPOTENCY_KEY_REUSED'), 'Nie udało się bezpiecznie potwierdzić doładowania.'],
    [
      apiError('REQUEST_ABORTED'),
      'Nie udało się potwierdzić doładowania. Przeciągnij ponownie, aby bezpiecznie ponowić.',
    ],
    [apiError('PORTAL_RECHARGE_TIMEOUT'), PORTAL_COIN_RECHARGE_ERROR_TEXT.ambiguous],
    [apiError('toString'), PORTAL_COIN_RECHARGE_ERROR_TEXT.ambiguous],
    [new Error('Network request failed'), PORTAL_COIN_RECHARGE_ERROR_TEXT.ambiguous],
    [
      Object.assign(new Error('x'), { code: 'INSUFFICIENT_WALLET_OBOLS' }),
      PORTAL_COIN_RECHARGE_ERROR_TEXT.ambiguous,
    ],
    [{ code: 'PORTAL_RECHARGE_NOTHING_TO_LOAD' }, PORTAL_COIN_RECHARGE_ERROR_TEXT.ambiguous],
    [undefined, PORTAL_COIN_RECHARGE_ERROR_TEXT.ambiguous],
  ])('failure %p reads %p', (error, text) => {
    expect(getPortalCoinRechargeErrorMessage(error)).toBe(text);
  });
});
