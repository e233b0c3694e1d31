// The candle state of the whole app run: one controller for as long as the caller lives,
// reset to unlit on every change of sign-in, fed the current energy balance.
import { useCallback, useEffect, useState } from 'react';

import { PalantirCandleController, type CandleIndex } from './palantirCandleController';
import { UNLIT_PALANTIR_CANDLES, type PalantirCandlePair } from './palantirScene';

export type PalantirCandlesState = {
  readonly candles: PalantirCandlePair;
  readonly toggleCandle: (index: CandleIndex) => void;
};

export function usePalantirCandles(
  isAuthenticated: boolean,
  userId: number | null,
  energyMicroUnits: number | null,
): PalantirCandlesState {
  const [candles, setCandles] = useState<PalantirCandlePair>(UNLIT_PALANTIR_CANDLES);
  const [controller] = useState(() => new PalantirCandleController(setCandles));

  // Declared first: on a change of sign-in the reset runs before the new energy arrives.
  useEffect(() => {
    controller.reset();
    return () => controller.cancelPending();
  }, [controller, isAuthenticated, userId]);

  useEffect(() => {
    controller.setEnergy(isAuthenticated ? energyMicroUnits : null);
  }, [controller, isAuthenticated, userId, energyMicroUnits]);

  const toggleCandle = useCallback((index: CandleIndex) => controller.toggle(index), [controller]);

  return { candles, toggleCandle };
}
