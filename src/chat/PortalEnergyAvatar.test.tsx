/** @jest-environment ./jest/skiaEnvironment.js */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import { PortalEnergyAvatar } from './PortalEnergyAvatar';

// Jest runs no dynamic imports: the drawing stands in for its loader at once (the loader has
// tests of its own). Skia's jest mock decodes no image; the portrait draws only with one.
jest.mock('../shared/skia/skiaLoader', () => ({
  createSkiaComponent: () => jest.requireActual('./PortalEnergyPortrait').PortalEnergyPortrait,
}));
/**
 * This is the mocked Skia module that the portrait imports too, so a spy put on its useImage
 * decides whether the portrait gets an image.
 */
const skia = jest.requireMock('@shopify/react-native-skia') as { useImage: () => unknown };
const DECODED_IMAGE = { width: () => 512, height: () => 512 };

const SIZE = 56;
const CAPACITY = 3_000_000;
const PORTRAIT = 42;

type Economy = { data: PortalEconomy | null; phase: PortalEconomyPhase };

/** Energy giving the portrait a fill of `fill` (a third of the capacity colours it wholly). */
function filled(fill: number, phase: PortalEconomyPhase = 'ready'): Economy {
  // filled(0.6) gives round(0.6 × 3,000,000 / 3) = 600,000 micro-units, a fifth of the capacity,
  // which the portrait shows as a fill of 0.6. Rounding keeps the amount a whole number.
  return {
    data: {
      wallet_obols: 2,
      portal_energy_micro_units: Math.round((fill * CAPACITY) / 3),
      portal_energy_capacity_micro_units: CAPACITY,
      response_energy_level: 1,
    },
    phase,
  };
}
const NO_DATA: Economy = { data: null, phase: 'error' };

let renders = 0;

function avatar(economy: Economy, flags: { isRefreshing?: boolean; isRecharging?: boolean } = {}) {
  // The profiler calls back for each commit in which its tree rendered. A level moved through
  // shared values commits nothing, so the count stays put.
  return (
    <Profiler id="avatar" onRender={() => (renders += 1)}>
      <PortalEnergyAvatar
        data={economy.data}
        isRecharging={flags.isRecharging ?? false}
        isRefreshing={flags.isRefreshing ?? false}
        name="Rook"
        phase={economy.phase}
        size={SIZE}
        source={PORTRAIT}
      />
    </Profiler>
  );
}

function setReducedMotion(enabled: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
}

async function show(economy: Economy) {
  const view = render(avatar(economy));
  // The Skia module and the reduce-motion answer arrive after the first render.
  await act(async () => {});
  return view;
}

/** The drawn level, read where the gold line is: y = size × (1 − fill). */
function drawn() {
  // The portrait mounts the line only together with a decoded image, so a missing line means that
  // nothing is drawn.
  const [line] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'skLine');
  if (!line) return null;
  // The props hold the shared values themselves, so reading them gives the level at this moment,
  // even when React has not rendered since.
  const start = line.props.p1 as SharedValue<{ x: number; y: number }>;
  const opacity = line.props.opacity as SharedValue<number>;
  // With a fill of 0.6 the line lies at y = 56 × 0.4 = 22.4, and 1 − 22.4 / 56 gives 0.6 back.
  return { fill: 1 - start.value.y / SIZE, lineOpacity: opacity.value };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The fake clock has to be in place before anything renders, or the animation would not follow
  // advance().
  jest.useFakeTimers();
  jest.spyOn(skia, 'useImage').mockReturnValue(DECODED_IMAGE);
  setReducedMotion(false);
  renders = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('for screen readers', () => {
  // The columns are the case name, the economy, the flags, the label after the name, the spoken
  // value and the busy state. A fill of 1.35 is 1,350,000 of 3,000,000 units, hence 45%: the
  // spoken value is the share of the whole capacity, not the portrait's fill.
  it.each<[string, Economy, { isRefreshing?: boolean }, string, string, boolean]>([
    [
      'loading',
      { data: null, phase: 'loading' },
      {},
      'Energia Palanthiru jest ładowana.',
      'Ładowanie energii.',
      true,
    ],
    [
      'unavailable',
      NO_DATA,
      {},
      'Energia Palanthiru jest niedostępna.',
      'Energia niedostępna.',
      false,
    ],
    ['known', filled(1.35), {}, 'Energia Palanthiru.', '45%', false],
    ['known, refreshing', filled(1.35), { isRefreshing: true }, 'Energia Palanthiru.', '45%', true],
    [
      'last known',
      filled(1.35, 'error'),
      {},
      'Energia Palanthiru, ostatni znany poziom.',
      '45%',
      false,
    ],
  ])(
    '%s: one progress bar with the guide, the level and the busy state',
    async (_, economy, flags, label, value, busy) => {
      render(avatar(economy, flags));
      await act(async () => {});
      // getByRole throws when several elements match, so this also proves that there is a single
      // bar of that name.
      const bar = screen.getByRole('progressbar', { name: `Rook. ${label}` });
      expect(bar).toBe(screen.getByTestId('chat-portal-energy-avatar'));
      expect(bar.props['aria-valuetext']).toBe(value);
      expect(bar.props['aria-busy']).toBe(busy);
      expect(bar).toHaveStyle({ width: SIZE, height: SIZE });
    },
  );
});

describe('the drawn level', () => {
  it('draws nothing until the image is decoded', async () => {
    // This replaces the image given in beforeEach and must precede the render that asks for it.
    jest.spyOn(skia, 'useImage').mockReturnValue(null);
    await show(filled(0.5));
    expect(drawn()).toBeNull();
  });

  it('shows the gold line only between empty and full', async () => {
    const view = await show(filled(0.5));
    expect(drawn()).toEqual({ fill: 0.5, lineOpacity: 0.85 });
    // Each step starts from the level before it: 0.5 to 0, then 0 to 1. At both ends the line
    // stays mounted with opacity 0, so drawn() still returns a level instead of null.
    for (const [fill, lineOpacity] of [
      [0, 0],
      [1, 0],
    ] as const) {
      view.rerender(avatar(filled(fill)));
      advance(400);
      expect(drawn()).toEqual({ fill, lineOpacity });
    }
  });

  it('moves between two known levels over 400 ms, from wherever it is', async () => {
    const view = await show(filled(0.2));
    view.rerender(avatar(filled(0.6)));
    advance(200);
    const halfway = drawn()!.fill;
    // The easing decides the exact value halfway, so only the bounds are checked.
    expect(halfway).toBeGreaterThan(0.2);
    expect(halfway).toBeLessThan(0.6);

    // A new target mid-way starts from the level reached, not from the old target.
    view.rerender(avatar(filled(0.4)));
    advance(16);
    expect(Math.abs(drawn()!.fill - halfway)).toBeLessThan(0.05);
    advance(400);
    expect(drawn()!.fill).toBeCloseTo(0.4, 6);
  });

  it.each<[string, Economy, Economy, number]>([
    ['the first level after loading', { data: null, phase: 'loading' }, filled(0.6), 0.6],
    ['a loss of data', filled(0.6), NO_DATA, 0],
  ])('jumps on %s', async (_, from, to, fill) => {
    const view = await show(from);
    view.rerender(avatar(to));
    // No animation time passes here, so only a level set directly can already be at its target; a
    // timed move would still be near its start.
    advance(0);
    expect(drawn()!.fill).toBeCloseTo(fill, 6);
  });

  it('jumps between known levels under reduced motion', async () => {
    // The answer must be set before mounting, and show() waits for it, so the new level below
    // already meets the preference.
    setReducedMotion(true);
    const view = await show(filled(0.2));
    view.rerender(avatar(filled(0.6)));
    advance(0);
    expect(drawn()!.fill).toBeCloseTo(0.6, 6);
  });

  it('renders once for a new level and not at all while the level moves', async () => {
    const view = await show(filled(0.2));
    // Mounting and the late reduce-motion answer may render several times; the count starts after
    // them.
    renders = 0;
    view.rerender(avatar(filled(0.6)));
    expect(renders).toBe(1);
    advance(400);
    expect(drawn()!.fill).toBeCloseTo(0.6, 6);
    // The level has travelled from 0.2 to 0.6 by now, and the only render is still the one that
    // brought the new target.
    expect(renders).toBe(1);
  });
});
