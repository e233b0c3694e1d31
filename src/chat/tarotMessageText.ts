// Folding long messages of a reading session: the rules beside `TarotMessageText`.

/** The lines a folded long message shows. */
export const COLLAPSED_TAROT_MESSAGE_LINE_LIMIT = 10;

/** Where a message is shown: the live chat or the read-only replay of a session. */
export type TarotMessageSurface = 'active_session' | 'session_replay';

export type TarotMessageKind = 'user' | 'assistant';

export const TAROT_MESSAGE_EXPAND_LABEL = 'Pokaż całość';
export const TAROT_MESSAGE_COLLAPSE_LABEL = 'Zwiń';

export type TarotMessagePresentation = {
  /** The text is shown whole. */
  readonly isExpanded: boolean;
  /** The text is longer than the limit on a surface that folds. */
  readonly isLong: boolean;
  /** The line limit to draw with; absent for none. */
  readonly numberOfLines?: number;
  readonly toggleLabel:
    typeof TAROT_MESSAGE_EXPAND_LABEL | typeof TAROT_MESSAGE_COLLAPSE_LABEL | null;
};

/** User messages and the guide's answers fold, in the live chat and in the replay only. */
export function isCollapsibleTarotMessage(surface: unknown, messageKind: unknown): boolean {
  return (
    (surface === 'active_session' || surface === 'session_replay') &&
    (messageKind === 'user' || messageKind === 'assistant')
  );
}

export type TarotMessagePresentationInput = {
  readonly eligible: boolean;
  readonly expanded: boolean;
  readonly isStreaming: boolean;
  /** Lines the whole text takes at the current width and style. */
  readonly lineCount: number;
  readonly lineLimit?: number;
};

/** The limit drawn with: whole lines, at least one. */
export function effectiveTarotMessageLineLimit(lineLimit = COLLAPSED_TAROT_MESSAGE_LINE_LIMIT) {
  const limit = Math.floor(lineLimit);
  return Number.isFinite(limit) ? Math.max(1, limit) : COLLAPSED_TAROT_MESSAGE_LINE_LIMIT;
}

/** How a message is drawn now. A streaming text is whole and has no toggle. */
export function resolveTarotMessagePresentation({
  eligible,
  expanded,
  isStreaming,
  lineCount,
  lineLimit,
}: TarotMessagePresentationInput): TarotMessagePresentation {
  const limit = effectiveTarotMessageLineLimit(lineLimit);
  const isLong = eligible && lineCount > limit;
  const isExpanded = isStreaming || expanded;
  let toggleLabel: TarotMessagePresentation['toggleLabel'] = null;
  if (isLong && !isStreaming) {
    toggleLabel = isExpanded ? TAROT_MESSAGE_COLLAPSE_LABEL : TAROT_MESSAGE_EXPAND_LABEL;
  }
  return isLong && !isExpanded
    ? { isExpanded, isLong, numberOfLines: limit, toggleLabel }
    : { isExpanded, isLong, toggleLabel };
}

/** A press of the toggle: folding asks for the message's start to be brought into view. */
export function resolveTarotMessageToggle(isExpanded: boolean): {
  nextExpanded: boolean;
  shouldRequestMessageStart: boolean;
} {
  return { nextExpanded: !isExpanded, shouldRequestMessageStart: isExpanded };
}
