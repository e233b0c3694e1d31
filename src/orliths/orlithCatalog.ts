// The nine guides of the app. The catalog is fixed on the device and resolves every id to a
// guide: an id it does not know (from the backend or the secure store) resolves to Rook.

export type OrlithProfile = {
  /** Lower-case id, the value of `orlith_id` on the wire. */
  readonly id: string;
  readonly name: string;
  readonly tagline: string;
  /** Opens a new chat with the guide, exactly as written. */
  readonly greeting: string;
};

function profile(id: string, name: string, tagline: string, greeting: string): OrlithProfile {
  return Object.freeze({ id, name, tagline, greeting });
}

/** The guides in the order in which lists show them. */
export const ORLITHS: readonly OrlithProfile[] = Object.freeze([
  profile(
    'aion',
    'Aion',
    'Tkacz Konstelacji',
    'Jestem Aion. Poszukajmy wzoru, który łączy rozproszone znaki. Z czym dziś przychodzisz?',
  ),
  profile(
    'aurelia',
    'Aurelia',
    'Złota Władczyni',
    'Jestem Aurelia. Przyjrzyjmy się twojej sprawczości, granicom i cenie wyborów. Z czym dziś przychodzisz?',
  ),
  profile(
    'cael',
    'Cael',
    'Geometra Znaków',
    'Jestem Cael. Przyjrzyjmy się sekwencjom i relacjom między znakami. Z czym dziś przychodzisz?',
  ),
  profile(
    'nox',
    'Nox',
    'Świadek Cienia',
    'Jestem Nox. Przyjrzyjmy się temu, co pozostaje niewypowiedziane. Z czym dziś przychodzisz?',
  ),
  profile(
    'oron',
    'Oron',
    'Strażnik Żaru',
    'Jestem Oron. Poszukajmy lekcji, która powraca, i konsekwencji twoich wyborów. Z czym dziś przychodzisz?',
  ),
  profile(
    'rook',
    'Rook',
    'Humor • Paradoks • Możliwości',
    'Jestem Rook, Rogaty Błazen. Przyjrzyjmy się temu, co cię nurtuje — może karty pokażą wyjście, którego jeszcze nie bierzesz pod uwagę. Z czym dziś przychodzisz?',
  ),
  profile(
    'selene',
    'Selene',
    'Zwierciadło Księżyca',
    'Jestem Selene. Wsłuchajmy się w emocje i potrzeby ukryte pod powierzchnią. Z czym dziś przychodzisz?',
  ),
  profile(
    'theon',
    'Theon',
    'Arbiter Wagi',
    'Jestem Theon. Oddzielmy fakty od założeń i zważmy możliwości. Z czym dziś przychodzisz?',
  ),
  profile(
    'vesta',
    'Vesta',
    'Strażniczka Latarni',
    'Jestem Vesta. Poszukajmy bezpiecznego, konkretnego kroku naprzód. Z czym dziś przychodzisz?',
  ),
]);

function findRook(): OrlithProfile {
  const rook = ORLITHS.find((orlith) => orlith.id === 'rook');
  if (!rook) throw new Error('The orlith catalog lost Rook.');
  return rook;
}

/** The default guide of the app; the very record listed in `ORLITHS`. */
export const ROOK_ORLITH: OrlithProfile = findRook();
/** Another name for the default guide. */
export const ACTIVE_ORLITH: OrlithProfile = ROOK_ORLITH;

/** The guide with exactly this id (case and spaces count), else Rook; never none. */
export function getOrlithById(id: string | null | undefined): OrlithProfile {
  return ORLITHS.find((orlith) => orlith.id === id) ?? ROOK_ORLITH;
}
