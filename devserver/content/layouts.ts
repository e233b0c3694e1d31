// The spreads a guide can offer, by the backend's own names, with the planned positions the
// table lays and the interpretation reads.

export interface PlannedPosition {
  /**
   * Counted from 1, not from 0.
   */
  index: number;
  label_short: string;
  meaning: string;
  interpretation_focus: string;
}

export interface SpreadPlanDefinition {
  /**
   * Repeats the key of the entry in SPREAD_PLANS; the two have to change together, as
   * chooseSpreadPlan and plannedCardCount look plans up by key.
   */
  name: string;
  display: string;
  /**
   * A complete sentence, since composeChatAnswer puts it right after the one that names the
   * spread.
   */
  reason: string;
  positions: readonly PlannedPosition[];
}

/**
 * Turns label and meaning pairs into positions. The order of the pairs is the order of the cards:
 * in three_cards "Ścieżka" has offset 2 and so index 3. The meaning also serves as the
 * interpretation focus.
 */
function positions(entries: readonly (readonly [string, string])[]): PlannedPosition[] {
  return entries.map(([label, meaning], offset) => ({
    index: offset + 1,
    label_short: label,
    meaning,
    interpretation_focus: meaning,
  }));
}

/**
 * Twelve houses and the centre, thirteen positions in all; the centre comes last and gets index
 * 13.
 */
const YEAR_HOUSES: readonly (readonly [string, string])[] = [
  ['Dom 1', 'Początek cyklu i pierwsza siła w układzie.'],
  ['Dom 2', 'Zasoby, ciało i materialne oparcie.'],
  ['Dom 3', 'Komunikacja, ruch i bliskie otoczenie.'],
  ['Dom 4', 'Dom, korzenie i wewnętrzne bezpieczeństwo.'],
  ['Dom 5', 'Twórczość, radość i osobisty blask.'],
  ['Dom 6', 'Praca, rytm dnia i troska o ciało.'],
  ['Dom 7', 'Relacje, lustra i jawne partnerstwa.'],
  ['Dom 8', 'Transformacja, głębia i wspólne zasoby.'],
  ['Dom 9', 'Sens, wiedza i daleki horyzont.'],
  ['Dom 10', 'Widoczna droga, powołanie i odpowiedzialność.'],
  ['Dom 11', 'Wspólnoty, przyjaciele i przyszłe możliwości.'],
  ['Dom 12', 'To, co ukryte, duchowe lub domagające się domknięcia.'],
  ['Centrum', 'Oś całego układu.'],
];

/**
 * The length of each positions list is the card count that plannedCardCount reports, so adding or
 * dropping a pair changes that number too.
 */
export const SPREAD_PLANS: Readonly<Record<string, SpreadPlanDefinition>> = {
  three_cards: {
    name: 'three_cards',
    display: 'Trzy karty',
    reason:
      'Trzy karty pokażą, co ukształtowało tę sytuację, co dzieje się teraz i jaki krok jest najbliżej.',
    positions: positions([
      ['Przeszłość', 'To, co ukształtowało obecną sytuację.'],
      ['Teraźniejszość', 'To, co dzieje się teraz.'],
      ['Ścieżka', 'Najbliższy możliwy krok.'],
    ]),
  },
  horseshoe: {
    name: 'horseshoe',
    display: 'Podkowa',
    reason: 'Podkowa poprowadzi nas od korzenia sprawy przez próg aż do możliwego wyniku.',
    positions: positions([
      ['Korzeń', 'Punkt wyjścia lub tło sprawy.'],
      ['Teraz', 'Obecny stan energii wokół pytania.'],
      ['Próg', 'To, przez co trzeba przejść dalej.'],
      ['Rada', 'Kierunek, który może pomóc.'],
      ['Wsparcie', 'Zasób lub sprzymierzeniec.'],
      ['Cień', 'Napięcie, którego nie warto ignorować.'],
      ['Wynik', 'Możliwy rezultat obecnej ścieżki.'],
    ]),
  },
  relationship: {
    name: 'relationship',
    display: 'Związek',
    reason: 'Rozkład związku pokaże obie strony relacji i to, co dzieje się pomiędzy wami.',
    positions: positions([
      ['Ty', 'Twoja strona relacji w tym układzie.'],
      ['Ona / On', 'Druga osoba w tej relacji.'],
      ['Energie między wami', 'To, co dzieje się pomiędzy wami.'],
      ['Silne strony', 'To, co wzmacnia tę relację.'],
      ['Blokady', 'To, co utrudnia zbliżenie.'],
      ['Potencjalny wynik', 'Możliwy kierunek tej relacji.'],
    ]),
  },
  celtic_cross: {
    name: 'celtic_cross',
    display: 'Krzyż Celtycki',
    reason: 'Krzyż Celtycki obejmie sedno sprawy, jej podstawę, otoczenie i możliwy wynik.',
    positions: positions([
      ['Sedno', 'Centralny temat pytania.'],
      ['Krzyż', 'Symboliczne skrzyżowanie energii.'],
      ['Podstawa', 'Ukryta baza sytuacji.'],
      ['Przeszłość', 'To, co już odchodzi z pola sprawy.'],
      ['Korona', 'Świadomy cel lub napięcie na wierzchu.'],
      ['Przyszłość', 'Najbliższy kierunek rozwoju.'],
      ['Ty', 'Twoja postawa wobec sprawy.'],
      ['Otoczenie', 'Ludzie, warunki lub presja z zewnątrz.'],
      ['Nadzieje', 'Pragnienia, lęki i oczekiwania.'],
      ['Wynik', 'Możliwa synteza obecnego układu.'],
    ]),
  },
  year_wheel: {
    name: 'year_wheel',
    display: 'Koło roku',
    reason: 'Koło roku przeprowadzi nas przez dwanaście domów i ich wspólną oś.',
    positions: positions(YEAR_HOUSES),
  },
};

/** The single card of a daily draw. */
export const DAILY_POSITION: PlannedPosition = {
  index: 1,
  label_short: 'Karta dnia',
  meaning: 'Energia, która towarzyszy temu dniu.',
  interpretation_focus: 'Energia, która towarzyszy temu dniu.',
};

/**
 * Order decides when several patterns match, since chooseSpreadPlan takes the first: "krzyż dla
 * związku" gives celtic_cross, not relationship. The bracketed pairs accept words typed without
 * Polish letters, such as "krzyz". `\brok` needs a word start, so "krok" does not ask for a year
 * wheel, and `para\b` needs a word end, so "parasol" does not ask for a relationship spread.
 */
const KEYWORDS: readonly (readonly [RegExp, string])[] = [
  [/krzy[żz]|celtyck/i, 'celtic_cross'],
  [/podkow/i, 'horseshoe'],
  [/zwi[ąa]z|relacj|mi[łl]o[śs]|partner|para\b|uczuci/i, 'relationship'],
  [/\brok|roczn|ko[łl]o roku|zegar|dwana[śs]cie|miesi[ąę]c/i, 'year_wheel'],
];

/**
 * Word stems matched anywhere in the text, so that inflected forms such as "karty" or "rozkładu"
 * count. These patterns carry no `g` flag; with it, `test` would remember its last position and
 * could miss a match in the next text.
 */
const OFFER_REQUEST = /kart|rozk[łl]ad|tarot|roz[łl][óo][żz]|wr[óo][żz]|odczyt|czytani/i;

/** True when the user asks for cards or a reading. */
export function asksForSpread(text: string): boolean {
  return OFFER_REQUEST.test(text);
}

/** The spread that fits the user's words; three cards unless something else is named. */
export function chooseSpreadPlan(text: string): SpreadPlanDefinition {
  // "Karty na ten rok" passes the first three patterns without a match and stops at the fourth,
  // which gives the thirteen positions of year_wheel.
  for (const [pattern, name] of KEYWORDS) {
    if (pattern.test(text)) return SPREAD_PLANS[name]!;
  }
  // Reached by texts that do not mention cards at all, too, so a plan from here does not mean that
  // the user wanted one; asksForSpread answers that.
  return SPREAD_PLANS.three_cards!;
}

/** The planned card count of a spread type, or undefined for a type no plan names. */
export function plannedCardCount(spreadType: string): number | undefined {
  // The single card has no entry in SPREAD_PLANS, so its count is given here.
  if (spreadType === 'single_card') return 1;
  // The mobile variant has the same ten positions as celtic_cross.
  const key = spreadType === 'celtic_cross_mobile' ? 'celtic_cross' : spreadType;
  const aliases: Record<string, string> = { clock_13: 'year_wheel' };
  // An alias is tried first, then the type itself: clock_13 becomes year_wheel and gives 13,
  // horseshoe has no alias and gives 7. The `?.` lets an unknown type end as undefined instead of
  // throwing.
  return SPREAD_PLANS[aliases[key] ?? key]?.positions.length;
}
