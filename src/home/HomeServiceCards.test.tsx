/*
 * Renders the cards with mock handlers and checks who answers a press, when readiness is reported
 * and how the cards fade under reduced motion. Fake timers surround each test, because showCards
 * moves the clock past the entrance before handing control back. From there a test presses cards
 * found by testID and looks at the mocks, fires load and layout events, or writes to the returned
 * shared value and reads the animated style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { HomeServiceCards, type HomeServiceCardsProps } from './HomeServiceCards';

/**
 * Defaults describe a sleeping palantir with the cards accepting touches. Both spreads come after
 * them, so a test's own props win, and a handler passed in props would replace the returned mock.
 */
function showCards(props: Partial<HomeServiceCardsProps> = {}) {
  const handlers = { onOpenTarot: jest.fn(), onSummonRequired: jest.fn(), onReady: jest.fn() };
  const tarotRef = createRef<View>();
  const progress = makeMutable(0);
  const ui = (next: Partial<HomeServiceCardsProps>) => (
    <HomeServiceCards
      {...handlers}
      tarotRef={tarotRef}
      entranceReady
      reducedMotion
      swapProgress={progress}
      interactive
      orlithSummoned={false}
      {...props}
      {...next}
    />
  );
  const view = render(ui({}));
  // The entrance fades (180 ms under reduced motion) end before the cards take touches.
  act(() => jest.advanceTimersByTime(400));
  return {
    ...handlers,
    tarotRef,
    progress,
    // Overrides are laid over the props first given to showCards and don't accumulate: a second
    // rerender drops what the first one changed.
    rerender: (next: Partial<HomeServiceCardsProps>) => view.rerender(ui(next)),
  };
}

const card = (name: string) => screen.getByTestId(`home-service-${name}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks for the summon on every card while the palantir sleeps, never opening the menu', () => {
  const { onOpenTarot, onSummonRequired } = showCards();
  for (const name of ['tarot', 'astrology', 'numerology']) {
    expect(card(name)).not.toBeDisabled();
    expect(card(name).props.accessibilityHint).toBe(
      'Przyzwij Orlitha, aby rozpocząć sesję lub rozmowę.',
    );
    fireEvent.press(card(name));
  }
  expect(onSummonRequired).toHaveBeenCalledTimes(3);
  expect(onOpenTarot).not.toHaveBeenCalled();
});

it('opens the menu from Tarot while awake, the other two disabled and coming soon', () => {
  const { onOpenTarot, onSummonRequired, tarotRef } = showCards({ orlithSummoned: true });
  fireEvent.press(card('tarot'));
  expect(onOpenTarot).toHaveBeenCalledTimes(1);
  expect(card('astrology')).toBeDisabled();
  expect(screen.getByLabelText('Numerology, coming soon')).toBeDisabled();
  expect(card('numerology').props.accessibilityHint).toBe('Coming soon.');
  fireEvent.press(card('astrology'));
  expect(onSummonRequired).not.toHaveBeenCalled();
  expect(tarotRef.current).not.toBeNull();
});

it('takes no press while a panel is open or moving', () => {
  const { onOpenTarot, onSummonRequired } = showCards({ interactive: false, orlithSummoned: true });
  for (const name of ['tarot', 'astrology', 'numerology']) {
    expect(card(name)).toBeDisabled();
    fireEvent.press(card(name));
  }
  expect(onOpenTarot).not.toHaveBeenCalled();
  expect(onSummonRequired).not.toHaveBeenCalled();
});

it('is ready only after its layout and the ends of six images, failed ones included', () => {
  const { onReady } = showCards();
  // The host type is checked as well as the handler, since the tree also holds wrapper components
  // carrying the same onLoadEnd, which would inflate the count. Six is three cards with a panel
  // texture and an artwork each.
  const images = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLoadEnd === 'function' && node.type === ('Image' as never),
  );
  expect(images).toHaveLength(6);
  for (const image of images) fireEvent(image, 'loadEnd');
  act(() => jest.advanceTimersByTime(20));
  expect(onReady).not.toHaveBeenCalled();
  fireEvent(screen.getByLabelText('Services'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 378, height: 600 } },
  });
  act(() => jest.advanceTimersByTime(20));
  expect(onReady).toHaveBeenCalledTimes(1);
});

it('fades the cards out in place under reduced motion as the swap progress rises', () => {
  const { progress } = showCards();
  act(() => {
    // With reduced motion the first card's opacity is 1 - 0.25 = 0.75 and its offset stays 0. The
    // short advance lets the animated style pick up the new value.
    progress.value = 0.25;
    jest.advanceTimersByTime(20);
  });
  const slide = screen.getByTestId('home-service-slide-0');
  expect(getAnimatedStyle(slide)).toMatchObject({
    opacity: 0.75,
    transform: [{ translateX: 0 }],
  });
});
