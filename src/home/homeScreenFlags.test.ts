/*
 * Exercises `homeScreenFlags` by spreading a small change over one shared set of inputs and
 * comparing the flags that result. Energy is not written as a bare ratio: it passes through
 * `getPortalEnergyMeterPresentation`, so the awake cases cover the path from an economy record to
 * the flag.
 */
import { homeScreenFlags, type HomeScreenFlagInputs } from './homeScreenFlags';
import { getPortalEnergyMeterPresentation } from '../chat/portalEnergyMeter';
import type { PortalEconomy } from '../api/types';

/**
 * The scene's report is matched to the home's portrait with `===`, so the cases must reuse these
 * very objects; a second literal with the same uri would count as another portrait.
 */
const ROOK = { uri: 'rook.png' };
const NOX = { uri: 'nox.png' };
const LIT = [true, true] as const;

const economy = (energy: number, capacity: number): PortalEconomy =>
  ({
    wallet_obols: 1,
    portal_energy_micro_units: energy,
    portal_energy_capacity_micro_units: capacity,
    response_energy_level: 2,
  }) as PortalEconomy;

/** The meter's fill ratio as the home reads it, from a record and the economy's phase. */
const fill = (data: PortalEconomy | null, phase: 'ready' | 'error' = 'ready') =>
  getPortalEnergyMeterPresentation({ data, phase, isRefreshing: false, isRecharging: false })
    .fillRatio;

/**
 * With these inputs every flag is true except `dailyModalOpen`, so a case that changes one input
 * shows that input's effect alone. The fill is 2,000,000 of 5,000,000, which is above zero.
 */
const base: HomeScreenFlagInputs = {
  candles: LIT,
  meterFillRatio: fill(economy(2_000_000, 5_000_000)),
  assetsReady: true,
  appActive: true,
  fontsSettled: true,
  headerOverlayVisible: false,
  dailyBoardSet: false,
  ownerId: 7,
  presence: { avatar: ROOK, visible: true },
  avatar: ROOK,
};

// Awake needs both candles and a fill above zero. A null ratio and a ratio of 0 count alike as no
// energy, so the rows without a usable fill expect false whichever of the two the meter gives.
it.each([
  ['both lit with energy', {}, true],
  [
    'the last read failed but its record had energy',
    { meterFillRatio: fill(economy(10, 5_000_000), 'error') },
    true,
  ],
  [
    'energy far above the candles’ 3,000,000',
    { meterFillRatio: fill(economy(9_000_000, 10_000_000)) },
    true,
  ],
  ['energy 0', { meterFillRatio: fill(economy(0, 5_000_000)) }, false],
  ['an invalid capacity', { meterFillRatio: fill(economy(2_000_000, 0)) }, false],
  ['no record yet', { meterFillRatio: fill(null) }, false],
  ['one candle out', { candles: [true, false] as const }, false],
])('palantirAwake: %s', (_, change: Partial<HomeScreenFlagInputs>, awake) => {
  expect(homeScreenFlags({ ...base, ...change }).palantirAwake).toBe(awake);
});

// Fonts and the header overlay stop only `homeLive`, while an open board stops `running` as well
// and leaves `entranceReady` true. Without an owner the requested board stays closed and holds
// nothing back.
it.each([
  // change → entranceReady, running, homeLive, dailyModalOpen
  ['nothing', {}, [true, true, true, false]],
  ['an asset missing', { assetsReady: false }, [false, false, false, false]],
  ['in the background', { appActive: false }, [false, false, false, false]],
  ['fonts not settled', { fontsSettled: false }, [true, true, false, false]],
  ['a header overlay open', { headerOverlayVisible: true }, [true, true, false, false]],
  ['the daily board open', { dailyBoardSet: true }, [true, false, false, true]],
  ['a board without an owner', { dailyBoardSet: true, ownerId: null }, [true, true, true, false]],
])('running against homeLive with %s', (_, change: Partial<HomeScreenFlagInputs>, expected) => {
  const flags = homeScreenFlags({ ...base, ...change });
  expect([flags.entranceReady, flags.running, flags.homeLive, flags.dailyModalOpen]).toEqual(
    expected,
  );
});

it.each([
  ['the current portrait, visible', { avatar: ROOK, visible: true }, true],
  ['the previous guide’s portrait', { avatar: NOX, visible: true }, false],
  ['the current portrait, hidden', { avatar: ROOK, visible: false }, false],
  ['no report yet', null, false],
])('presenceVisible: %s', (_, presence, visible) => {
  expect(homeScreenFlags({ ...base, presence }).presenceVisible).toBe(visible);
});
