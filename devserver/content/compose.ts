// Deterministic answers in the guides' voices: the same guide, words and settings always give
// the same text, so tests and screenshots stay stable.
import type { DeckCard } from './deck';
import type { SpreadPlanDefinition } from './layouts';
import { GUIDE_VOICES, SHARED_REFLECTIONS, type GuideVoice } from './voices';

/** 32-bit FNV-1a hash of a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

function pick<T>(items: readonly T[], seed: number, salt: number): T {
  return items[(seed + salt) % items.length]!;
}

function voiceOf(orlithId: string): GuideVoice {
  return GUIDE_VOICES[orlithId] ?? GUIDE_VOICES.rook!;
}

/** The user's question shortened to a few words, for quoting back. */
export function topicOf(text: string): string {
  const words = text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[?!.…,;:]+$/u, '')
    .split(' ')
    .filter((word) => word.length > 0);
  const head = words.slice(0, 7).join(' ');
  const shortened = head.length > 60 ? `${head.slice(0, 60).trimEnd()}…` : head;
  const quoted = words.length > 7 && !shortened.endsWith('…') ? `${shortened}…` : shortened;
  if (!quoted) return 'to';
  const second = quoted.charAt(1);
  return second && second === second.toUpperCase() && second !== second.toLowerCase()
    ? quoted
    : quoted.charAt(0).toLowerCase() + quoted.slice(1);
}

/** How many reflections an answer of this length limit carries. */
function reflectionCount(characterLimit: number): number {
  return Math.max(1, Math.min(6, 1 + Math.floor((characterLimit - 800) / 700)));
}

function fitToLimit(sentences: string[], fixedTail: string[], limit: number): string {
  const kept = [...sentences];
  const text = () => [...kept, ...fixedTail].join(' ');
  while (kept.length > 2 && text().length > limit) kept.splice(kept.length - 1, 1);
  return text();
}

export interface ChatAnswerInput {
  orlithId: string;
  text: string;
  characterLimit: number;
  offer: SpreadPlanDefinition | null;
  /** Set when the session has no spreads left: the guide says so instead of offering one. */
  spreadsExhausted?: boolean;
}

export function composeChatAnswer(input: ChatAnswerInput): string {
  const voice = voiceOf(input.orlithId);
  const seed = hashText(`${voice.id}\n${input.text.trim()}`);
  const topic = topicOf(input.text);
  const pool = [...voice.reflections, ...SHARED_REFLECTIONS];
  const reflections: string[] = [];
  for (let step = 0; reflections.length < reflectionCount(input.characterLimit); step += 1) {
    const candidate = pick(pool, seed, step * 3);
    if (!reflections.includes(candidate)) reflections.push(candidate);
    if (step > pool.length * 3) break;
  }
  const asksQuestion = input.text.trim().endsWith('?');
  const opening = (asksQuestion ? voice.openings[0]! : voice.openings[1]!).replace(
    '{topic}',
    topic,
  );
  const tail: string[] = [];
  if (input.offer) {
    tail.push(`Proponuję rozkład „${input.offer.display}”. ${input.offer.reason}`);
    tail.push('Kiedy zechcesz, rozłóż karty na stole.');
  } else if (input.spreadsExhausted) {
    tail.push('Wszystkie rozkłady tej sesji są już wykorzystane, ale możemy dalej rozmawiać.');
    tail.push(pick(voice.closings, seed, 1));
  } else {
    tail.push(pick(voice.closings, seed, 1));
  }
  return fitToLimit([opening, ...reflections], tail, input.characterLimit);
}

export interface LaidCard {
  label: string;
  meaning: string;
  card: DeckCard;
  reversed: boolean;
}

const REVERSED_NOTE = ' W odwróconej pozycji ten temat działa od środka i prosi o cierpliwość.';

function cardParagraph(entry: LaidCard, compact: boolean): string {
  const reversed = entry.reversed ? ' (odwrócona)' : '';
  const theme = `Karta wnosi tu temat: ${entry.card.theme}.`;
  if (compact) return `${entry.label} — ${entry.card.name}${reversed}. ${theme}`;
  const meaning = entry.meaning.trim() ? ` ${entry.meaning.trim()}` : '';
  return `${entry.label} — ${entry.card.name}${reversed}.${meaning} ${theme}${entry.reversed ? REVERSED_NOTE : ''}`;
}

/**
 * The reading of a laid spread, one paragraph per card in slot order; shorter paragraphs when
 * the full reading would exceed the character limit.
 */
export function composeSpreadReading(
  orlithId: string,
  cards: readonly LaidCard[],
  characterLimit = Infinity,
): string {
  const voice = voiceOf(orlithId);
  const seed = hashText(`${voice.id}\n${cards.map((entry) => entry.card.code).join(',')}`);
  const reading = (compact: boolean) =>
    [
      voice.readingIntro,
      ...cards.map((entry) => cardParagraph(entry, compact)),
      `${voice.readingOutro} ${pick(voice.closings, seed, 0)}`,
    ].join('\n\n');
  const full = reading(false);
  return full.length <= characterLimit ? full : reading(true);
}

/** The reading of a daily card; the date is written DD.MM.YYYY. */
export function composeDailyReading(
  orlithId: string,
  targetDate: string,
  card: DeckCard,
  reversed: boolean,
): string {
  const voice = voiceOf(orlithId);
  const seed = hashText(`${voice.id}\n${targetDate}\n${card.code}`);
  const date = targetDate.split('-').reverse().join('.');
  const reversedText = reversed ? ' (odwrócona)' : '';
  return [
    voice.readingIntro,
    `Karta dnia na ${date}: ${card.name}${reversedText}. ` +
      `Karta wnosi w ten dzień temat: ${card.theme}.${reversed ? REVERSED_NOTE : ''}`,
    `${pick(voice.reflections, seed, 0)} ${pick(voice.closings, seed, 1)}`,
  ].join('\n\n');
}

/** A text cut into word-sized pieces, each with the white space that follows it. */
export function wordPieces(text: string): string[] {
  return text.match(/\s*\S+\s*/g) ?? [];
}

/** The text's own words repeated until it is exactly `count` word pieces long. */
export function lengthenToPieces(text: string, count: number): string {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return text;
  const out: string[] = [];
  for (let index = 0; out.length < count; index += 1) out.push(words[index % words.length]!);
  return out.join(' ');
}
