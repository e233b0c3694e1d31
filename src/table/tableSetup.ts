// How a table is set up by what opens it: its mode, its layout, whether it saves cards or is
// read-only, the session spread it belongs to and the guide it shows. Every caller mounts a
// fresh table per context, so these are read once, from the props at mount.
import type { DailySlot, SpreadOffer, TarotSessionId } from '../api';
import type { ReplayTableContext, ResumeTableContext } from '../chat/tableContexts';
import { getOrlithById, ROOK_ORLITH } from '../orliths/orlithCatalog';
import {
  dailyTableData,
  getSpreadLayoutById,
  SINGLE_CARD_LAYOUT,
  trimmedText,
  type DailyTableContext,
  type SpreadLayoutDefinition,
} from '../tarot';

/** What opens the table on a spread offered in a live chat session. */
export interface SnapshotTableContext {
  readonly sessionId: TarotSessionId;
  readonly orlithId: string;
  readonly offer: SpreadOffer;
}

export type TableMode = 'daily' | 'replay' | 'resume' | 'session' | 'local';

/** The props that set a table up; at most one of the four contexts is given. */
export interface TableSetupProps {
  readonly orlithId?: string;
  readonly spreadId?: string;
  readonly dailyContext?: DailyTableContext | null;
  readonly snapshotContext?: SnapshotTableContext | null;
  readonly resumeContext?: ResumeTableContext | null;
  readonly replayContext?: ReplayTableContext | null;
}

/** The spread of a reading session that the table saves its cards to. */
export interface SessionSpread {
  readonly sessionId: TarotSessionId;
  readonly offer: SpreadOffer;
}

export interface TableSetup {
  readonly mode: TableMode;
  readonly layout: SpreadLayoutDefinition;
  readonly cardCount: number;
  /** Cards are saved as they are laid: daily, session and resume tables. */
  readonly persisting: boolean;
  /** No card can be taken: a replay, or a started daily card whose card cannot be read. */
  readonly readOnlyTable: boolean;
  readonly sessionSpread: SessionSpread | null;
  /** The guide shown at the table when it opens, always a catalog id. */
  readonly shownOrlithId: string;
  /** The guide shown once a daily slot names none: the context's, else the prop's. */
  readonly contextOrlithId: string;
  /** The guide a daily interpretation is asked of: the `orlithId` prop, "rook" without one. */
  readonly orlithId: string;
}

function modeOf(props: TableSetupProps): TableMode {
  if (props.dailyContext) return 'daily';
  if (props.replayContext) return 'replay';
  if (props.resumeContext) return 'resume';
  if (props.snapshotContext) return 'session';
  return 'local';
}

function layoutOf(props: TableSetupProps): SpreadLayoutDefinition {
  if (props.dailyContext) return SINGLE_CARD_LAYOUT;
  if (props.replayContext) return props.replayContext.layout;
  if (props.resumeContext) return props.resumeContext.layout;
  return getSpreadLayoutById(props.spreadId);
}

export function resolveTableSetup(props: TableSetupProps): TableSetup {
  const { dailyContext, replayContext, resumeContext, snapshotContext } = props;
  const mode = modeOf(props);
  const layout = layoutOf(props);
  const sessionSpread: SessionSpread | null = resumeContext
    ? { sessionId: resumeContext.sessionId, offer: resumeContext.offer }
    : (snapshotContext ?? null);
  const slot = dailyContext?.slot ?? null;
  const unreadableDailyCard = slot?.state === 'started' && dailyTableData(slot) === null;
  const contextOrlithId = getOrlithById(
    trimmedText(replayContext?.orlithId) ??
      trimmedText(resumeContext?.orlithId) ??
      trimmedText(snapshotContext?.orlithId) ??
      props.orlithId,
  ).id;
  return {
    mode,
    layout,
    cardCount: layout.cardCount,
    persisting: Boolean(dailyContext) || sessionSpread !== null,
    readOnlyTable: mode === 'replay' || (mode === 'daily' && unreadableDailyCard),
    sessionSpread,
    shownOrlithId: shownOrlithIdOf({ contextOrlithId }, slot),
    contextOrlithId,
    orlithId: props.orlithId ?? ROOK_ORLITH.id,
  };
}

/** The guide shown at the table: the daily slot's interpreting guide once it names one. */
export function shownOrlithIdOf(
  setup: Pick<TableSetup, 'contextOrlithId'>,
  dailySlot: DailySlot | null,
): string {
  const fromSlot = trimmedText(dailySlot?.interpretation_orlith_id);
  return fromSlot === null ? setup.contextOrlithId : getOrlithById(fromSlot).id;
}

/** "Wybierz 1 kartę", "Wybierz 3 karty", "Wybierz 7 kart". */
export function selectCardsPrompt(cardCount: number): string {
  if (cardCount === 1) return 'Wybierz 1 kartę';
  if (cardCount >= 2 && cardCount <= 4) return `Wybierz ${cardCount} karty`;
  return `Wybierz ${cardCount} kart`;
}
