// Checks of saved spread snapshots: the cumulative snapshot of a session spread and the one
// card of a daily draw.
import { cardByCode, type DeckCard } from '../content/deck';
import { ApiFailure } from '../core/http';
import { isObject, type JsonObject } from '../core/json';

/**
 * Validates spread snapshots that arrive as unknown data and builds the snapshot of a single card.
 * The check goes from the outer fields to the cards and then to the render list, throws a 422
 * failure at the first problem, and otherwise returns typed cards in slot order. It returns new
 * card records and leaves the input as it was, so callers store their own copy of the snapshot.
 */
export const RENDER_VERSION = 'mobile-table-v1';

const invalid = (message: string) => new ApiFailure(422, 'INVALID_SNAPSHOT', message, true);

const isNonBlank = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length > 0;

export interface CheckedCard {
  slot: number;
  card: DeckCard;
  reversed: boolean;
  label: string | null;
}

/** Checks a snapshot of at most `maxCards` cards; returns its cards in slot order. */
export function checkSnapshot(value: unknown, maxCards: number): CheckedCard[] {
  if (!isObject(value)) throw invalid('Brak zapisu rozkładu.');
  if (!isNonBlank(value.spread_type)) throw invalid('Brak typu rozkładu.');
  if (!isNonBlank(value.deck_id)) throw invalid('Brak talii rozkładu.');
  if (typeof value.render_version !== 'string' || value.render_version.trim() !== RENDER_VERSION) {
    throw invalid('Nieobsługiwana wersja zapisu rozkładu.');
  }
  const { cards, render } = value;
  // The limit is an upper bound, so a spread saved card by card passes while it is still partial;
  // callers that need a full spread must compare the count themselves.
  if (!Array.isArray(cards) || cards.length < 1 || cards.length > maxCards) {
    throw invalid(`Rozkład musi mieć od 1 do ${maxCards} kart.`);
  }
  if (!Array.isArray(render) || render.length !== cards.length) {
    throw invalid('Opis ułożenia kart nie zgadza się z kartami.');
  }
  const slots = new Map<number, CheckedCard>();
  const codes = new Set<string>();
  for (const entry of cards) {
    if (!isObject(entry)) throw invalid('Nieprawidłowa karta w rozkładzie.');
    // A non-blank card_id takes precedence over code, and either is trimmed before the deck
    // lookup.
    const code = isNonBlank(entry.card_id)
      ? entry.card_id.trim()
      : isNonBlank(entry.code)
        ? entry.code.trim()
        : '';
    const card = cardByCode(code);
    if (!card) {
      throw new ApiFailure(
        422,
        'SNAPSHOT_CARD_NOT_RESOLVABLE',
        'Nie można odczytać jednej z zapisanych kart.',
        false,
        { card_id: code.slice(0, 16) },
      );
    }
    // Slots count from 1 and may have gaps: with a maximum of 3, a lone card in slot 2 is
    // accepted, while 0, 4 and 1.5 are refused.
    const slot = entry.slot_index;
    if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 1 || slot > maxCards) {
      throw invalid('Nieprawidłowe miejsce karty w rozkładzie.');
    }
    // Neither a slot nor a card code may occur twice, so the number of cards equals the number of
    // filled slots.
    if (slots.has(slot) || codes.has(code)) throw invalid('Karta lub miejsce powtarza się.');
    codes.add(code);
    slots.set(slot, {
      slot,
      card,
      reversed: entry.reversed === true,
      label: isNonBlank(entry.slot) ? entry.slot.trim() : null,
    });
  }
  // The two lists have equal length, so refusing unknown and repeated slots is enough to prove
  // that the render list covers each card exactly once.
  const rendered = new Set<number>();
  for (const entry of render) {
    const slot = isObject(entry) ? entry.slot_index : undefined;
    if (typeof slot !== 'number' || !slots.has(slot) || rendered.has(slot)) {
      throw invalid('Opis ułożenia kart nie zgadza się z kartami.');
    }
    rendered.add(slot);
  }
  // Cards may arrive in any order; sorting by slot gives callers the order of the layout.
  return [...slots.values()].sort((a, b) => a.slot - b.slot);
}

/** The snapshot of one drawn card, as the device builds it. */
export function singleCardSnapshot(code: string, reversed: boolean, label: string): JsonObject {
  // The code must belong to the deck, because the lookup result is used without a check.
  const card = cardByCode(code)!;
  return {
    spread_type: 'single_card',
    deck_id: 'rider',
    cards: [{ card_id: code, code, name: card.name, reversed, slot_index: 1, slot: label }],
    render: [{ slot_index: 1, card_id: code, code, label }],
    render_version: RENDER_VERSION,
  };
}
