/** @jest-environment ./jest/skiaEnvironment.js */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PalantirScene } from './PalantirScene';
import { PALANTIR_SCENE_IMAGES, type PalantirSceneProps } from './palantirSceneProps';
import { EnergySurplusCandle } from './PortalCandleGlyph';

// Images are loaded by hand here: each source is pending until the test settles it.
type ImageState = 'pending' | 'ready' | 'failed' | 'empty';
/**
 * The name begins with "mock" because Jest hoists the factory below above the imports and only
 * lets it refer to outer variables named so. A source with no entry in `states` counts as pending.
 */
const mockImages = {
  states: new Map<unknown, ImageState>(),
  listeners: new Set<() => void>(),
  swapLoads: [] as { source: unknown; resolve: (image: unknown) => void; reject: () => void }[],
  fakes: new Map<unknown, object>(),
  // Gives one object per source for good, so effects that depend on an image do not run again on
  // each render.
  fake(source: unknown) {
    let image = this.fakes.get(source);
    if (!image) {
      image = { source, width: () => 1024, height: () => 1024 };
      this.fakes.set(source, image);
    }
    return image;
  },
  // Notifies over a copy, since a listener may subscribe or unsubscribe while the loop runs.
  set(source: unknown, state: ImageState) {
    this.states.set(source, state);
    for (const listener of [...this.listeners]) listener();
  },
};

jest.mock('./packagedSkiaImage', () => {
  // The hoisted factory runs before this module's imports are usable, so it fetches React itself.
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    usePackagedSkiaImage(source: unknown, onFailure?: () => void) {
      const state = useSyncExternalStore(
        (listener) => {
          mockImages.listeners.add(listener);
          return () => mockImages.listeners.delete(listener);
        },
        () => (source == null ? 'empty' : (mockImages.states.get(source) ?? 'pending')),
      );
      // The failure is reported from an effect, after the render that saw it, and again whenever
      // `onFailure` changes identity.
      useEffect(() => {
        if (state === 'failed') onFailure?.();
      }, [state, onFailure]);
      return state === 'ready' ? mockImages.fake(source) : null;
    },
    // A swap's load stays open until the test calls `resolve` or `reject` on its entry; a null
    // source settles with null and leaves no entry.
    loadPackagedSkiaImage(source: unknown) {
      if (source == null) return Promise.resolve(null);
      return new Promise((resolve, reject) =>
        mockImages.swapLoads.push({ source, resolve, reject }),
      );
    },
  };
});

// With no glow the scene skips its halo and reflection groups.
jest.mock('./candleGlow', () => ({ makeCandleGlow: () => null }));

const ROOK = 101;
const NOX = 102;
const SCENE_SOURCES = Object.values(PALANTIR_SCENE_IMAGES);

// The animation runtime sets up its frame callbacks on a real timer when it loads.
beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)));
// Fake timers go in only after the runtime's real timer above has run. Clearing `states` makes
// every source pending again, and `swapLoads` is emptied in place so that index 0 is the current
// test's first swap.
beforeEach(() => {
  jest.useFakeTimers();
  mockImages.states.clear();
  mockImages.swapLoads.length = 0;
});
afterEach(() => jest.useRealTimers());

/** Moves time on in steps, so that React renders between timers as it would on a device. */
function advance(ms: number) {
  // 120 ms, for example, go by as 50, 50 and 20, each in its own act().
  for (let left = ms; left > 0; left -= 50) {
    act(() => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

function loadAll(state: ImageState = 'ready', avatar: unknown = ROOK) {
  act(() => {
    for (const source of [...SCENE_SOURCES, avatar]) mockImages.set(source, state);
  });
}

/**
 * `update` writes into `base`, so changes add up: after `{ active: true }`, an update of `{
 * running: false }` leaves the scene active. Each mount gets its own pair of mocks.
 */
function mount(props: Partial<PalantirSceneProps> = {}) {
  const onReady = jest.fn();
  const onPresenceChange = jest.fn();
  const base: PalantirSceneProps = {
    width: 436.8,
    avatar: ROOK,
    active: false,
    candles: [true, true],
    running: true,
    reducedMotion: false,
    energyMicroUnits: 2_000_000,
    energyCapacityMicroUnits: 3_000_000,
    onReady,
    onPresenceChange,
    ...props,
  };
  const view = render(<PalantirScene {...base} />);
  const update = (next: Partial<PalantirSceneProps>) => {
    Object.assign(base, next);
    view.rerender(<PalantirScene {...base} />);
  };
  return { ...view, update, onReady, onPresenceChange };
}

/** Lets promise callbacks run (the swap's load starts on one). */
const flush = () => act(async () => {});

/** The wax band's top, in scene units, as it is drawn now: the one clip that moves. */
function waxTop(): number {
  // Every other clip is a plain rect or rrect; only the wax's is a shared value, hence the test
  // for "value". `find` throws unless exactly one node matches, so a second animated clip would
  // break this helper.
  const band = screen.UNSAFE_root.find(
    (node) =>
      node.type === ('skGroup' as never) &&
      typeof node.props.clip === 'object' &&
      node.props.clip !== null &&
      'value' in node.props.clip,
  );
  return (band.props.clip as { value: { y: number } }).value.y;
}

describe('PalantirScene presence', () => {
  it('reports invisible once at mount, before any image, and visible 5200 ms after waking', () => {
    const { update, onPresenceChange } = mount();
    advance(50);
    expect(onPresenceChange.mock.calls).toEqual([[ROOK, false]]);

    loadAll();
    advance(100);
    update({ active: true });
    // The portrait holds 2400 ms and rises for 2800, 5200 in all, while the fog is up after 3600.
    // At 5100 ms nothing new is due; 200 ms later it is.
    advance(5100);
    expect(onPresenceChange).toHaveBeenCalledTimes(1);
    advance(200);
    expect(onPresenceChange.mock.calls).toEqual([
      [ROOK, false],
      [ROOK, true],
    ]);

    // Sleep takes presence away at once, without waiting for the portrait's fall.
    update({ active: false });
    advance(50);
    expect(onPresenceChange).toHaveBeenLastCalledWith(ROOK, false);
    expect(onPresenceChange).toHaveBeenCalledTimes(3);
  });

  it('starts full when mounted awake, and turns invisible at once when it stops running', () => {
    const { update, onPresenceChange } = mount({ active: true });
    loadAll();
    advance(50);
    // The reveals start at 1 when mounted awake, so only the images hold the second report back.
    // The first still comes, from the time before they were in.
    expect(onPresenceChange.mock.calls).toEqual([
      [ROOK, false],
      [ROOK, true],
    ]);
    update({ running: false });
    advance(50);
    expect(onPresenceChange).toHaveBeenLastCalledWith(ROOK, false);
    // Both reveals still stand at 1: visible again at once.
    update({ running: true });
    advance(50);
    expect(onPresenceChange).toHaveBeenLastCalledWith(ROOK, true);
  });

  it('follows a guide change while awake: invisible with the new avatar at once, visible after the swap and the rise', async () => {
    const { update, onPresenceChange } = mount({ active: true });
    loadAll();
    advance(50);
    act(() => mockImages.set(NOX, 'ready'));
    update({ avatar: NOX });
    advance(50);
    await flush();
    expect(onPresenceChange).toHaveBeenLastCalledWith(NOX, false);
    expect(mockImages.swapLoads.map((load) => load.source)).toEqual([NOX]);
    // The image is in early, but the old portrait's 2800 ms fade still has to pass before the new
    // one's 5200 ms rise: 8000 ms in all. The 50 and 7800 ms steps stay short of that, and the
    // last 400 pass it.
    await act(async () => mockImages.swapLoads[0]!.resolve(mockImages.fake(NOX)));
    advance(7800);
    expect(onPresenceChange).toHaveBeenLastCalledWith(NOX, false);
    advance(400);
    expect(onPresenceChange).toHaveBeenLastCalledWith(NOX, true);
  });

  it('takes every change at once under reduced motion', () => {
    const { update, onPresenceChange } = mount({ reducedMotion: true });
    loadAll();
    update({ active: true });
    advance(50);
    expect(onPresenceChange).toHaveBeenLastCalledWith(ROOK, true);
  });
});

describe('PalantirScene readiness', () => {
  it('is ready once all seven images are in', () => {
    const { onReady } = mount();
    act(() => {
      for (const source of SCENE_SOURCES) mockImages.set(source, 'ready');
    });
    // Six scene images are in; the portrait is the seventh.
    expect(onReady).not.toHaveBeenCalled();
    act(() => mockImages.set(ROOK, 'ready'));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('is ready when every image fails, and with no avatar at all', () => {
    const failing = mount();
    loadAll('failed');
    expect(failing.onReady).toHaveBeenCalledTimes(1);
    failing.unmount();

    // A null avatar counts as an arrived portrait, so the six scene images are enough.
    const bare = mount({ avatar: null });
    act(() => {
      for (const source of SCENE_SOURCES) mockImages.set(source, 'ready');
    });
    expect(bare.onReady).toHaveBeenCalledTimes(1);
  });

  it('still reports the portrait when the guide changes before the first portrait is in and the new one fails', async () => {
    const { update, onReady, onPresenceChange } = mount({ active: true });
    act(() => {
      for (const source of SCENE_SOURCES) mockImages.set(source, 'ready');
    });
    update({ avatar: NOX });
    await flush();
    expect(onReady).not.toHaveBeenCalled();
    // The load had already started during the old portrait's fade, and its failure settles the
    // swap without the clock moving on.
    await act(async () => mockImages.swapLoads[0]!.reject());
    expect(onReady).toHaveBeenCalledTimes(1);
    // The first portrait arrives after the failed swap: nothing is drawn for it any more.
    act(() => mockImages.set(ROOK, 'ready'));
    // Ten seconds outlast the 8000 ms of a full swap and rise, so a late report would have shown
    // up.
    advance(10_000);
    expect(onPresenceChange).not.toHaveBeenCalledWith(NOX, true);
  });

  it('reports the portrait when a swap ends with no image', async () => {
    const { update, onReady } = mount();
    act(() => {
      for (const source of SCENE_SOURCES) mockImages.set(source, 'ready');
    });
    // Asleep, the portrait stands at 0, so the swap has no fade to wait for.
    update({ avatar: NOX });
    await flush();
    expect(onReady).not.toHaveBeenCalled();
    await act(async () => mockImages.swapLoads[0]!.resolve(null));
    advance(10);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('PalantirScene energy', () => {
  it('draws the first energy at once when mounted without one, and moves later changes over 1800 ms', () => {
    const { update } = mount({ energyMicroUnits: null });
    loadAll();
    advance(50);
    expect(waxTop()).toBe(436);
    update({ energyMicroUnits: 3_000_000 });
    advance(50);
    // The first known energy skips the 1800 ms move, so 50 ms are enough to find the band at its
    // full height.
    expect(waxTop()).toBe(125);
    update({ energyMicroUnits: 1_500_000 });
    advance(900);
    // Half way in time the test asks only for a value strictly between the ends, which leaves the
    // easing curve open. The end is not the middle either: 125 when full and 597 at zero average
    // 361, yet half the energy gives 373.5.
    expect(waxTop()).toBeGreaterThan(125);
    expect(waxTop()).toBeLessThan(373.5);
    advance(1000);
    expect(waxTop()).toBeCloseTo(373.5, 5);
  });

  it('keeps energy changes made while not running until it runs again', () => {
    const { update } = mount({ energyMicroUnits: 3_000_000, running: false });
    advance(50);
    update({ energyMicroUnits: 0 });
    advance(5000);
    // The new energy is held back, not lost: the wax stays where the mount put it.
    expect(waxTop()).toBe(125);
    update({ running: true });
    // The mount already had an energy, so the catch-up is a move of 1800 ms, not a jump.
    advance(2000);
    expect(waxTop()).toBeCloseTo(597, 5);
  });

  it('draws no more surplus candles than reach into the frame, whatever the capacity', () => {
    const { update } = mount({ energyMicroUnits: 4_500_000, energyCapacityMicroUnits: 5_000_000 });
    // The capacity counts as well as the energy, so the number here follows the larger of the two
    // counts.
    expect(screen.UNSAFE_getAllByType(EnergySurplusCandle)).toHaveLength(2);
    update({ energyCapacityMicroUnits: Number.MAX_SAFE_INTEGER });
    expect(screen.UNSAFE_getAllByType(EnergySurplusCandle)).toHaveLength(37);
    update({ energyMicroUnits: 1_000_000, energyCapacityMicroUnits: 3_000_000 });
    expect(screen.UNSAFE_queryAllByType(EnergySurplusCandle)).toHaveLength(0);
  });

  it('takes no touches and hides itself from screen readers', () => {
    mount();
    // Library queries can leave out elements hidden from accessibility, so this one asks for them.
    const scene = screen.getByTestId('home-palantir-scene', { includeHiddenElements: true });
    expect(scene.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(scene.props.style).pointerEvents).toBe('none');
  });
});
