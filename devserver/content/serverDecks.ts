// The card decks whose images the backend serves under "/tarot/decks/<folder>/<code>.<ext>",
// by the `deck_id` a daily card drawn from them names.

export interface ServerDeck {
  folder: string;
  extension: 'png' | 'jpg';
}

export const SERVER_DECKS: Readonly<Record<string, ServerDeck>> = {
  druidcraft: { folder: 'The_Druid_Craft_Tarot', extension: 'png' },
  quillmoor: { folder: 'Quillmoor_Tarot_Deck', extension: 'jpg' },
  dragon: { folder: 'Dragon_Tarot', extension: 'jpg' },
  ancient_italian: { folder: 'Ancient_Italian_Tarots', extension: 'jpg' },
  enchanted: { folder: 'Enchanted_Tarot', extension: 'jpg' },
  gilded: { folder: 'Gilded_Tarot', extension: 'png' },
  necronomicon: { folder: 'Necronomicon_Tarot', extension: 'png' },
  gothic_tenebrin: { folder: 'The_Gothic_Tarot_by_Tenebrin', extension: 'jpg' },
  witchy: { folder: 'Witchy_Tarot', extension: 'png' },
};

/** The deck whose images live in a folder, or undefined. */
export function deckOfFolder(folder: string): ServerDeck | undefined {
  return Object.values(SERVER_DECKS).find((deck) => deck.folder === folder);
}
