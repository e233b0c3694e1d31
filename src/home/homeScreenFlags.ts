// The home's flags, recomputed on every render from its inputs and screen state: whether the
// guide is summoned, whether the entrance may play, whether the scene runs and whether the
// home is live (economy polling and the guide's speech).
import type { ImageSourcePropType } from 'react-native';

import { isPalantirAwake, type PalantirCandlePair } from './palantir/palantirScene';
import type { PalantirPresence } from './palantir/palantirSceneProps';

export type HomeScreenFlagInputs = {
  readonly candles: PalantirCandlePair;
  /** The energy meter's fill ratio (energy over the record's own capacity), or null. */
  readonly meterFillRatio: number | null;
  /** Every home asset has reported. */
  readonly assetsReady: boolean;
  readonly appActive: boolean;
  readonly fontsSettled: boolean;
  readonly headerOverlayVisible: boolean;
  /** A daily board is requested. */
  readonly dailyBoardSet: boolean;
  readonly ownerId: number | null;
  readonly presence: PalantirPresence | null;
  /** The current guide's portrait. */
  readonly avatar: ImageSourcePropType | null;
};

export type HomeScreenFlags = {
  readonly palantirAwake: boolean;
  readonly entranceReady: boolean;
  /** The daily modal shows: a board is requested and the owner is known. */
  readonly dailyModalOpen: boolean;
  /** The scene may move. */
  readonly running: boolean;
  readonly homeLive: boolean;
  /** The scene's last report says the current guide's portrait is fully shown. */
  readonly presenceVisible: boolean;
};

export function homeScreenFlags(inputs: HomeScreenFlagInputs): HomeScreenFlags {
  const { meterFillRatio, assetsReady, appActive, presence } = inputs;
  const palantirAwake = isPalantirAwake(
    inputs.candles,
    meterFillRatio !== null && meterFillRatio > 0,
  );
  const entranceReady = assetsReady && appActive;
  // A board waiting for an owner is never shown, so it must not hold the scene or the speech.
  const dailyModalOpen = inputs.dailyBoardSet && inputs.ownerId !== null;
  return {
    palantirAwake,
    entranceReady,
    dailyModalOpen,
    running: entranceReady && !dailyModalOpen,
    homeLive:
      entranceReady && inputs.fontsSettled && !inputs.headerOverlayVisible && !dailyModalOpen,
    presenceVisible: presence !== null && presence.visible && presence.avatar === inputs.avatar,
  };
}
