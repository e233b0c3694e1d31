/*
 * Renders a card's front and checks which picture or drawn face it shows, how it is announced and
 * that a reversed card is turned. Each test varies one base card by deck, remote image or
 * orientation, and `showFace` returns the rendered image, or null when the face is drawn without
 * one.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { MAJOR_ARCANA_IMAGES, type TarotCard } from '../tarot';
import { SpreadCardFace } from './SpreadCardFace';

/**
 * Has no `deckId`, which gets the packaged art just as the local deck does.
 */
const FOOL: TarotCard = { code: '00', name: 'Głupiec' };
const REMOTE = 'https://decks.example/quillmoor/00.jpg';

function showFace(card: TarotCard, preserveCorners = false) {
  // 80 × 120 is already 2 : 3, so the fitted table picture keeps the full size.
  render(<SpreadCardFace card={card} height={120} preserveCorners={preserveCorners} width={80} />);
  return screen.UNSAFE_queryByType(Image);
}

describe('the face artwork', () => {
  it.each<[string, TarotCard, unknown]>([
    [
      'a remote image first, whatever the deck',
      { ...FOOL, deckId: 'quillmoor', artworkUri: REMOTE },
      { uri: REMOTE },
    ],
    [
      'the packaged art of the local deck',
      { ...FOOL, deckId: 'rider' },
      MAJOR_ARCANA_IMAGES['00']!.table,
    ],
    ['the packaged art without a deck', FOOL, MAJOR_ARCANA_IMAGES['00']!.table],
  ])('%s', (_name, card, source) => {
    const image = showFace(card);
    // Compares by value, since the remote source is an object built separately from the expected
    // one.
    expect(image?.props.source).toEqual(source);
    expect(image?.props.accessibilityLabel).toBe('Głupiec, karta 00');
  });

  it('the enlarged view shows the middle-size picture', () => {
    // `preserveCorners` picks `detail` instead of `table` from the same artwork entry.
    expect(showFace(FOOL, true)?.props.source).toBe(MAJOR_ARCANA_IMAGES['00']!.detail);
  });

  it('another deck without an image gets the drawn face with its code and name', () => {
    // Null means that no `Image` was rendered at all.
    expect(showFace({ ...FOOL, deckId: 'quillmoor' })).toBeNull();
    expect(screen.getByTestId('card-face-drawn')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
    expect(screen.getByText('✶')).toBeTruthy();
    expect(screen.getByText('Głupiec')).toBeTruthy();
  });

  it('fits the table picture into the largest 2 : 3 box with rounded corners', () => {
    const style = StyleSheet.flatten(showFace(FOOL)?.props.style);
    expect(style).toMatchObject({ width: 80, height: 120, borderRadius: 3 });
  });
});

it.each<[string, TarotCard, string]>([
  ['the remote image', { ...FOOL, artworkUri: REMOTE, reversed: true }, 'card-face-table'],
  ['the packaged art', { ...FOOL, reversed: true }, 'card-face-table'],
  ['the drawn face', { ...FOOL, deckId: 'quillmoor', reversed: true }, 'card-face-drawn'],
])('a reversed card turns %s by 180 degrees', (_name, card, testID) => {
  showFace(card);
  // The turn sits on the outer frame, so everything inside turns with it; the style is an array
  // and has to be flattened first.
  expect(StyleSheet.flatten(screen.getByTestId(testID).props.style).transform).toEqual([
    { rotate: '180deg' },
  ]);
});
