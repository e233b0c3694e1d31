// Rules of the portal coin: the candle token dragged from the wallet bank into the glass to
// spend one obol on portal energy. The phases of one drag and the functions that move between
// them, the drop test, the wallet's texts and the texts of a failed recharge. Nothing here
// draws or holds state, except the recharge flag that `tryBeginPortalCoinRecharge` and
// `finishPortalCoinRecharge` set and clear. The phase functions and the drop test run on the
// UI thread inside gesture and animation callbacks as well as on the application thread.
import { ApiError } from '../../api/ApiError';
import type { PalantirEllipseTarget } from './palantirScene';

export const PORTAL_COIN_PHASE = Object.freeze({
  /** The token rests in the bank, invisible; a new drag may start. */
  IDLE: 0,
  /** The token is held and follows the finger. */
  DRAGGING: 1,
  /** The token flies back to the bank. */
  RETURNING: 2,
  /** The recharge was confirmed; the token flies into the glass. */
  ABSORBING: 3,
  /** The token was released inside the glass; the recharge request runs. */
  AWAITING_RECHARGE: 4,
} as const);

export type PortalCoinPhase = (typeof PORTAL_COIN_PHASE)[keyof typeof PORTAL_COIN_PHASE];

export type PortalCoinInteractionState = {
  readonly phase: PortalCoinPhase;
  /** Offset in px of the dragged token from its rest place in the bank. */
  readonly translationX: number;
  readonly translationY: number;
  /** Tilt of the token in degrees. */
  readonly rotation: number;
};

export type PortalCoinPoint = { readonly x: number; readonly y: number };

export type PortalCoinCompletion = {
  readonly state: PortalCoinInteractionState;
  readonly completedSuccessfulAbsorption: boolean;
};

export type PortalCoinWalletPresentation = {
  /** The badge text. */
  readonly text: string;
  /** The spoken label of the bank. */
  readonly accessibilityLabel: string;
};

/** True while a recharge started by the component that owns it runs. */
export type PortalCoinRechargeFlag = { current: boolean };

export const PORTAL_COIN_RECHARGE_ERROR_TEXT = Object.freeze({
  insufficientWallet: 'Brakuje świeczki do doładowania Palantíru.',
  capacityExceeded: 'W Palantírze nie ma miejsca na energię całej świeczki.',
  nothingToLoad: 'Portal jest już pełny.',
  idempotencyKeyReused: 'Nie udało się bezpiecznie potwierdzić doładowania.',
  ambiguous:
    'Nie udało się potwierdzić doładowania. Przeciągnij ponownie, aby bezpiecznie ponowić.',
});

const ERROR_TEXT_BY_CODE: Readonly<Record<string, string>> = Object.freeze({
  INSUFFICIENT_WALLET_OBOLS: PORTAL_COIN_RECHARGE_ERROR_TEXT.insufficientWallet,
  PORTAL_ENERGY_CAPACITY_EXCEEDED: PORTAL_COIN_RECHARGE_ERROR_TEXT.capacityExceeded,
  PORTAL_RECHARGE_NOTHING_TO_LOAD: PORTAL_COIN_RECHARGE_ERROR_TEXT.nothingToLoad,
  IDEMPOTENCY_KEY_REUSED: PORTAL_COIN_RECHARGE_ERROR_TEXT.idempotencyKeyReused,
});

/** From IDLE a fresh drag; any other phase is left as it is. */
export function beginPortalCoinInteraction(
  state: PortalCoinInteractionState,
): PortalCoinInteractionState {
  'worklet';
  if (state.phase !== PORTAL_COIN_PHASE.IDLE) return state;
  return { phase: PORTAL_COIN_PHASE.DRAGGING, translationX: 0, translationY: 0, rotation: 0 };
}

/** Whether the point lies inside the ellipse, its boundary included. */
export function isPointInsidePortalOpening(
  point: PortalCoinPoint,
  portalWidth: number,
  portalHeight: number,
  target: PalantirEllipseTarget,
): boolean {
  'worklet';
  const radiusX = portalWidth * target.radiusX;
  const radiusY = portalHeight * target.radiusY;
  if (!(radiusX > 0) || !(radiusY > 0)) return false;
  const u = (point.x - portalWidth * target.centerX) / radiusX;
  const v = (point.y - portalHeight * target.centerY) / radiusY;
  return u * u + v * v <= 1;
}

/**
 * Where a released drag goes: into the wait for the recharge when the token's centre lies in
 * the glass, below the header and within the frame; back to the bank otherwise.
 */
export function resolvePortalCoinRelease(
  phase: PortalCoinPhase,
  point: PortalCoinPoint,
  portalWidth: number,
  portalHeight: number,
  cancelled: boolean,
  target: PalantirEllipseTarget,
  visibleTop: number,
): PortalCoinPhase {
  'worklet';
  if (phase !== PORTAL_COIN_PHASE.DRAGGING) return phase;
  if (cancelled || point.y < visibleTop || point.y > portalHeight) {
    return PORTAL_COIN_PHASE.RETURNING;
  }
  return isPointInsidePortalOpening(point, portalWidth, portalHeight, target)
    ? PORTAL_COIN_PHASE.AWAITING_RECHARGE
    : PORTAL_COIN_PHASE.RETURNING;
}

/** The outcome of the recharge: absorbed when confirmed, else back to the bank. */
export function resolvePortalCoinRecharge(
  phase: PortalCoinPhase,
  confirmed: boolean,
): PortalCoinPhase {
  'worklet';
  if (phase !== PORTAL_COIN_PHASE.AWAITING_RECHARGE) return phase;
  return confirmed ? PORTAL_COIN_PHASE.ABSORBING : PORTAL_COIN_PHASE.RETURNING;
}

/** An outcome counts only while mounted and still waiting for it. */
export function shouldApplyPortalCoinRechargeResult(
  isMounted: boolean,
  phase: PortalCoinPhase,
): boolean {
  'worklet';
  return isMounted && phase === PORTAL_COIN_PHASE.AWAITING_RECHARGE;
}

/** Sets the flag and answers true, or answers false when a recharge already runs. */
export function tryBeginPortalCoinRecharge(flag: PortalCoinRechargeFlag): boolean {
  if (flag.current) return false;
  flag.current = true;
  return true;
}

export function finishPortalCoinRecharge(flag: PortalCoinRechargeFlag): void {
  flag.current = false;
}

/** A finished flight back or into the glass ends at rest; any other phase is left alone. */
export function completePortalCoinInteraction(
  state: PortalCoinInteractionState,
): PortalCoinInteractionState {
  'worklet';
  if (state.phase !== PORTAL_COIN_PHASE.RETURNING && state.phase !== PORTAL_COIN_PHASE.ABSORBING) {
    return state;
  }
  return { phase: PORTAL_COIN_PHASE.IDLE, translationX: 0, translationY: 0, rotation: 0 };
}

export function completePortalCoinInteractionWithOutcome(
  state: PortalCoinInteractionState,
): PortalCoinCompletion {
  'worklet';
  return {
    state: completePortalCoinInteraction(state),
    completedSuccessfulAbsorption: state.phase === PORTAL_COIN_PHASE.ABSORBING,
  };
}

/** The centre of the glass in px of the frame: where an absorbed token goes. */
export function getPortalOpeningCenter(
  portalWidth: number,
  portalHeight: number,
  target: PalantirEllipseTarget,
): PortalCoinPoint {
  'worklet';
  return { x: portalWidth * target.centerX, y: portalHeight * target.centerY };
}

export function getPortalCoinWalletPresentation(
  walletObols: number | null,
): PortalCoinWalletPresentation {
  if (walletObols === null || !Number.isFinite(walletObols)) {
    return { text: '…', accessibilityLabel: 'Liczba świeczek w zapasie jest niedostępna.' };
  }
  const digits = String(walletObols);
  return { text: digits, accessibilityLabel: `Świeczki w zapasie: ${digits}` };
}

/**
 * The text of a failed recharge, chosen by the code of a backend error only: any other failure
 * (a network error, the economy's own refusal, an object that merely carries a code) leaves
 * the outcome unknown and asks for another drag.
 */
export function getPortalCoinRechargeErrorMessage(error: unknown): string {
  if (
    error instanceof ApiError &&
    Object.prototype.hasOwnProperty.call(ERROR_TEXT_BY_CODE, error.code)
  ) {
    return ERROR_TEXT_BY_CODE[error.code]!;
  }
  return PORTAL_COIN_RECHARGE_ERROR_TEXT.ambiguous;
}
