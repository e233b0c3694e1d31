// A card's front: its remote image, or the packaged art of the local deck, or, for a card of
// another deck without an image, a drawn face with its code, a medallion and its name. A card
// drawn reversed is turned by 180 degrees, frame and all.
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { resolveCardArtwork, type TarotCard } from '../tarot';
import { cardImageBox } from './cardMotion';
import { CardPicture } from './CardPicture';

export type SpreadCardFaceProps = {
  card: TarotCard;
  width: number;
  height: number;
  /** The enlarged view of a slot: the whole detail image, uncropped. */
  preserveCorners?: boolean;
};

const IMAGE_RADIUS = 3;

/** "<name>, karta <code>": how the face's picture is announced. */
export function cardFaceLabel(card: Pick<TarotCard, 'code' | 'name'>): string {
  return `${card.name}, karta ${card.code}`;
}

export const SpreadCardFace = memo(function SpreadCardFace({
  card,
  width,
  height,
  preserveCorners = false,
}: SpreadCardFaceProps) {
  const artwork = resolveCardArtwork(card);
  const turned: ViewStyle | null = card.reversed === true ? styles.reversed : null;

  if (artwork && preserveCorners) {
    return (
      <View style={[{ width, height }, turned]} testID="card-face-detail">
        <CardPicture
          accessibilityLabel={cardFaceLabel(card)}
          height={height}
          source={artwork.detail}
          width={width}
        />
      </View>
    );
  }

  if (artwork) {
    const box = cardImageBox(width, height);
    return (
      <View style={[styles.tableFrame, { width, height }, turned]} testID="card-face-table">
        <CardPicture
          accessibilityLabel={cardFaceLabel(card)}
          borderRadius={IMAGE_RADIUS}
          height={box.height}
          source={artwork.table}
          width={box.width}
        />
      </View>
    );
  }

  return (
    <View style={[styles.drawnFrame, { width, height }, turned]} testID="card-face-drawn">
      <View style={styles.drawnPanel}>
        <Text style={styles.drawnCode}>{card.code}</Text>
        <View style={styles.medallion}>
          <Text style={styles.medallionGlyph}>✶</Text>
        </View>
        <Text numberOfLines={2} style={styles.drawnName}>
          {card.name}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  reversed: { transform: [{ rotate: '180deg' }] },
  // No fill behind the art: its corners are transparent and would show it.
  tableFrame: { alignItems: 'center', justifyContent: 'center' },
  drawnFrame: {
    padding: 5,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'rgba(235, 203, 117, 0.75)',
    backgroundColor: '#2A1648',
    overflow: 'hidden',
  },
  drawnPanel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 7,
    paddingHorizontal: 3,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.35)',
  },
  drawnCode: { color: 'rgba(235, 203, 117, 0.7)', fontSize: 10, fontWeight: '700' },
  medallion: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(235, 203, 117, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  medallionGlyph: { color: '#EBCB75', fontSize: 17, fontWeight: '700' },
  drawnName: {
    color: '#F6EBD9',
    fontSize: 12,
    fontWeight: '800',
    textAlign: 'center',
  },
});
