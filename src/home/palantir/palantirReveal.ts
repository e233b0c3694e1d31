// How the palantir wakes and falls asleep, and how the guide's portrait is swapped.
// Revealing, the fog leads and the portrait ends with it; hiding, the portrait goes first and
// the fog ends 2400 ms after it. Both ways take 5200 ms.
import { scheduleTimeout, type Schedule } from '../../shared/schedule';

export type PalantirRevealTiming = {
  /** The fog rises from where it stands to 1. */
  readonly fogDuration: number;
  /** The portrait holds before it rises. */
  readonly portraitDelay: number;
  /** The portrait rises to 1. */
  readonly portraitDuration: number;
};

export type PalantirHideTiming = {
  /** The portrait falls to 0; also the old portrait's fade and the swap delay. */
  readonly portraitDuration: number;
  /** The fog holds before it falls. */
  readonly fogDelay: number;
  /** The fog falls to 0. */
  readonly fogDuration: number;
};

export const PALANTIR_REVEAL: PalantirRevealTiming = Object.freeze({
  fogDuration: 3600,
  portraitDelay: 2400,
  portraitDuration: 2800,
});

export const PALANTIR_HIDE: PalantirHideTiming = Object.freeze({
  portraitDuration: PALANTIR_REVEAL.portraitDuration,
  fogDelay:
    PALANTIR_REVEAL.portraitDelay + PALANTIR_REVEAL.portraitDuration - PALANTIR_REVEAL.fogDuration,
  fogDuration: PALANTIR_REVEAL.fogDuration,
});

export type PalantirPortraitSwapRequest<Image> = {
  /** The old portrait's fade; the new one is shown no sooner. */
  readonly delayMs: number;
  /** Gives the new image, or null for none; a throw or a rejection counts as failed. */
  readonly load: () => Promise<Image | null>;
  readonly onReady: (image: Image | null) => void;
  readonly onError: () => void;
  /** One-shot timer; the platform's by default. */
  readonly schedule?: Schedule;
};

/**
 * Starts a portrait swap: the load starts right after this returns; `onReady` comes once both
 * the delay and the load are over, `onError` at once when the load fails. The returned cancel
 * drops both callbacks for good; a load under way runs on and its result is dropped.
 */
export function beginPalantirPortraitSwap<Image>(
  request: PalantirPortraitSwapRequest<Image>,
): () => void {
  const { delayMs, load, onReady, onError, schedule = scheduleTimeout } = request;
  let done = false;
  let delayOver = false;
  let loaded: { readonly image: Image | null } | null = null;

  const settle = () => {
    if (done || !delayOver || loaded === null) return;
    done = true;
    onReady(loaded.image);
  };
  const cancelTimer = schedule(() => {
    delayOver = true;
    settle();
  }, delayMs);

  Promise.resolve()
    .then(load)
    .then(
      (image) => {
        loaded = { image: image ?? null };
        settle();
      },
      () => {
        if (done) return;
        done = true;
        cancelTimer();
        onError();
      },
    );

  return () => {
    done = true;
    cancelTimer();
  };
}
