// The 78 cards of the device deck ("rider"), with the short themes the guides read from them.

const MAJOR_ARCANA: readonly { name: string; theme: string }[] = [
  { name: 'Głupiec', theme: 'odwaga nowego początku i zaufanie do drogi' },
  { name: 'Mag', theme: 'sprawczość, skupienie i użycie własnych narzędzi' },
  { name: 'Kapłanka', theme: 'intuicja, cisza i wiedza, która jeszcze czeka na słowa' },
  { name: 'Cesarzowa', theme: 'obfitość, troska i dojrzewanie tego, co zasiane' },
  { name: 'Cesarz', theme: 'struktura, granice i odpowiedzialność za porządek' },
  { name: 'Kapłan', theme: 'tradycja, nauka i wartości, na których można się oprzeć' },
  { name: 'Kochankowie', theme: 'wybór zgodny z sercem i prawdziwa bliskość' },
  { name: 'Rydwan', theme: 'kierunek, wola i panowanie nad sprzecznymi siłami' },
  { name: 'Siła', theme: 'łagodna moc, cierpliwość i oswajanie lęku' },
  { name: 'Pustelnik', theme: 'samotna refleksja i własne światło w ciemności' },
  { name: 'Koło Fortuny', theme: 'zmiana cyklu i okazja, która przychodzi z ruchem' },
  { name: 'Sprawiedliwość', theme: 'uczciwa ocena, równowaga i konsekwencje decyzji' },
  { name: 'Wisielec', theme: 'zawieszenie, inna perspektywa i świadome odpuszczenie' },
  { name: 'Śmierć', theme: 'koniec etapu, który robi miejsce na nowe' },
  { name: 'Umiarkowanie', theme: 'złoty środek, cierpliwe łączenie i uzdrawianie' },
  { name: 'Diabeł', theme: 'przywiązania, pokusy i to, co trzyma mocniej, niż chcesz' },
  { name: 'Wieża', theme: 'nagłe przebudzenie i upadek tego, co stało na piasku' },
  { name: 'Gwiazda', theme: 'nadzieja, odnowa i spokojne zaufanie przyszłości' },
  { name: 'Księżyc', theme: 'niepewność, sny i lęki, które warto nazwać' },
  { name: 'Słońce', theme: 'jasność, radość i energia, która chce się pokazać' },
  { name: 'Sąd Ostateczny', theme: 'przebudzenie, rozliczenie i wezwanie do zmiany' },
  { name: 'Świat', theme: 'spełnienie, domknięcie cyklu i pełnia doświadczenia' },
];

/**
 * The order is part of the card codes: buildDeck numbers the cards as it walks this list, so
 * moving or inserting a rank changes the codes of the cards after it. "As" is at offset 0 and
 * "Król" at offset 13.
 */
const RANKS: readonly { word: string; theme: string }[] = [
  { word: 'As', theme: 'nowy początek' },
  { word: '2', theme: 'wybór i szukanie równowagi' },
  { word: '3', theme: 'pierwsze owoce i współpraca' },
  { word: '4', theme: 'stabilizacja i odpoczynek' },
  { word: '5', theme: 'zmaganie i wyzwanie' },
  { word: '6', theme: 'wymiana i powrót harmonii' },
  { word: '7', theme: 'próba wytrwałości' },
  { word: '8', theme: 'ruch i skupienie na celu' },
  { word: '9', theme: 'dojrzałość tuż przed finałem' },
  { word: '10', theme: 'domknięcie cyklu i jego ciężar' },
  { word: 'Paź', theme: 'ciekawość i nowa wiadomość' },
  { word: 'Rycerz', theme: 'pęd do działania' },
  { word: 'Królowa', theme: 'dojrzała troska i wewnętrzna pewność' },
  { word: 'Król', theme: 'odpowiedzialność i panowanie nad żywiołem' },
];

/**
 * The words are in the genitive, because they follow a rank word or "w sferze". The order fixes
 * where each suit starts, at 22 + 14 × offset: Buław at 22, Pucharów at 36, Mieczy at 50 and Monet
 * at 64.
 */
const SUITS: readonly { word: string; theme: string }[] = [
  { word: 'Buław', theme: 'energii i działania' },
  { word: 'Pucharów', theme: 'uczuć i relacji' },
  { word: 'Mieczy', theme: 'myśli i decyzji' },
  { word: 'Monet', theme: 'pracy, ciała i zasobów' },
];

export interface DeckCard {
  /**
   * Two digits with a leading zero, "00" to "77", equal to the card's index in DECK.
   */
  code: string;
  name: string;
  theme: string;
}

function buildDeck(): DeckCard[] {
  // The major cards come first, so their index is their code: Głupiec is "00" and Świat is "21".
  const cards: DeckCard[] = MAJOR_ARCANA.map((card, index) => ({
    code: String(index).padStart(2, '0'),
    name: card.name,
    theme: card.theme,
  }));
  SUITS.forEach((suit) => {
    // The length is read before the card is appended, so it is the new card's own index, and the
    // count runs on from 22 across the suits. For "3 Pucharów" that is 22 + 14 + 2 = 38, code
    // "38", with the theme "pierwsze owoce i współpraca w sferze uczuć i relacji".
    RANKS.forEach((rank) => {
      cards.push({
        code: String(cards.length).padStart(2, '0'),
        name: `${rank.word} ${suit.word}`,
        theme: `${rank.theme} w sferze ${suit.theme}`,
      });
    });
  });
  return cards;
}

/**
 * Built once, when the module loads; the three tables must stand above this line, since buildDeck
 * reads them at once.
 */
export const DECK: readonly DeckCard[] = buildDeck();

/**
 * No entry overwrites another, because each code comes from a different index.
 */
const BY_CODE = new Map(DECK.map((card) => [card.code, card]));

/** The deck card of a two-digit code, or undefined for anything else. */
export function cardByCode(code: unknown): DeckCard | undefined {
  // The code is matched as written: "07" finds Rydwan, while "7" and the number 7 give undefined.
  return typeof code === 'string' ? BY_CODE.get(code) : undefined;
}
