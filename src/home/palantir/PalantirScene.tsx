// The palantir scene: the glass ball between two candles, drawn on the home's only Skia
// canvas from seven images and one glow painted at mount. It shows the portal energy as the
// height of the wax (and, above one full candle's worth, as small surplus candles), each lit
// candle as its flame, halo and reflections, and, while awake, fog and the guide's portrait
// rising in the glass.
//
// All motion is UI-thread values bound straight to the canvas; while it moves nothing renders
// on the application thread. The component renders again only when a prop changes.
import {
  Atlas,
  Blur,
  Canvas,
  Group,
  Image,
  LinearGradient,
  rect,
  Rect,
  rrect,
  Skia,
  vec,
  type SkImage,
} from '@shopify/react-native-skia';
import {
  memo,
  useCallback,
  type ComponentProps,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ImageSourcePropType } from 'react-native';
import {
  cancelAnimation,
  useAnimatedReaction,
  useDerivedValue,
  useFrameCallback,
  useSharedValue,
  withDelay,
  withTiming,
  type DerivedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { Decoration } from '../Decoration';
import { useHomeAssetsReady } from '../useHomeAssetsReady';
import { makeCandleGlow } from './candleGlow';
import { palantirCandleGeometry, PALANTIR_CANDLE_ENERGY } from './candleWax';
import { loadPackagedSkiaImage, usePackagedSkiaImage } from './packagedSkiaImage';
import {
  advancePalantirTime,
  palantirFlameSprite,
  palantirFog,
  palantirGlowOpacity,
  palantirPortraitMotion,
  palantirSceneHeight,
  CANDLE_RIMS,
  DECK_SPRITE,
  FOG_RECT,
  PALANTIR_SCENE,
  shouldAnimatePalantir,
} from './palantirScene';
import {
  PALANTIR_SCENE_ASSETS,
  PALANTIR_SCENE_IMAGES,
  type PalantirSceneProps,
} from './palantirSceneProps';
import { beginPalantirPortraitSwap, PALANTIR_HIDE, PALANTIR_REVEAL } from './palantirReveal';
import { EnergySurplusCandle } from './PortalCandleGlyph';
import {
  palantirEnergyCandleOffset,
  palantirSurplusCandleCount,
  PALANTIR_DRAWN_SURPLUS_CANDLES,
} from './surplusCandles';

/**
 * These and the coordinates below are in artwork units; one scaled group in the drawing turns them
 * into layout size, so nothing else depends on `width`.
 */
const { width: FRAME_WIDTH, height: FRAME_HEIGHT, glass, avatar: AVATAR, wicks } = PALANTIR_SCENE;
/**
 * Pivots for the fog's turning and the portrait's scaling. Without them both would turn or grow
 * about the artwork's top left corner.
 */
const GLASS_CENTER = vec(glass.x + glass.width / 2, glass.y + glass.height / 2);
const AVATAR_CENTER = vec(AVATAR.x + AVATAR.width / 2, AVATAR.y + AVATAR.height / 2);

const DECK_SCALE = 0.38;
const DECK_TOP = 740;

const FLAME_FADE_MS = 160;
/**
 * Indexed by fog layer, so the order must match layers 0 and 1.
 */
const REDUCED_FOG_OPACITY = [0.19, 0.16] as const;
const SHEEN_OPACITY = 0.68;
const REFLECTION_OPACITY = 0.25;
/**
 * Used for a cell's width and height alike until the flame atlas is in; the image's own size then
 * takes over.
 */
const DEFAULT_FLAME_CELL = 1024 / PALANTIR_SCENE.atlasColumns;

/** Where each candle's glow is drawn, in scene units; only the halo follows the wick. */
const CANDLE_LIGHTS = [
  {
    halo: { x: 139, y: 264, width: 188, height: 188 },
    reflections: [
      { x: 422, y: 297, width: 66, height: 210 },
      { x: 150, y: 878, width: 170, height: 38 },
    ],
  },
  {
    halo: { x: 1207, y: 264, width: 188, height: 188 },
    reflections: [
      { x: 1048, y: 297, width: 66, height: 210 },
      { x: 1216, y: 878, width: 170, height: 38 },
    ],
  },
] as const;

/** An image stretched over the whole artwork frame. */
function FrameImage(
  props: Omit<ComponentProps<typeof Image>, 'x' | 'y' | 'width' | 'height' | 'rect' | 'fit'>,
) {
  // The geometry comes after the spread props, so every layer covers exactly the same frame and
  // the artworks stay in register, whatever size each file has.
  return <Image {...props} x={0} y={0} width={FRAME_WIDTH} height={FRAME_HEIGHT} fit="fill" />;
}

type FogLayerProps = {
  readonly image: SkImage | null;
  readonly layer: 0 | 1;
  readonly time: DerivedValue<number>;
  readonly reveal: SharedValue<number>;
  readonly reducedMotion: boolean;
};

/** One of the two fog layers in the glass, drifting about the glass's centre. */
function FogLayer({ image, layer, time, reveal, reducedMotion }: FogLayerProps) {
  // Worked out once per frame and shared by the place and the opacity below.
  const fog = useDerivedValue(() => palantirFog(time.value, layer));
  // The translation comes first, so the drift is neither turned nor scaled; rotation and scale
  // work about the glass's centre.
  const place = useDerivedValue(() => {
    const { x, y, rotation, scale } = fog.value;
    return [{ translateX: x }, { translateY: y }, { rotate: rotation }, { scale }];
  });
  // Reduced motion swaps the pulsing opacity for a fixed one, but the reveal still multiplies it,
  // so the fog is hidden while asleep either way.
  const opacity = useDerivedValue(
    () => reveal.value * (reducedMotion ? REDUCED_FOG_OPACITY[layer] : fog.value.opacity),
    [reducedMotion],
  );
  return (
    <Image
      image={image}
      rect={FOG_RECT}
      fit="fill"
      origin={GLASS_CENTER}
      transform={place}
      opacity={opacity}
    />
  );
}

/**
 * NaN and the infinities become null, "not known", which leaves the wax as it is. Zero passes
 * through as a real level.
 */
function usableEnergy(value: number | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The portrait last settled on. A null image has two meanings: with the mount's avatar as source
 * the mount's own load is drawn, with another source nothing is.
 */
type DisplayedPortrait = {
  readonly source: ImageSourcePropType | null;
  readonly image: SkImage | null;
};

/**
 * Props reach the drawing in two ways. Most effects hand a new target to the UI thread, where
 * shared values move and derived values follow them; a change of avatar also goes through
 * `displayed`, which trails the prop until the new image has settled. Each of those effects first
 * cancels its running animation, so a stop freezes the value where it stands and a later run goes
 * on from there.
 */
function PalantirSceneDrawing({
  width,
  avatar,
  active,
  candles,
  running,
  reducedMotion,
  energyMicroUnits,
  energyCapacityMicroUnits,
  onReady,
  onPresenceChange,
}: PalantirSceneProps) {
  const [leftLit, rightLit] = candles;
  const energy = usableEnergy(energyMicroUnits);

  // --- Application-thread state of the mounted scene ---
  const [mountAvatar] = useState(avatar);
  // Keeps the old source while a swap runs, so the old portrait stays drawn as it fades.
  const [displayed, setDisplayed] = useState<DisplayedPortrait>({ source: avatar, image: null });
  // Drawn once per mount and kept, since a new seed on a render would make the portrait jump.
  const [portraitSeed] = useState(() => Math.random() * 1000);
  // Already true when mounted with an energy: the shared value below starts on it, so the next
  // change may move.
  const energyInitialized = useRef(energy !== null);
  const [glow] = useState(makeCandleGlow);
  // A swap is pending from a change of avatar until its image (or its failure) is in.
  const swapPending = avatar !== displayed.source;

  // --- UI-thread values ---
  const elapsed = useSharedValue(0);
  // Starts on the mount's energy, so the first frame has the right wax height even when the scene
  // is not running.
  const animatedEnergy = useSharedValue<number | null>(energy);
  // Mounted awake, fog and portrait start full rather than rising.
  const fogReveal = useSharedValue(active ? 1 : 0);
  const portraitReveal = useSharedValue(active ? 1 : 0);
  const leftFlame = useSharedValue(leftLit ? 1 : 0);
  const rightFlame = useSharedValue(rightLit ? 1 : 0);
  // Null means nothing reported yet. It differs from false, so the first answer is sent even when
  // it is "not visible".
  const presenceReported = useSharedValue<boolean | null>(null);

  // --- Images and readiness ---
  const { onLoad } = useHomeAssetsReady(PALANTIR_SCENE_ASSETS, onReady);
  // Each key's callback also serves as the failure handler, so an image that cannot load still
  // counts towards readiness and does not hold the scene back.
  const sceneImage = usePackagedSkiaImage(PALANTIR_SCENE_IMAGES.scene, onLoad.scene);
  const fogImage = usePackagedSkiaImage(PALANTIR_SCENE_IMAGES.fog, onLoad.fog);
  const flameImage = usePackagedSkiaImage(PALANTIR_SCENE_IMAGES.flames, onLoad.flames);
  const waxImage = usePackagedSkiaImage(PALANTIR_SCENE_IMAGES.wax, onLoad.wax);
  const capImage = usePackagedSkiaImage(PALANTIR_SCENE_IMAGES.cap, onLoad.cap);
  const deckImage = usePackagedSkiaImage(PALANTIR_SCENE_IMAGES.deck, onLoad.deck);
  // Follows only the avatar of the mount; later ones are loaded by the swap effect.
  const mountPortrait = usePackagedSkiaImage(mountAvatar, onLoad.portrait);
  // Say the guide changes from A to B. Until B settles the source is still A, so A is drawn while
  // it fades. If B fails, the source is B with a null image, and a late A does not appear.
  const drawnPortrait =
    displayed.image ?? (displayed.source === mountAvatar ? mountPortrait : null);

  useEffect(
    () => () => {
      // Let the canvas drop its last picture before the image goes.
      requestAnimationFrame(() => glow?.dispose());
    },
    [glow],
  );

  // Readiness: every image present reports its key; "portrait" also for no avatar.
  useEffect(() => {
    // Runs again as each image arrives, so a key may be reported more than once.
    if (sceneImage) onLoad.scene();
    if (fogImage) onLoad.fog();
    if (flameImage) onLoad.flames();
    if (waxImage) onLoad.wax();
    if (capImage) onLoad.cap();
    if (deckImage) onLoad.deck();
    if (drawnPortrait || avatar === null) onLoad.portrait();
  }, [
    sceneImage,
    fogImage,
    flameImage,
    waxImage,
    capImage,
    deckImage,
    drawnPortrait,
    avatar,
    onLoad,
  ]);

  // Energy: drawn at once the first time and under reduced motion, else moved over 1800 ms.
  useEffect(() => {
    // Stops the wax where it stands. An energy that changes meanwhile is taken up when the scene
    // runs again, as `running` is a dependency.
    if (!running || energy === null) {
      scheduleOnUI(() => {
        'worklet';
        cancelAnimation(animatedEnergy);
      });
      return;
    }
    // Read before the flag is set, and only past the guard above. Mounted with null, a first
    // 3,000,000 is drawn at once and a following 1,500,000 moves over the full time; a first
    // energy that comes while the scene is stopped does not use up the jump.
    const immediate = reducedMotion || !energyInitialized.current;
    energyInitialized.current = true;
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(animatedEnergy);
      animatedEnergy.value = immediate
        ? energy
        : withTiming(energy, { duration: PALANTIR_CANDLE_ENERGY.transitionDuration });
    });
  }, [energy, reducedMotion, running, animatedEnergy]);

  // Portrait swap: the old portrait fades while the new image loads.
  const displayedSource = displayed.source;
  // The value returned by the swap is this effect's cleanup, so React calls it before the effect
  // runs again and at unmount. A change of `active`, `running` or `reducedMotion` during a swap
  // therefore begins the swap anew.
  useEffect(() => {
    if (avatar === displayedSource) return undefined;
    // A portrait still falling after sleep gets its fade time as well, hence the look at the live
    // value. With nothing to see, or with no motion allowed, the new image need not wait.
    const delay =
      (active || portraitReveal.value > 0) && running && !reducedMotion
        ? PALANTIR_HIDE.portraitDuration
        : 0;
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(portraitReveal);
      portraitReveal.value = delay > 0 ? withTiming(0, { duration: delay }) : 0;
    });
    const settle = (image: SkImage | null) => {
      // Makes the source equal the avatar, which ends the swap; `swapPending` then turns false and
      // the portrait effect below starts the rise.
      setDisplayed({ source: avatar, image });
      // The swap's end always settles the portrait's readiness, drawn or not.
      onLoad.portrait();
    };
    return beginPalantirPortraitSwap<SkImage>({
      delayMs: delay,
      load: () => loadPackagedSkiaImage(avatar),
      onReady: settle,
      // A failure settles like an empty image. Otherwise the swap would stay pending, the
      // portrait's readiness would never come and presence could not return.
      onError: () => settle(null),
    });
  }, [avatar, displayedSource, active, running, reducedMotion, portraitReveal, onLoad]);

  // Fog: rises over 3600 ms; falls after a 1600 ms hold over 3600 ms.
  useEffect(() => {
    // The fog frames the portrait in both directions. Waking, it is full at 3600 ms and the
    // portrait at 2400 + 2800 = 5200; falling asleep, the portrait is gone at 2800 ms and the fog
    // at 1600 + 3600 = 5200.
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(fogReveal);
      if (!running) return;
      if (reducedMotion) {
        fogReveal.value = active ? 1 : 0;
      } else if (active) {
        // Starts from the present value, so waking in the middle of a fall turns the fog round
        // without a jump, though it still takes the full duration.
        fogReveal.value = withTiming(1, { duration: PALANTIR_REVEAL.fogDuration });
      } else {
        fogReveal.value = withDelay(
          PALANTIR_HIDE.fogDelay,
          withTiming(0, { duration: PALANTIR_HIDE.fogDuration }),
        );
      }
    });
  }, [active, running, reducedMotion, fogReveal]);

  // Portrait: holds 2400 ms and rises over 2800 ms; falls over 2800 ms.
  useEffect(() => {
    // On a change of avatar this job is queued after the swap effect's and takes over its fade;
    // both head for 0, so the order does not show. Awake, a full guide change takes 2800 ms of
    // fade, a 2400 ms hold and a 2800 ms rise.
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(portraitReveal);
      if (!running) return;
      // A pending swap keeps the portrait down even while awake, so the old guide does not come
      // back before the new image is in.
      if (swapPending || !active) {
        portraitReveal.value = reducedMotion
          ? 0
          : withTiming(0, { duration: PALANTIR_HIDE.portraitDuration });
      } else if (reducedMotion) {
        portraitReveal.value = 1;
      } else {
        portraitReveal.value = withDelay(
          PALANTIR_REVEAL.portraitDelay,
          withTiming(1, { duration: PALANTIR_REVEAL.portraitDuration }),
        );
      }
    });
  }, [active, running, reducedMotion, swapPending, portraitReveal]);

  // Flames: a lit candle's flame comes up over 160 ms, a put-out one goes.
  useEffect(() => {
    // Both flames are set whenever either candle changes; the one that did not change merely heads
    // for the value it has. At mount they already stand on their targets, so nothing fades in.
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(leftFlame);
      cancelAnimation(rightFlame);
      if (!running) return;
      const left = leftLit ? 1 : 0;
      const right = rightLit ? 1 : 0;
      leftFlame.value = reducedMotion ? left : withTiming(left, { duration: FLAME_FADE_MS });
      rightFlame.value = reducedMotion ? right : withTiming(right, { duration: FLAME_FADE_MS });
    });
  }, [leftLit, rightLit, running, reducedMotion, leftFlame, rightFlame]);

  // Scene clock: runs only while a candle burns, the scene runs and motion is not reduced.
  const clock = useFrameCallback((frame) => {
    'worklet';
    // The frame callback gives null for the time since the previous frame on its first frame after
    // a start, so the helper has to accept null.
    elapsed.value = advancePalantirTime(elapsed.value, frame.timeSincePreviousFrame);
  }, false);
  // The fog's drift and the portrait's sway read this clock too. With both candles out they stand
  // still, while the reveals go on by their own timings.
  const animate = shouldAnimatePalantir(leftLit || rightLit, running, reducedMotion);
  // The frame callback is created stopped, so this effect alone starts it, and its cleanup stops
  // it at unmount.
  useEffect(() => {
    clock.setActive(animate);
    return () => clock.setActive(false);
  }, [clock, animate]);

  // Presence: the portrait is fully shown.
  const presenceAvailable =
    active && running && !swapPending && drawnPortrait !== null && fogImage !== null;
  // Lets the callback below keep one identity and still report the newest avatar to the newest
  // handler.
  const latest = useRef({ avatar, onPresenceChange });
  // A layout effect, so the ref is up to date before the passive effects of the same commit run.
  // After a guide change the "not visible" report then carries the new avatar.
  useLayoutEffect(() => {
    latest.current = { avatar, onPresenceChange };
  }, [avatar, onPresenceChange]);
  const reportPresence = useCallback((visible: boolean) => {
    latest.current.onPresenceChange?.(latest.current.avatar, visible);
  }, []);
  // Judges the reveals, not the drawn opacity, which the pose keeps changing. From a visible A to
  // B the reports are (B, false) when the avatar changes and (B, true) once B has risen. If the
  // answer was already false, the change of guide alone reports nothing.
  useAnimatedReaction(
    () => presenceAvailable && fogReveal.value >= 1 && portraitReveal.value >= 1,
    (visible) => {
      // Kept in a shared value, so the last answer outlives a new set of dependencies and is not
      // sent twice.
      if (visible === presenceReported.value) return;
      presenceReported.value = visible;
      scheduleOnRN(reportPresence, visible);
    },
    [presenceAvailable, avatar, onPresenceChange],
  );

  // --- Values drawn per frame ---
  const time = useDerivedValue(() => (reducedMotion ? 0 : elapsed.value), [reducedMotion]);
  // One chain from energy to offset to wax geometry drives clip, cap, wick and light together, so
  // they cannot drift apart while the energy moves.
  const candleOffset = useDerivedValue(() => palantirEnergyCandleOffset(animatedEnergy.value));
  const wax = useDerivedValue(() => palantirCandleGeometry(candleOffset.value));
  const waxClip = useDerivedValue(() => {
    const { clip } = wax.value;
    return rect(clip.x, clip.y, clip.width, clip.height);
  });
  const capOpacity = useDerivedValue(() => wax.value.capOpacity);
  const capShift = useDerivedValue(() => [{ translateY: candleOffset.value }]);
  // The flame and the halo are placed for the wick's height in the artwork. This moves them to a
  // full candle's wick and then by the same offset as the cap.
  const wickShift = useDerivedValue(() => [
    {
      translateY:
        PALANTIR_CANDLE_ENERGY.fullWickY +
        candleOffset.value -
        PALANTIR_CANDLE_ENERGY.originalWickY,
    },
  ]);

  // Tied to the fog, so the glass's sheen comes and goes with it.
  const sheenOpacity = useDerivedValue(() => SHEEN_OPACITY * fogReveal.value);

  const pose = useDerivedValue(() => palantirPortraitMotion(time.value, portraitSeed));
  const posePlace = useDerivedValue(() => [
    { translateX: pose.value.x },
    { translateY: pose.value.y },
    { scale: pose.value.scale },
  ]);
  // The reveal is the ceiling and the pose varies beneath it, so at reveal 0 nothing of the
  // portrait shows.
  const portraitOpacity = useDerivedValue(() => portraitReveal.value * pose.value.opacity);
  const portraitBlur = useDerivedValue(() => pose.value.blur);

  // Two conditions multiplied: the candle has to be lit, and the wax geometry has to leave it a
  // flame. Either at 0 puts out flame, halo and reflections.
  const leftLight = useDerivedValue(() => leftFlame.value * wax.value.flameOpacity);
  const rightLight = useDerivedValue(() => rightFlame.value * wax.value.flameOpacity);
  const leftGlow = useDerivedValue(() => palantirGlowOpacity(time.value, 0));
  const rightGlow = useDerivedValue(() => palantirGlowOpacity(time.value, 1));

  // The two flames: one atlas draw, the cells changing per frame, the transforms fixed.
  const cellWidth = flameImage
    ? flameImage.width() / PALANTIR_SCENE.atlasColumns
    : DEFAULT_FLAME_CELL;
  const cellHeight = flameImage
    ? flameImage.height() / PALANTIR_SCENE.atlasRows
    : DEFAULT_FLAME_CELL;
  // Puts each cell's anchor point on its wick, with no rotation. The scaled anchor offset is taken
  // off the wick's position: if the anchor were half way across a cell 256 wide at scale 0.5, x
  // would be the wick's x less 64.
  const flameTransforms = useMemo(() => {
    // Dividing by the cell's own height keeps the flame the same size on the canvas at any atlas
    // resolution.
    const scale = PALANTIR_SCENE.flameHeight / cellHeight;
    const { flameAnchor } = PALANTIR_SCENE;
    return wicks.map((wick) =>
      Skia.RSXform(
        scale,
        0,
        wick.x - cellWidth * flameAnchor.x * scale,
        wick.y - cellHeight * flameAnchor.y * scale,
      ),
    );
  }, [cellWidth, cellHeight]);
  // Left first, then right, as the atlas pairs sprites, transforms and colours by index.
  const flameCells = useDerivedValue(() => {
    const left = palantirFlameSprite(time.value, 0, cellWidth, cellHeight);
    const right = palantirFlameSprite(time.value, 1, cellWidth, cellHeight);
    return [
      rect(left.x, left.y, left.width, left.height),
      rect(right.x, right.y, right.width, right.height),
    ];
  }, [cellWidth, cellHeight]);
  // Colours are red, green, blue, alpha. With the "modulate" blend, white leaves the picture's
  // colours alone and the alpha fades each flame separately within one draw.
  const flameColors = useDerivedValue(() => [
    Float32Array.of(1, 1, 1, leftLight.value),
    Float32Array.of(1, 1, 1, rightLight.value),
  ]);

  // Built once per scene.
  const fixed = useMemo(
    () => ({
      glassOval: rrect(
        rect(glass.x, glass.y, glass.width, glass.height),
        glass.width / 2,
        glass.height / 2,
      ),
      capBand: rect(0, 0, FRAME_WIDTH, PALANTIR_CANDLE_ENERGY.baseY),
      rims: CANDLE_RIMS.x.map((x) =>
        rect(x, PALANTIR_CANDLE_ENERGY.baseY, CANDLE_RIMS.width, CANDLE_RIMS.height),
      ),
      deckSprites: [rect(DECK_SPRITE.x, DECK_SPRITE.y, DECK_SPRITE.width, DECK_SPRITE.height)],
      deckTransforms: [
        Skia.RSXform(
          DECK_SCALE,
          0,
          GLASS_CENTER.x - (DECK_SPRITE.width * DECK_SCALE) / 2,
          DECK_TOP,
        ),
      ],
    }),
    [],
  );

  // The larger count wins, so places exist for the whole capacity and for energy above it. The
  // tests expect 2 at 4,500,000 of 5,000,000 and none at 1,000,000 of 3,000,000. The cap keeps a
  // huge capacity from mounting candles without end.
  const surplusCount = Math.min(
    PALANTIR_DRAWN_SURPLUS_CANDLES,
    Math.max(
      palantirSurplusCandleCount(energyCapacityMicroUnits),
      palantirSurplusCandleCount(energyMicroUnits),
    ),
  );
  const surplusIndices = useMemo(
    () => Array.from({ length: surplusCount }, (_, index) => index),
    [surplusCount],
  );

  const height = palantirSceneHeight(width);
  const lights = [
    { light: leftLight, flicker: leftGlow, place: CANDLE_LIGHTS[0] },
    { light: rightLight, flicker: rightGlow, place: CANDLE_LIGHTS[1] },
  ];

  // Order is depth here. Wax and cap go over the scene, then strips of the scene are drawn again
  // on top as the candle rims, so the wax seems to sit inside them. The glass's oval clips
  // portrait, fog and sheen in that order. Glow, flames and deck follow, the bottom fades to
  // black, and the surplus candles come last so that the fade does not darken them.
  return (
    <Decoration testID="home-palantir-scene" width={width} height={height}>
      <Canvas style={{ width, height }}>
        <Group transform={[{ scale: width / FRAME_WIDTH }]}>
          <FrameImage image={sceneImage} />
          <Group clip={waxClip}>
            <FrameImage image={waxImage} />
          </Group>
          <Group clip={fixed.capBand}>
            <FrameImage image={capImage} transform={capShift} opacity={capOpacity} />
          </Group>
          {fixed.rims.map((rim, index) => (
            <Group key={index} clip={rim}>
              <FrameImage image={sceneImage} />
            </Group>
          ))}
          <Group clip={fixed.glassOval}>
            <Group origin={AVATAR_CENTER} transform={posePlace}>
              <Image
                image={drawnPortrait}
                x={AVATAR.x}
                y={AVATAR.y}
                width={AVATAR.width}
                height={AVATAR.height}
                fit="contain"
                opacity={portraitOpacity}
              >
                <Blur blur={portraitBlur} mode="decal" />
              </Image>
            </Group>
            {([0, 1] as const).map((layer) => (
              <FogLayer
                key={layer}
                image={fogImage}
                layer={layer}
                time={time}
                reveal={fogReveal}
                reducedMotion={reducedMotion}
              />
            ))}
            <FrameImage image={sceneImage} blendMode="screen" opacity={sheenOpacity} />
          </Group>
          {glow
            ? lights.map(({ light, flicker, place }, index) => (
                <Group key={index} opacity={light}>
                  <Group blendMode="screen" opacity={flicker}>
                    <Group transform={wickShift}>
                      <Image image={glow} {...place.halo} fit="fill" />
                    </Group>
                    {place.reflections.map((reflection, at) => (
                      <Image
                        key={at}
                        image={glow}
                        {...reflection}
                        fit="fill"
                        opacity={REFLECTION_OPACITY}
                      />
                    ))}
                  </Group>
                </Group>
              ))
            : null}
          <Group transform={wickShift}>
            <Atlas
              image={flameImage}
              sprites={flameCells}
              transforms={flameTransforms}
              colors={flameColors}
              colorBlendMode="modulate"
            />
          </Group>
          <Atlas image={deckImage} sprites={fixed.deckSprites} transforms={fixed.deckTransforms} />
          <Rect x={0} y={964} width={FRAME_WIDTH} height={FRAME_HEIGHT - 964}>
            <LinearGradient
              start={vec(0, 964)}
              end={vec(0, FRAME_HEIGHT)}
              colors={['#00000000', '#000000']}
            />
          </Rect>
          {surplusIndices.map((index) => (
            <EnergySurplusCandle key={index} energy={animatedEnergy} index={index} />
          ))}
        </Group>
      </Canvas>
    </Decoration>
  );
}

/**
 * The comparison is shallow and `candles` is an array, so a parent that builds a new one on each
 * render makes this render too.
 */
export const PalantirScene = memo(PalantirSceneDrawing);
// The inner function has another name; this is the one developer tools show.
PalantirScene.displayName = 'PalantirScene';
