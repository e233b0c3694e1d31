// The wallet bank in the header's wallet slot and the candle token lifted from it: rest a
// finger on the bank, drag the token into the glass of the palantir, and one obol is spent on
// portal energy. Released in the glass, the token waits for the recharge and then sinks into
// the glass or flies back with the failure's text under the bank; released anywhere else it
// flies back at once. The drag, the flights and the release test run on the UI thread; the
// application thread hears only of activation (to clear a shown text), of a release into the
// glass (the request) and of a finished absorption.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { announce } from '../../shared/accessibility';
import { clamp } from '../../shared/numbers';
import { HOME_VISUAL_THEME } from '../../shared/ui';
import { useHomeAssetsReady } from '../useHomeAssetsReady';
import type { PalantirEllipseTarget } from './palantirScene';
import { PortalCandleArtwork } from './PortalCandleArtwork';
import {
  beginPortalCoinInteraction,
  completePortalCoinInteractionWithOutcome,
  finishPortalCoinRecharge,
  getPortalCoinRechargeErrorMessage,
  getPortalCoinWalletPresentation,
  getPortalOpeningCenter,
  PORTAL_COIN_PHASE,
  resolvePortalCoinRecharge,
  resolvePortalCoinRelease,
  shouldApplyPortalCoinRechargeResult,
  tryBeginPortalCoinRecharge,
  type PortalCoinInteractionState,
  type PortalCoinRechargeFlag,
  type PortalCoinPhase,
} from './portalCoin';

/** How long the finger rests on the bank before the drag starts. */
export const LONG_PRESS_MS = 420;
/** The flight back to the bank. */
export const RETURN_MS = 520;
/** The sinking into the glass. */
export const ABSORB_MS = 680;
export const PORTAL_COIN_ASSETS = ['bank', 'coin'] as const;
export const PORTAL_COIN_PAN_TEST_ID = 'home-coin-pan';

const TOKEN_SHARE = 0.78;
const REST_SCALE = 0.68;
const RETURN_SCALE = 0.62;
const MAX_TILT = 12;
const TILT_PER_PX = 0.05;
const ABSORB_SWELL_MS = 150;
const BANK_HINT = 'Przytrzymaj, a następnie przeciągnij świeczkę do wnętrza kuli.';

export type PortalCoinBankLayout = {
  readonly x: number;
  readonly y: number;
  /** Side of the square wallet slot. */
  readonly width: number;
};

export type PortalCoinInteractionProps = {
  /** Size of the home frame, px; points, the drop target and the error box are in it. */
  readonly width: number;
  readonly height: number;
  readonly reducedMotion: boolean;
  /** Obols in the wallet; null while the economy has no data. */
  readonly walletObols: number | null;
  /** The portal economy's recharging flag. */
  readonly isRecharging: boolean;
  /** Recharges one obol; resolves once the backend confirmed it, rejects with the failure. */
  readonly onRecharge: () => Promise<unknown>;
  /** The glass ellipse in fractions of the frame. */
  readonly dropTarget: PalantirEllipseTarget;
  readonly bankLayout: PortalCoinBankLayout;
  /** The top of the area in which a release counts: the bottom of the header. */
  readonly visibleDropTop: number;
  /** Told once both candle drawings are ready. */
  readonly onReady?: () => void;
};

const timing = (duration: number, easing: (t: number) => number = Easing.inOut(Easing.quad)) => ({
  duration,
  easing,
  reduceMotion: ReduceMotion.Never,
});

/** The UI-thread values of one interaction. */
type CoinValues = {
  readonly phase: SharedValue<PortalCoinPhase>;
  readonly translateX: SharedValue<number>;
  readonly translateY: SharedValue<number>;
  readonly rotation: SharedValue<number>;
  readonly opacity: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly activationX: SharedValue<number>;
  readonly activationY: SharedValue<number>;
};

function stopMotion(v: CoinValues) {
  'worklet';
  cancelAnimation(v.translateX);
  cancelAnimation(v.translateY);
  cancelAnimation(v.opacity);
  cancelAnimation(v.scale);
  cancelAnimation(v.rotation);
}

function readState(v: CoinValues): PortalCoinInteractionState {
  'worklet';
  return {
    phase: v.phase.get(),
    translationX: v.translateX.get(),
    translationY: v.translateY.get(),
    rotation: v.rotation.get(),
  };
}

function writeState(v: CoinValues, state: PortalCoinInteractionState) {
  'worklet';
  v.phase.set(state.phase);
  v.translateX.set(state.translationX);
  v.translateY.set(state.translationY);
  v.rotation.set(state.rotation);
}

/** Every value at rest, the phase as it stands. */
function hideCoin(v: CoinValues) {
  'worklet';
  v.translateX.set(0);
  v.translateY.set(0);
  v.opacity.set(0);
  v.scale.set(REST_SCALE);
  v.rotation.set(0);
  v.activationX.set(0);
  v.activationY.set(0);
}

/** Ends a finished flight back or into the glass; answers whether it was an absorption. */
function resetCompletedInteraction(v: CoinValues): boolean {
  'worklet';
  const phase = v.phase.get();
  if (phase !== PORTAL_COIN_PHASE.RETURNING && phase !== PORTAL_COIN_PHASE.ABSORBING) {
    return false;
  }
  const { state, completedSuccessfulAbsorption } = completePortalCoinInteractionWithOutcome(
    readState(v),
  );
  writeState(v, state);
  v.activationX.set(0);
  v.activationY.set(0);
  v.opacity.set(0);
  v.scale.set(REST_SCALE);
  return completedSuccessfulAbsorption;
}

/** The lift at the long press: the token shows on the bank and swells out of the bundle. */
function prepareCoinDrag(
  v: CoinValues,
  translationX: number,
  translationY: number,
  reducedMotion: boolean,
  clearRechargeError: () => void,
) {
  'worklet';
  // A token still flying, sinking or waiting: this whole gesture moves nothing.
  if (v.phase.get() !== PORTAL_COIN_PHASE.IDLE) return;
  stopMotion(v);
  writeState(v, beginPortalCoinInteraction(readState(v)));
  scheduleOnRN(clearRechargeError);
  v.activationX.set(translationX);
  v.activationY.set(translationY);
  v.opacity.set(1);
  v.scale.set(
    reducedMotion
      ? 1
      : withSpring(1, { damping: 15, stiffness: 210, mass: 0.7, reduceMotion: ReduceMotion.Never }),
  );
}

function followDrag(v: CoinValues, translationX: number, translationY: number) {
  'worklet';
  if (v.phase.get() !== PORTAL_COIN_PHASE.DRAGGING) return;
  const dx = translationX - v.activationX.get();
  v.translateX.set(dx);
  v.translateY.set(translationY - v.activationY.get());
  v.rotation.set(clamp(dx * TILT_PER_PX, -MAX_TILT, MAX_TILT));
}

function returnCoinToBank(v: CoinValues, reducedMotion: boolean) {
  'worklet';
  const phase = v.phase.get();
  if (phase !== PORTAL_COIN_PHASE.DRAGGING && phase !== PORTAL_COIN_PHASE.AWAITING_RECHARGE) {
    return;
  }
  v.phase.set(
    phase === PORTAL_COIN_PHASE.AWAITING_RECHARGE
      ? resolvePortalCoinRecharge(phase, false)
      : PORTAL_COIN_PHASE.RETURNING,
  );
  if (reducedMotion) {
    stopMotion(v);
    resetCompletedInteraction(v);
    return;
  }
  const d = RETURN_MS;
  v.translateX.set(withTiming(0, timing(d, Easing.inOut(Easing.cubic))));
  v.translateY.set(withTiming(0, timing(d, Easing.inOut(Easing.cubic))));
  v.rotation.set(withTiming(0, timing(d)));
  v.scale.set(withTiming(RETURN_SCALE, timing(d, Easing.in(Easing.cubic))));
  v.opacity.set(
    withDelay(
      0.62 * d,
      withTiming(0, timing(0.38 * d), (finished) => {
        'worklet';
        if (finished) resetCompletedInteraction(v);
      }),
      ReduceMotion.Never,
    ),
  );
}

function finishAbsorption(v: CoinValues, onAbsorbed: () => void) {
  'worklet';
  hideCoin(v);
  if (resetCompletedInteraction(v)) scheduleOnRN(onAbsorbed);
}

/** After a confirmed recharge: the token's centre travels to the glass's centre and sinks. */
function absorbCoinIntoPortal(
  v: CoinValues,
  toX: number,
  toY: number,
  reducedMotion: boolean,
  onAbsorbed: () => void,
) {
  'worklet';
  if (resolvePortalCoinRecharge(v.phase.get(), true) !== PORTAL_COIN_PHASE.ABSORBING) return;
  v.phase.set(PORTAL_COIN_PHASE.ABSORBING);
  if (reducedMotion) {
    stopMotion(v);
    finishAbsorption(v, onAbsorbed);
    return;
  }
  const d = ABSORB_MS;
  v.translateX.set(withTiming(toX, timing(d, Easing.in(Easing.cubic))));
  v.translateY.set(withTiming(toY, timing(d, Easing.in(Easing.cubic))));
  v.rotation.set(withTiming(0, timing(d)));
  v.scale.set(
    withSequence(
      withTiming(1.08, timing(ABSORB_SWELL_MS, Easing.out(Easing.quad))),
      withTiming(0.06, timing(d - ABSORB_SWELL_MS, Easing.in(Easing.cubic))),
    ),
  );
  v.opacity.set(
    withDelay(
      0.48 * d,
      withTiming(0, timing(0.52 * d), (finished) => {
        'worklet';
        if (finished) finishAbsorption(v, onAbsorbed);
      }),
      ReduceMotion.Never,
    ),
  );
}

function unmountCoin(v: CoinValues) {
  'worklet';
  stopMotion(v);
  hideCoin(v);
  v.phase.set(PORTAL_COIN_PHASE.IDLE);
}

/** What the recharge road reads of the latest props. */
type RechargeInputs = {
  readonly isRecharging: boolean;
  readonly onRecharge: () => Promise<unknown>;
  readonly reducedMotion: boolean;
  /** Offset from the token's rest place to the centre of the glass. */
  readonly absorbX: number;
  readonly absorbY: number;
};

/**
 * The application thread's side of the coin: the request after a release into the glass, one
 * at a time, with its outcome applied only while mounted and still awaited, and the text under
 * the bank, set only when it changes so that a drag renders nothing while no text is shown.
 */
class PortalCoinRecharges {
  mounted = false;
  readonly flag: PortalCoinRechargeFlag = { current: false };
  private shownError: string | null = null;
  private inputs: RechargeInputs | null = null;

  constructor(
    private readonly values: CoinValues,
    private readonly publishError: (text: string | null) => void,
  ) {}

  setInputs(inputs: RechargeInputs): void {
    this.inputs = inputs;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    finishPortalCoinRecharge(this.flag);
    scheduleOnUI(unmountCoin, this.values);
  }

  private showError(text: string | null): void {
    if (!this.mounted || this.shownError === text) return;
    this.shownError = text;
    this.publishError(text);
  }

  readonly clearRechargeError = (): void => this.showError(null);

  readonly completeSuccessfulAbsorption = (): void => this.clearRechargeError();

  private stillAwaited(): boolean {
    return shouldApplyPortalCoinRechargeResult(this.mounted, this.values.phase.get());
  }

  readonly handlePortalRecharge = (): void => {
    const inputs = this.inputs;
    // A recharge started here still runs: its outcome decides for the token.
    if (!this.mounted || inputs === null || this.flag.current) return;
    if (inputs.isRecharging) {
      scheduleOnUI(returnCoinToBank, this.values, inputs.reducedMotion);
      return;
    }
    if (!tryBeginPortalCoinRecharge(this.flag)) return;
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(inputs.onRecharge());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    const flag = this.flag;
    outcome
      .then(
        () => {
          if (!this.stillAwaited()) return;
          this.clearRechargeError();
          const { absorbX, absorbY, reducedMotion } = this.inputs ?? inputs;
          scheduleOnUI(
            absorbCoinIntoPortal,
            this.values,
            absorbX,
            absorbY,
            reducedMotion,
            this.completeSuccessfulAbsorption,
          );
        },
        (error: unknown) => {
          if (!this.stillAwaited()) return;
          const text = getPortalCoinRechargeErrorMessage(error);
          this.showError(text);
          announce(text);
          scheduleOnUI(returnCoinToBank, this.values, (this.inputs ?? inputs).reducedMotion);
        },
      )
      .finally(() => finishPortalCoinRecharge(flag));
  };
}

export function PortalCoinInteraction({
  width,
  height,
  reducedMotion,
  walletObols,
  isRecharging,
  onRecharge,
  dropTarget,
  bankLayout,
  visibleDropTop,
  onReady,
}: PortalCoinInteractionProps) {
  const { onLoad } = useHomeAssetsReady(PORTAL_COIN_ASSETS, onReady);
  const [rechargeError, setRechargeError] = useState<string | null>(null);

  const phase = useSharedValue<PortalCoinPhase>(PORTAL_COIN_PHASE.IDLE);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const rotation = useSharedValue(0);
  const opacity = useSharedValue(0);
  const scale = useSharedValue(REST_SCALE);
  const activationX = useSharedValue(0);
  const activationY = useSharedValue(0);
  const values = useMemo<CoinValues>(
    () => ({ phase, translateX, translateY, rotation, opacity, scale, activationX, activationY }),
    [phase, translateX, translateY, rotation, opacity, scale, activationX, activationY],
  );
  const [recharges] = useState(() => new PortalCoinRecharges(values, setRechargeError));

  const bankSide = bankLayout.width;
  const tokenSide = TOKEN_SHARE * bankSide;
  const coinCenterX = bankLayout.x + bankSide / 2;
  const coinCenterY = bankLayout.y + bankSide / 2;
  const portalCenter = getPortalOpeningCenter(width, height, dropTarget);
  const absorbX = portalCenter.x - coinCenterX;
  const absorbY = portalCenter.y - coinCenterY;

  useLayoutEffect(() => {
    recharges.setInputs({ isRecharging, onRecharge, reducedMotion, absorbX, absorbY });
  }, [recharges, isRecharging, onRecharge, reducedMotion, absorbX, absorbY]);

  useEffect(() => {
    recharges.mount();
    return () => recharges.unmount();
  }, [recharges]);

  const { clearRechargeError, handlePortalRecharge } = recharges;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activateAfterLongPress(LONG_PRESS_MS)
        .enabled(!isRecharging)
        .withTestId(PORTAL_COIN_PAN_TEST_ID)
        .onStart((event) => {
          prepareCoinDrag(
            values,
            event.translationX,
            event.translationY,
            reducedMotion,
            clearRechargeError,
          );
        })
        .onUpdate((event) => {
          followDrag(values, event.translationX, event.translationY);
        })
        .onEnd((_event, success) => {
          if (values.phase.get() !== PORTAL_COIN_PHASE.DRAGGING) return;
          const point = {
            x: coinCenterX + values.translateX.get(),
            y: coinCenterY + values.translateY.get(),
          };
          const next = resolvePortalCoinRelease(
            PORTAL_COIN_PHASE.DRAGGING,
            point,
            width,
            height,
            !success,
            dropTarget,
            visibleDropTop,
          );
          if (next === PORTAL_COIN_PHASE.AWAITING_RECHARGE) {
            // The token stays where it was let go, whole, until the outcome.
            values.phase.set(PORTAL_COIN_PHASE.AWAITING_RECHARGE);
            scheduleOnRN(handlePortalRecharge);
          } else {
            returnCoinToBank(values, reducedMotion);
          }
        })
        .onFinalize((_event, success) => {
          if (!success && values.phase.get() === PORTAL_COIN_PHASE.DRAGGING) {
            returnCoinToBank(values, reducedMotion);
          }
        }),
    [
      values,
      isRecharging,
      reducedMotion,
      width,
      height,
      dropTarget,
      visibleDropTop,
      coinCenterX,
      coinCenterY,
      clearRechargeError,
      handlePortalRecharge,
    ],
  );

  const tokenStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [
      { translateX: translateX.get() },
      { translateY: translateY.get() },
      { rotate: `${rotation.get()}deg` },
      { scale: scale.get() },
    ],
  }));

  const wallet = getPortalCoinWalletPresentation(walletObols);
  const errorLeft = Math.min(bankLayout.x, 0.28 * width - 8);

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <GestureDetector gesture={pan}>
        <View
          testID="home-coin-bank"
          accessible
          accessibilityRole="button"
          accessibilityLabel={wallet.accessibilityLabel}
          accessibilityHint={BANK_HINT}
          aria-disabled={isRecharging}
          style={[
            styles.bank,
            { left: bankLayout.x, top: bankLayout.y, width: bankSide, height: bankSide },
          ]}
        >
          <View style={styles.untouchable}>
            <PortalCandleArtwork size={bankSide} bundle onReady={onLoad.bank} />
            <View style={styles.badge}>
              <Text style={styles.badgeText} allowFontScaling={false}>
                {wallet.text}
              </Text>
            </View>
          </View>
        </View>
      </GestureDetector>
      <Animated.View
        testID="home-drag-coin"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.token,
          {
            left: bankLayout.x + (bankSide - tokenSide) / 2,
            top: bankLayout.y + (bankSide - tokenSide) / 2,
            width: tokenSide,
            height: tokenSide,
          },
          tokenStyle,
        ]}
      >
        <PortalCandleArtwork size={tokenSide} onReady={onLoad.coin} />
      </Animated.View>
      {rechargeError !== null ? (
        <Text
          testID="home-coin-error"
          accessibilityLabel={rechargeError}
          style={[
            styles.error,
            { left: errorLeft, top: bankLayout.y + bankSide + 6, maxWidth: 0.72 * width },
          ]}
        >
          {rechargeError}
        </Text>
      ) : null}
    </View>
  );
}

const AMBER = '#F0B45E';

const styles = StyleSheet.create({
  layer: { pointerEvents: 'box-none' },
  bank: { position: 'absolute' },
  untouchable: { flex: 1, pointerEvents: 'none' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 19,
    height: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0B0D12',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(180, 180, 180, 0.6)',
    borderRadius: 3,
  },
  badgeText: {
    color: '#B8B8B8',
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontWeight: '700',
    fontSize: 10,
    lineHeight: 12,
    textAlign: 'center',
  },
  token: { position: 'absolute', pointerEvents: 'none' },
  error: {
    position: 'absolute',
    pointerEvents: 'none',
    color: AMBER,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 11,
    lineHeight: 15,
    backgroundColor: 'rgba(6, 8, 12, 0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AMBER,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    overflow: 'hidden',
  },
});
