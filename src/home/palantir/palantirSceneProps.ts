// What the palantir scene is given and reports, and the images it is drawn from. Kept apart
// from the drawing so that screens and loaders can name them without loading Skia.
import type { ImageSourcePropType } from 'react-native';

import type { PackagedImageSource } from './packagedImageAddress';
import type { PalantirCandlePair } from './palantirScene';

export type PalantirSceneProps = {
  /** Width of the scene in layout points; its height follows the 1536 × 1024 artwork. */
  readonly width: number;
  /** The guide's portrait for the glass, or null for none; only packaged images are drawn. */
  readonly avatar: ImageSourcePropType | null;
  /** The palantir is awake: fog and the portrait rise in the glass. */
  readonly active: boolean;
  readonly candles: PalantirCandlePair;
  /** The scene may move. */
  readonly running: boolean;
  readonly reducedMotion: boolean;
  /** Portal energy in micro-units, or null unless a non-negative safe integer. */
  readonly energyMicroUnits: number | null;
  readonly energyCapacityMicroUnits: number | null;
  /** Told once every image has reported. */
  readonly onReady?: () => void;
  /** Told when the portrait's full visibility changes, with the avatar of the latest render. */
  readonly onPresenceChange?: (avatar: ImageSourcePropType | null, visible: boolean) => void;
};

export type PalantirPresence = {
  readonly avatar: ImageSourcePropType | null;
  readonly visible: boolean;
};

/** The scene's readiness keys, in order. */
export const PALANTIR_SCENE_ASSETS = Object.freeze([
  'scene',
  'portrait',
  'fog',
  'flames',
  'wax',
  'cap',
  'deck',
] as const);

export type PalantirSceneAssetKey = (typeof PALANTIR_SCENE_ASSETS)[number];

/** The six packaged images of the scene; "portrait" is the avatar given at mount. */
export const PALANTIR_SCENE_IMAGES: Readonly<
  Record<Exclude<PalantirSceneAssetKey, 'portrait'>, PackagedImageSource>
> = Object.freeze({
  scene: require('../../../assets/home/palantir-scene-candleless.png'),
  fog: require('../../../assets/home/palantir-fog.png'),
  flames: require('../../../assets/home/candle-flame-atlas.png'),
  wax: require('../../../assets/home/palantir-candle-body.png'),
  cap: require('../../../assets/home/palantir-candle-cap.png'),
  deck: require('../../../assets/home/tarot-deck.png'),
});
