import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { NarrationSettingsContextValue } from '../settings/ResponseEnergyProvider';
import { ExperiencePlaygroundScreen, REDUCED_MOTION_NOTICE } from './ExperiencePlaygroundScreen';
import { PLAYGROUND_ORLITHS } from './playgroundOrliths';

const mockSave = jest.fn();
const mockNarration: NarrationSettingsContextValue = {
  settings: { response_characters: 1200, reasoning_effort: 'low' },
  busy: false,
  error: null,
  save: mockSave,
  reload: jest.fn(),
  settled: async () => undefined,
};
jest.mock('../settings/ResponseEnergyProvider', () => ({
  useNarrationSettings: () => mockNarration,
}));

let reduceMotionListeners: ((enabled: boolean) => void)[] = [];

async function showScreen({ reducedMotion = false } = {}) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducedMotion);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (enabled: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') reduceMotionListeners.push(listener);
    return { remove: jest.fn() };
  }) as never);
  const onBackToHub = jest.fn();
  render(<ExperiencePlaygroundScreen onBackToHub={onBackToHub} />);
  // The reduced-motion answer, then the ring's first frame.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(20));
  return onBackToHub;
}

function setReducedMotion(enabled: boolean) {
  act(() => reduceMotionListeners.forEach((listener) => listener(enabled)));
}

/** A pan over the stage: down, past the activation, dragged to `translationX`, released. */
async function swipe(translationX: number, velocityX = 0) {
  // Asynchronous, so that the release report reaches the screen inside the act.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('playground-carousel-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: Math.sign(translationX) * 13, velocityX: 0 },
      { translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
  // The screen's render with the reported index, then its effects.
  await act(async () => undefined);
}

function settle(ms = 2000) {
  act(() => jest.advanceTimersByTime(ms));
}

type Pose = { translateX: number; scale: number; rotate: string; opacity: number; z: number };

function poseOf(assetKey: string): Pose {
  const style = getAnimatedStyle(screen.getByTestId(assetKey)) as unknown as {
    opacity: number;
    zIndex: number;
    transform: Record<string, number | string>[];
  };
  const part = (name: string) => style.transform.find((entry) => name in entry)?.[name];
  return {
    translateX: part('translateX') as number,
    scale: part('scale') as number,
    rotate: part('rotate') as string,
    opacity: style.opacity,
    z: style.zIndex,
  };
}

/** The entry drawn on top, the one in front. */
function front(): string {
  const byZ = PLAYGROUND_ORLITHS.map((entry) => [entry.name, poseOf(entry.assetKey).z] as const);
  return byZ.reduce((best, next) => (next[1] > best[1] ? next : best))[0];
}

function infoCardName(): string {
  return screen.getByRole('header', { name: /^[A-Z][a-z]+$/ }).props.children;
}

beforeEach(() => {
  // Animation frames run on the fake clock; the release report, a microtask, stays prompt.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  reduceMotionListeners = [];
  mockSave.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens on Oron in front and in the card, with the live narration editor', async () => {
  await showScreen();
  expect(screen.getByText('Tamsivar Portal Lab')).toBeTruthy();
  expect(screen.getByText('Dev-only spike')).toHaveStyle({ textTransform: 'uppercase' });
  expect(screen.getByText('Wybierz swojego Orlitha')).toBeTruthy();
  expect(
    screen.getByText(
      'Przesuwaj zwierciadła, aby poznać ich odmienne głosy i sposoby interpretacji.',
    ),
  ).toBeTruthy();
  expect(front()).toBe('Oron');
  expect(poseOf('orlith-oron')).toMatchObject({ translateX: 0, scale: 1.04, opacity: 1 });
  expect(getAnimatedStyle(screen.getByTestId('orlith-oron-glow'))).toMatchObject({ opacity: 0.82 });
  expect(infoCardName()).toBe('Oron');
  expect(screen.getByText('Active')).toBeTruthy();
  expect(screen.getByText('2 Obols')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Offer' })).toBeEnabled();
  expect(screen.getByTestId('narration-sliders')).toBeTruthy();
  expect(screen.getByRole('image', { name: 'Selene, locked' })).toBeTruthy();
  expect(screen.queryByText(REDUCED_MOTION_NOTICE)).toBeNull();
});

it('settles a swipe on the entry it ends nearest to and shows it in the card', async () => {
  await showScreen();
  // Two and a half steps to the left, released at rest: halves go up, to Nox.
  await swipe(-270);
  settle();
  expect(front()).toBe('Nox');
  expect(poseOf('orlith-nox')).toMatchObject({ translateX: 0, rotate: '0deg' });
  expect(infoCardName()).toBe('Nox');

  // A quick flick counts: 1800 px/s to the right after a short drag is one step back.
  await swipe(30, 1800);
  settle();
  expect(front()).toBe('Selene');
  expect(infoCardName()).toBe('Selene');
  expect(screen.getByText('Locked')).toBeTruthy();
  expect(screen.getByText('Reserved for the next entitlement pass.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unavailable' })).toBeDisabled();
  expect(screen.getByTestId('playground-info-card')).toHaveStyle({ opacity: 0.78 });
});

it('crosses the seam by one step, never turning the ring round', async () => {
  await showScreen();
  // Released short of a whole step, so that both the spring and the selection move the ring.
  await swipe(80);
  // Through the release spring and the following of the reported index, Oron or Cael is
  // always in front, and nothing else passes through the middle.
  for (let frame = 0; frame < 60; frame += 1) {
    settle(16);
    expect(['Oron', 'Cael']).toContain(front());
    for (const entry of PLAYGROUND_ORLITHS.filter((e) => !['Oron', 'Cael'].includes(e.name))) {
      expect(Math.abs(poseOf(entry.assetKey).translateX)).toBeGreaterThan(100);
    }
  }
  settle();
  expect(front()).toBe('Cael');
  expect(poseOf('orlith-cael').translateX).toBeCloseTo(0, 3);
  expect(infoCardName()).toBe('Cael');

  // And back to the left across it again: Cael to Oron.
  await swipe(-80);
  for (let frame = 0; frame < 30; frame += 1) {
    settle(16);
    expect(['Oron', 'Cael']).toContain(front());
  }
  settle();
  expect(front()).toBe('Oron');
  expect(infoCardName()).toBe('Oron');
});

it('leaves the card untouched by "Offer" and calls back once per press of "Back to hub"', async () => {
  const onBackToHub = await showScreen();
  const before = screen.toJSON();
  fireEvent.press(screen.getByRole('button', { name: 'Offer' }));
  settle();
  expect(screen.toJSON()).toEqual(before);
  expect(mockSave).not.toHaveBeenCalled();
  expect(onBackToHub).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Back to hub' }));
  expect(onBackToHub).toHaveBeenCalledTimes(1);
  expect(onBackToHub).toHaveBeenCalledWith();
  fireEvent.press(screen.getByRole('button', { name: 'Back to hub' }));
  expect(onBackToHub).toHaveBeenCalledTimes(2);
  expect(infoCardName()).toBe('Oron');
});

it('shows the reduced-motion notice above the narration panel while the setting is on', async () => {
  await showScreen({ reducedMotion: true });
  const notice = screen.getByText(REDUCED_MOTION_NOTICE);
  const order = (id: string) =>
    JSON.stringify(screen.toJSON()).indexOf(`"testID":"${id}"`) as number;
  expect(order('playground-reduced-motion')).toBeGreaterThan(-1);
  expect(order('playground-reduced-motion')).toBeLessThan(order('playground-narration'));
  const region = screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
  expect(within(region).getByText(REDUCED_MOTION_NOTICE)).toBe(notice);

  setReducedMotion(false);
  expect(screen.queryByText(REDUCED_MOTION_NOTICE)).toBeNull();
  setReducedMotion(true);
  expect(screen.getByText(REDUCED_MOTION_NOTICE)).toBeTruthy();
});

it('under reduced motion jumps to the entry it settles on and does not tilt', async () => {
  await showScreen({ reducedMotion: true });
  await swipe(-216);
  // No spring and no timing: Selene stands in front at once, its neighbours flat.
  expect(poseOf('orlith-selene')).toMatchObject({ translateX: 0, scale: 1.04, opacity: 0.62 });
  expect(getAnimatedStyle(screen.getByTestId('orlith-selene-glow'))).toMatchObject({ opacity: 0 });
  expect(poseOf('orlith-nox').rotate).toBe('0deg');
  expect(poseOf('orlith-aurelia').rotate).toBe('0deg');
  settle(20);
  expect(infoCardName()).toBe('Selene');
  expect(poseOf('orlith-selene').translateX).toBe(0);
});
