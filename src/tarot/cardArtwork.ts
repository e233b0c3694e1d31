// Which picture a card face draws: a server deck's own image, the packaged art of the local
// deck by card code, or none (the face then draws the card's code and name).
import {
  CUPS_IMAGES,
  MAJOR_ARCANA_IMAGES,
  PENTACLES_IMAGES,
  SWORDS_IMAGES,
  WANDS_IMAGES,
  type CardArtwork,
} from './cardArtworkImages';
import { ownEntry } from './ownEntry';
import type { TarotCard } from './tarotDeck';

/** The deck id under which saved spreads name the local deck. */
const LOCAL_DECK_ID = 'rider';

const ARTWORK_TABLES: readonly Readonly<Record<string, CardArtwork>>[] = [
  MAJOR_ARCANA_IMAGES,
  WANDS_IMAGES,
  CUPS_IMAGES,
  SWORDS_IMAGES,
  PENTACLES_IMAGES,
];

/** The packaged art of a card code ("00" … "77", leading zero kept), else null. */
export function getCardArtworkByCode(code: string | null | undefined): CardArtwork | null {
  for (const table of ARTWORK_TABLES) {
    const artwork = ownEntry(table, code);
    if (artwork) return artwork;
  }
  return null;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * A card's artwork: its remote image for both sizes when it has an address; none when it
 * names another deck than the local one; else the packaged art of its code, if any.
 */
export function resolveCardArtwork(
  card: Pick<TarotCard, 'code' | 'deckId' | 'artworkUri'>,
): CardArtwork | null {
  if (isFilledText(card.artworkUri)) {
    const remote = { uri: card.artworkUri };
    return { table: remote, detail: remote };
  }
  if (isFilledText(card.deckId) && card.deckId !== LOCAL_DECK_ID) return null;
  return getCardArtworkByCode(card.code);
}
