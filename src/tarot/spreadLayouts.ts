// The six spread layouts the app ships, and the registry over them: the five a reading may
// use, in the order the layout picker lists them, and the single card of the daily draw.
import type {
  SpreadCaptionMode,
  SpreadLayoutDefinition,
  SpreadLayoutSlot,
} from './spreadLayoutDefinition';

/** Card width over card height of every packaged layout (43 / 61). */
const CARD_ASPECT_RATIO = 0.7049180327868853;

/**
 * Position carries the meaning: x and y are the card centre in design units from the top-left
 * corner, then degrees of rotation. Swapping x and y still compiles.
 */
type SlotRow = readonly [
  x: number,
  y: number,
  rotation: number,
  hintLabel: string,
  hintMeaning: string,
];

/**
 * The parts that differ between packaged layouts; `defineLayout` supplies the rest, such as the
 * version, aspect ratio and card gap.
 */
interface LayoutRows {
  id: string;
  displayName: string;
  captionMode: SpreadCaptionMode;
  /**
   * Same units as the slots' x and y. The middle of this box lands on the middle of the spread
   * area, so changing it shifts and rescales the slots.
   */
  design: readonly [width: number, height: number];
  /** Card width in px: preferred, min, max. */
  cardWidths: readonly [preferred: number, min: number, max: number];
  /** In order 1, 2, ... */
  slots: readonly SlotRow[];
}

/**
 * Keys and orders come from the row's position, so moving a row gives its meaning another slot
 * number: the first row is `slot_1` with order 1. The card count is taken from the rows and cannot
 * drift from them.
 */
function defineLayout(rows: LayoutRows): SpreadLayoutDefinition {
  const [preferredWidth, minWidth, maxWidth] = rows.cardWidths;
  const slots = rows.slots.map(
    ([x, y, rotation, hintLabel, hintMeaning], index): SpreadLayoutSlot =>
      Object.freeze({
        key: `slot_${index + 1}`,
        order: index + 1,
        x,
        y,
        rotation,
        hintLabel,
        hintMeaning,
      }),
  );
  // `Object.freeze` is shallow, so each nested object and the slot array are frozen separately;
  // these objects are shared by all callers.
  return Object.freeze({
    id: rows.id,
    displayName: rows.displayName,
    version: 1,
    cardCount: slots.length,
    semanticMode: 'dynamic',
    captionMode: rows.captionMode,
    coordinateSystem: Object.freeze({
      width: rows.design[0],
      height: rows.design[1],
      origin: 'top_left',
      slotAnchor: 'center',
    }),
    card: Object.freeze({ aspectRatio: CARD_ASPECT_RATIO, preferredWidth, minWidth, maxWidth }),
    fit: Object.freeze({
      mode: 'scale_to_available_area',
      allowMainCardOverlap: false,
      minMainCardGap: 8,
    }),
    slots: Object.freeze(slots),
  });
}

/**
 * Preferred and maximum width are both 86, so the layout shrinks but never grows past scale 1. In
 * a 393 x 331 area the factor 1.09 would give about 94 px, and the cap brings it back to 86.
 */
export const THREE_CARDS_LAYOUT = defineLayout({
  id: 'three_cards',
  displayName: 'Trzy karty',
  captionMode: 'full',
  design: [360, 240],
  cardWidths: [86, 56, 86],
  slots: [
    [66, 90, 0, 'Przeszłość', 'To, co ukształtowało obecną sytuację.'],
    [180, 90, 0, 'Teraźniejszość', 'To, co dzieje się teraz.'],
    [294, 90, 0, 'Ścieżka', 'Najbliższy możliwy krok.'],
  ],
});

/**
 * Neighbours at the top of the arc have little room. In a 320 x 250 area the scale is about 0.421,
 * so 100 units become 42.1 px, against 33 + 8 = 41 needed.
 */
export const HORSESHOE_LAYOUT = defineLayout({
  id: 'horseshoe',
  displayName: 'Podkowa',
  captionMode: 'short',
  design: [760, 460],
  cardWidths: [78, 32, 80],
  slots: [
    [60, 375, -8, 'Korzeń', 'Punkt wyjścia lub tło sprawy.'],
    [170, 260, -5, 'Teraz', 'Obecny stan energii wokół pytania.'],
    [280, 150, -2, 'Próg', 'To, przez co trzeba przejść dalej.'],
    [380, 95, 0, 'Rada', 'Kierunek, który może pomóc.'],
    [480, 150, 2, 'Wsparcie', 'Zasób lub sprzymierzeniec.'],
    [590, 260, 5, 'Cień', 'Napięcie, którego nie warto ignorować.'],
    [700, 375, 8, 'Wynik', 'Możliwy rezultat obecnej ścieżki.'],
  ],
});

/**
 * Slots 3 and 6 share x 310 and are kept apart by height alone: 185 units give about 95 px in a
 * 320 x 250 area, where 54 + 8 = 62 are needed.
 */
export const RELATIONSHIP_LAYOUT = defineLayout({
  id: 'relationship',
  displayName: 'Związek',
  captionMode: 'short',
  design: [620, 430],
  cardWidths: [74, 32, 80],
  slots: [
    [170, 80, -6, 'Ty', 'Twoja strona relacji w tym układzie.'],
    [450, 80, 6, 'Ona / On', 'Druga osoba w tej relacji.'],
    [310, 180, 0, 'Energie między wami', 'To, co dzieje się pomiędzy wami.'],
    [200, 280, -3, 'Silne strony', 'To, co wzmacnia tę relację.'],
    [420, 280, 3, 'Blokady', 'To, co utrudnia zbliżenie.'],
    [310, 365, 0, 'Potencjalny wynik', 'Możliwy kierunek tej relacji.'],
  ],
});

/**
 * The right column sits exactly on the overlap limit in a 320 x 250 area: the scale is 0.4, so 120
 * units become 48 px, equal to card height 40 plus gap 8. A smaller step would be reported. The
 * second card lies beside the first, not across it, which keeps that pair apart too.
 */
export const CELTIC_CROSS_MOBILE_LAYOUT = defineLayout({
  id: 'celtic_cross_mobile',
  displayName: 'Krzyż Celtycki',
  captionMode: 'short',
  design: [800, 540],
  cardWidths: [70, 26, 72],
  slots: [
    [280, 270, 0, 'Sedno', 'Centralny temat pytania.'],
    [395, 270, 0, 'Krzyż', 'Symboliczne skrzyżowanie energii, odsunięte dla czytelności.'],
    [280, 410, 0, 'Podstawa', 'Ukryta baza sytuacji.'],
    [150, 270, 0, 'Przeszłość', 'To, co już odchodzi z pola sprawy.'],
    [280, 130, 0, 'Korona 66', 'Świadomy cel lub napięcie na wierzchu.'],
    [510, 270, 0, 'Przyszłość', 'Najbliższy kierunek rozwoju.'],
    [680, 450, 0, 'Ty', 'Twoja postawa wobec sprawy.'],
    [680, 330, 0, 'Otoczenie', 'Ludzie, warunki lub presja z zewnątrz.'],
    [680, 210, 0, 'Nadzieje', 'Pragnienia, lęki i oczekiwania.'],
    [680, 90, 0, 'Wynik', 'Możliwa synteza obecnego układu.'],
  ],
});

/**
 * Twelve slots run clockwise from the top on a circle of radius 210 about (280, 280), rounded to
 * whole units; the thirteenth is the centre. In a 320 x 250 area slots 2 and 3 are 77 units or
 * 34.4 px apart, just over the 26 + 8 = 34 needed.
 */
export const CLOCK_13_LAYOUT = defineLayout({
  id: 'clock_13',
  displayName: 'Zegar',
  captionMode: 'number',
  design: [560, 560],
  cardWidths: [58, 24, 60],
  slots: [
    [280, 70, 0, 'Dom 1', 'Początek cyklu i pierwsza siła w układzie.'],
    [385, 98, 0, 'Dom 2', 'Zasoby, ciało i materialne oparcie.'],
    [462, 175, 0, 'Dom 3', 'Komunikacja, ruch i bliskie otoczenie.'],
    [490, 280, 0, 'Dom 4', 'Dom, korzenie i wewnętrzne bezpieczeństwo.'],
    [462, 385, 0, 'Dom 5', 'Twórczość, radość i osobisty blask.'],
    [385, 462, 0, 'Dom 6', 'Praca, rytm dnia i troska o ciało.'],
    [280, 490, 0, 'Dom 7', 'Relacje, lustra i jawne partnerstwa.'],
    [175, 462, 0, 'Dom 8', 'Transformacja, głębia i wspólne zasoby.'],
    [98, 385, 0, 'Dom 9', 'Sens, wiedza i daleki horyzont.'],
    [70, 280, 0, 'Dom 10', 'Widoczna droga, powołanie i odpowiedzialność.'],
    [98, 175, 0, 'Dom 11', 'Wspólnoty, przyjaciele i przyszłe możliwości.'],
    [175, 98, 0, 'Dom 12', 'To, co ukryte, duchowe lub domagające się domknięcia.'],
    [280, 280, 0, 'Centrum', 'Oś całego układu.'],
  ],
});

/** The daily card's layout; not among the layouts a reading may pick. */
export const SINGLE_CARD_LAYOUT = defineLayout({
  id: 'single_card',
  displayName: 'Karta dnia',
  captionMode: 'short',
  design: [360, 240],
  cardWidths: [86, 56, 86],
  slots: [[180, 120, 0, 'Karta dnia', '']],
});

/** The layouts a user may choose, in the picker's order. */
export const AVAILABLE_SPREAD_LAYOUTS: readonly SpreadLayoutDefinition[] = Object.freeze([
  THREE_CARDS_LAYOUT,
  HORSESHOE_LAYOUT,
  RELATIONSHIP_LAYOUT,
  CELTIC_CROSS_MOBILE_LAYOUT,
  CLOCK_13_LAYOUT,
]);

/**
 * Equals the id of `THREE_CARDS_LAYOUT`. The lookup below falls back to that object directly, not
 * through this constant, so a new default means changing both.
 */
export const DEFAULT_SPREAD_ID = 'three_cards';

/**
 * "single_card" gives the daily layout, an available layout's exact id (no trimming, case
 * counts) gives that layout, and anything else, the empty text and none included, the three
 * cards. Never none.
 */
export function getSpreadLayoutById(id: string | null | undefined): SpreadLayoutDefinition {
  // Tested first because the daily layout is missing from the list searched next; without this
  // line its id would give the three cards.
  if (id === SINGLE_CARD_LAYOUT.id) return SINGLE_CARD_LAYOUT;
  // Null and undefined equal no layout id, so they reach the fallback like an unknown text.
  return AVAILABLE_SPREAD_LAYOUTS.find((layout) => layout.id === id) ?? THREE_CARDS_LAYOUT;
}
