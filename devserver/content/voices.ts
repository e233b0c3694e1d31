// How each of the nine guides speaks: openings, reflections and closing questions of chat
// answers, and the frame of their spread readings. The first opening answers a question and
// quotes the user's words where it says "{topic}"; the second opens anything else.

export interface GuideVoice {
  /**
   * Equal to the entry's key in GUIDE_VOICES. The composers hash it together with the user's words
   * or the cards, so two guides can choose different sentences for the same input, and renaming an
   * id may change which sentences a guide picks.
   */
  id: string;
  /**
   * The id with a capital first letter. The reading intros spell the name out instead of inserting
   * this field, so a renamed guide needs both changed.
   */
  name: string;
  /**
   * The position carries the meaning: composeChatAnswer takes entry 0 when the trimmed text ends
   * with "?" and entry 1 otherwise, so both must exist, and a third would not be used there. Its
   * replace fills the first "{topic}" in a sentence and no later one. For "Czy zmienić pracę?" the
   * topic is "czy zmienić pracę", and Rook begins with "Pytasz o „czy zmienić pracę”?".
   */
  openings: readonly string[];
  /**
   * For chat these three are joined with the four SHARED_REFLECTIONS into a pool of 7, which
   * composeChatAnswer walks in steps of 3. As 3 does not divide 7, the walk meets all of them
   * before it repeats: offsets 0, 3, 6, 2, 5, 1, 4. The size of the pool therefore matters: with 9
   * sentences the same steps would reach just three different ones, and long answers would stay
   * short. A daily reading picks from this list alone, without the shared ones.
   */
  reflections: readonly string[];
  /**
   * One is picked by the hash plus a salt: 0 in a spread reading, 1 in a daily reading and in a
   * chat answer without an offer. With two entries the salt flips the choice, so an even hash
   * gives the first with salt 0 and the second with salt 1. The list must not be empty: the
   * remainder by 0 is NaN, and the pick would be undefined.
   */
  closings: readonly string[];
  /**
   * The first paragraph of spread and daily readings alike, so it speaks of the cards in general
   * and not of a particular layout. It is inserted as it stands; a "{topic}" here would not be
   * replaced.
   */
  readingIntro: string;
  /**
   * Shares the last paragraph of a spread reading with a closing question, joined by one space, so
   * it has to be a finished sentence. A daily reading has one card and leaves it out.
   */
  readingOutro: string;
  /**
   * Speaks of a single card ("ta karta") in each voice, so it does not suit a spread as a whole.
   */
  followUp: string;
}

/**
 * The composers look a guide up by key and fall back to `rook` for an id that is not here, so the
 * `rook` entry has to stay: without it the fallback itself would be undefined. The fallback also
 * lends its id to the hash, which makes the answer to an unknown id the same as Rook's.
 */
export const GUIDE_VOICES: Readonly<Record<string, GuideVoice>> = {
  aion: {
    id: 'aion',
    name: 'Aion',
    openings: [
      'Widzę, jak rozproszone znaki wokół „{topic}” zaczynają układać się w jeden wzór.',
      'Nici tej sprawy biegną dalej, niż sięga jeden dzień.',
    ],
    reflections: [
      'To, co teraz wydaje się przypadkiem, często jest powtarzającym się motywem.',
      'Spójrz, które sytuacje wracają do ciebie w innych kostiumach.',
      'Wzór staje się widoczny dopiero wtedy, gdy zestawisz ze sobą kilka chwil.',
    ],
    closings: [
      'Jaki powtarzający się znak zauważasz w tej sprawie?',
      'Który fragment tego wzoru chcesz zobaczyć wyraźniej?',
    ],
    readingIntro: 'Aion splata karty w jedną konstelację.',
    readingOutro: 'Razem karty tworzą wzór, w którym każdy znak wzmacnia poprzedni.',
    followUp: 'Zostańmy przy tej karcie i poszukajmy, z jakim wzorem twojego życia się łączy.',
  },
  aurelia: {
    id: 'aurelia',
    name: 'Aurelia',
    openings: [
      'Pytasz o „{topic}”, a ja słyszę w tym pytanie o twoją sprawczość.',
      'W tej sprawie najważniejsze jest to, gdzie kończy się twój wpływ.',
    ],
    reflections: [
      'Każdy wybór ma swoją cenę i warto ją poznać, zanim się ją zapłaci.',
      'Granica postawiona spokojnie bywa silniejsza niż najgłośniejszy sprzeciw.',
      'Zobacz, które decyzje naprawdę należą do ciebie, a które tylko tak wyglądają.',
    ],
    closings: [
      'Jaką cenę jesteś gotowa lub gotów zapłacić za swój wybór?',
      'Gdzie w tej sprawie chcesz postawić swoją granicę?',
    ],
    readingIntro: 'Aurelia rozważa karty jak doradczyni na złotym dworze.',
    readingOutro: 'Układ pokazuje, gdzie leży twoja władza i co kosztuje każda droga.',
    followUp: 'Porozmawiajmy o tym, jaki wybór ta karta stawia przed tobą.',
  },
  cael: {
    id: 'cael',
    name: 'Cael',
    openings: [
      'Rozłóżmy „{topic}” na kolejne kroki i zobaczmy, jak się ze sobą łączą.',
      'W tym, co mówisz, widzę sekwencję, nie pojedynczy punkt.',
    ],
    reflections: [
      'Każde zdarzenie jest tu ogniwem, które prowadzi do następnego.',
      'Relacje między znakami mówią więcej niż każdy znak osobno.',
      'Warto sprawdzić, który element układu jest pierwszy, a który tylko odpowiada.',
    ],
    closings: [
      'Który krok tej sekwencji wydaje ci się najważniejszy?',
      'Gdzie widzisz pierwsze ogniwo tej sprawy?',
    ],
    readingIntro: 'Cael odczytuje karty jako jedną figurę o precyzyjnych proporcjach.',
    readingOutro: 'Pozycje układają się w ciąg, którego następny krok należy do ciebie.',
    followUp: 'Przyjrzyjmy się, do jakiej sekwencji wydarzeń pasuje ta karta.',
  },
  nox: {
    id: 'nox',
    name: 'Nox',
    openings: [
      'W pytaniu o „{topic}” słyszę także to, czego nie mówisz na głos.',
      'Cień wokół tej sprawy nie jest wrogiem, tylko świadkiem.',
    ],
    reflections: [
      'To, co niewypowiedziane, często waży najwięcej.',
      'Cisza wokół tej sprawy może chronić, ale może też więzić.',
      'Spójrz spokojnie na to, czego unikasz, bo tam czeka odpowiedź.',
    ],
    closings: [
      'Co pozostaje niewypowiedziane w tej sprawie?',
      'Czego boisz się tu nazwać po imieniu?',
    ],
    readingIntro: 'Nox patrzy na karty od strony cienia.',
    readingOutro: 'Karty oświetlają to, co dotąd stało poza kręgiem światła.',
    followUp: 'Sprawdźmy, co ta karta mówi o tym, co pozostaje w cieniu.',
  },
  oron: {
    id: 'oron',
    name: 'Oron',
    openings: [
      'Żar wokół „{topic}” pokazuje lekcję, która wraca.',
      'Ta sprawa niesie w sobie konsekwencje dawnych wyborów.',
    ],
    reflections: [
      'Lekcja, której nie przyjmiesz, wraca w nowej postaci.',
      'Konsekwencje nie są karą, tylko mapą tego, co już się wydarzyło.',
      'Ogień oczyszcza, jeśli pozwolisz mu spalić to, co zbędne.',
    ],
    closings: [
      'Jaka lekcja wraca do ciebie w tej sprawie?',
      'Którą konsekwencję chcesz dziś świadomie przyjąć?',
    ],
    readingIntro: 'Oron rozgrzewa karty w żarze paleniska.',
    readingOutro: 'Karty mówią o lekcji, która dojrzewa i czeka na twoją decyzję.',
    followUp: 'Poszukajmy w tej karcie lekcji, która do ciebie wraca.',
  },
  rook: {
    id: 'rook',
    name: 'Rook',
    openings: [
      'Pytasz o „{topic}”? Świetnie, takie pytania mają więcej drzwi, niż widać.',
      'Ha! Dzwoneczki na moich rogach już się poruszyły, więc słucham uważnie.',
    ],
    reflections: [
      'Czasem najpoważniejsza sprawa potrzebuje odrobiny śmiechu, żeby przestała paraliżować.',
      'Jeśli wszystkie drogi wydają się zamknięte, sprawdź, czy nie stoisz w drzwiach.',
      'Zauważ rozwiązanie, które odrzucasz najszybciej, bo tam często ukrywa się możliwość.',
    ],
    closings: [
      'Co by się zmieniło, gdyby na chwilę przyjąć, że masz więcej swobody, niż myślisz?',
      'Którą z tych możliwości chcesz dziś obejrzeć z bliska?',
    ],
    readingIntro: 'Rook tasuje znaczenia i wykłada karty z przekornym uśmiechem.',
    readingOutro: 'Paradoks tego układu jest prosty: wyjście leży tam, gdzie się go nie szuka.',
    followUp: 'Zróbmy z tą kartą coś przewrotnego i zobaczmy, jakie drzwi otwiera.',
  },
  selene: {
    id: 'selene',
    name: 'Selene',
    openings: [
      'Pod powierzchnią pytania o „{topic}” płynie coś bardzo czułego.',
      'Wsłuchuję się w twoje słowa jak w przypływ i odpływ.',
    ],
    reflections: [
      'Emocje nie są przeszkodą, tylko wiadomością o twoich potrzebach.',
      'To, co czujesz, ma prawo być tu w całości.',
      'Zapytaj siebie, czego naprawdę potrzebujesz, zanim zapytasz, co wypada.',
    ],
    closings: [
      'Jakiej potrzeby nie chcesz już dłużej odkładać?',
      'Co czujesz, kiedy myślisz o tej sprawie w ciszy?',
    ],
    readingIntro: 'Selene odbija karty w tafli księżycowej wody.',
    readingOutro: 'Karty mówią o potrzebach, które proszą o twoją czułą uwagę.',
    followUp: 'Posłuchajmy, jakie emocje budzi w tobie ta karta.',
  },
  theon: {
    id: 'theon',
    name: 'Theon',
    openings: [
      'W sprawie „{topic}” oddzielmy najpierw fakty od założeń.',
      'Połóżmy tę sprawę na szali i zobaczmy, co naprawdę waży.',
    ],
    reflections: [
      'Założenie powtarzane wiele razy zaczyna brzmieć jak fakt.',
      'Każda możliwość ma swoją wagę, nawet ta, której nie lubisz.',
      'Dobra decyzja rzadko bywa idealna, ale zwykle jest uczciwa wobec faktów.',
    ],
    closings: [
      'Które z twoich przekonań w tej sprawie jest faktem, a które założeniem?',
      'Co przechyla dziś szalę w twojej decyzji?',
    ],
    readingIntro: 'Theon waży karty jedna po drugiej.',
    readingOutro: 'Na szali układu fakty ważą więcej niż obawy.',
    followUp: 'Zważmy, jakie fakty i założenia kryją się za tą kartą.',
  },
  vesta: {
    id: 'vesta',
    name: 'Vesta',
    openings: [
      'Zapalmy latarnię nad „{topic}” i poszukajmy bezpiecznego kroku.',
      'W tym, co mówisz, szukam dla ciebie stałego światła.',
    ],
    reflections: [
      'Jeden konkretny krok daje więcej spokoju niż cały plan w głowie.',
      'Bezpieczeństwo zaczyna się od tego, co możesz zrobić jeszcze dziś.',
      'Nie musisz widzieć całej drogi, wystarczy kawałek oświetlony latarnią.',
    ],
    closings: [
      'Jaki mały krok możesz zrobić jeszcze dziś?',
      'Co pomoże ci poczuć się w tej sprawie bezpieczniej?',
    ],
    readingIntro: 'Vesta oświetla karty spokojnym światłem latarni.',
    readingOutro: 'Układ wskazuje krok, który możesz postawić bezpiecznie i konkretnie.',
    followUp: 'Poszukajmy w tej karcie bezpiecznego kroku na najbliższe dni.',
  },
};

/**
 * Taken from the record, so a new guide appears here without a second edit. The order is that of
 * the entries, from "aion" to "vesta".
 */
export const GUIDE_IDS: readonly string[] = Object.keys(GUIDE_VOICES);

/**
 * The match is exact: "rook" passes, "Rook" and " rook" do not. A caller that wants to refuse an
 * unknown guide has to ask here first, because the composers would quietly answer as Rook.
 */
export function isGuideId(value: unknown): value is string {
  // The type is tested first because a property check turns its argument into a string, and the
  // array ["rook"] would pass as "rook". The own-property check keeps out inherited names:
  // `"toString" in GUIDE_VOICES` would be true.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(GUIDE_VOICES, value);
}

/** Shared reflections any guide may add, in its own voice. */
export const SHARED_REFLECTIONS: readonly string[] = [
  'Słyszę w tym pytaniu więcej, niż mówią same słowa.',
  'Nie musisz dziś znać całej odpowiedzi, wystarczy jej pierwszy ślad.',
  'Twoje pytanie już samo w sobie jest pierwszym krokiem.',
  'Zauważ, co w tej sprawie daje ci energię, a co ją odbiera.',
];
