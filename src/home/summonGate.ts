// The summon gate: nothing on the home starts until the guide has been summoned (both candles
// lit and portal energy left). Service cards and the tarot menu pass every press through
// `homeMenuPressAction`; the home picks its hint with `nextSummonMessage`.

export type HomeMenuPressAction = 'ignore' | 'open' | 'summon';

export const SUMMON_REQUIRED_MESSAGES: readonly string[] = Object.freeze([
  'Zapal obie świece i przyzwij Orlitha, zanim rozpoczniesz rozmowę.',
  'Najpierw wezwij Orlitha. Dopiero wtedy otworzymy nową sesję.',
  'Palanthir czeka na Orlitha. Przyzwij go, by zacząć rozmowę.',
  'Bez Orlitha sesja nie ruszy. Zapal obie świece i wezwij go.',
  'Chcesz porozmawiać? Najpierw przyzwij Orlitha do Palanthiru.',
  'Zanim zaczniemy sesję, potrzebny jest Orlith. Przyzwij go światłem świec.',
  'Cisza w Palanthirze… Wezwij Orlitha, a rozmowa będzie mogła się zacząć.',
  'Twoja sesja potrzebuje przewodnika. Najpierw przyzwij Orlitha.',
  'Rozmowa zaczyna się od przyzwania. Zapal obie świece i wezwij Orlitha.',
  'Orlith jeszcze nie przybył. Przyzwij go, zanim otworzysz sesję.',
  'Najpierw obie świece, potem Orlith — i możemy zacząć rozmowę.',
  'Palanthir milczy bez Orlitha. Wezwij go, aby rozpocząć sesję.',
  'Masz pytanie? Przyzwij Orlitha, zanim rozpoczniesz z nim rozmowę.',
  'Sesja poczeka chwilę. Najpierw zapal obie świece i przyzwij Orlitha.',
  'Zaproś Orlitha do Palanthiru. Jego przyzwanie otwiera drogę do rozmowy.',
]);

/**
 * What a press does. The summon comes before the control's own enabled state: while the
 * guide sleeps even a control without an action stays pressable and shows a hint.
 */
export function homeMenuPressAction(
  interactive: boolean,
  summoned: boolean,
  enabled: boolean,
): HomeMenuPressAction {
  if (!interactive) return 'ignore';
  if (summoned) return enabled ? 'open' : 'ignore';
  return 'summon';
}

/** A hint other than the previous one, picked uniformly with `random` (a number in [0, 1)). */
export function nextSummonMessage(
  previous: string | null,
  random: () => number = Math.random,
): string {
  const candidates = SUMMON_REQUIRED_MESSAGES.filter((message) => message !== previous);
  const index = Math.min(
    candidates.length - 1,
    Math.max(0, Math.floor(random() * candidates.length)),
  );
  return candidates[index] ?? SUMMON_REQUIRED_MESSAGES[0]!;
}
