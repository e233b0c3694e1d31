// Reads or obtains the interpretation of one saved spread of a reading session. The backend
// decides the outcome: apart from a text that arrives in the stream's final event, every result
// is read back from the session replay, and stream failures that may be passing lead to such a
// read instead of an error.
import {
  isApiError,
  type DeveloperCost,
  type SpreadSnapshotItem,
  type TamsivarApiClient,
  type TarotSessionId,
} from '../api';
import { isRecord } from './spreadLayoutDefinition';
import { snapshotInterpretationAction } from './spreadSnapshot';
import { trimmedText } from './trimmedText';

export type SessionInterpretationResult =
  | { readonly state: 'done'; readonly text: string; readonly developerCost: DeveloperCost | null }
  /** With an item: still running; with none: the state could not be read. */
  | { readonly state: 'check'; readonly snapshot: SpreadSnapshotItem | null }
  /** Not interpreted, and the backend offers a request or a retry. */
  | { readonly state: 'retry'; readonly snapshot: SpreadSnapshotItem }
  /** Nothing can be done now, or the spread was not found. */
  | { readonly state: 'blocked'; readonly snapshot: SpreadSnapshotItem | null };

/** The actions a session spread's interpretation button runs here. */
export type SessionInterpretationAction = 'request' | 'check' | 'retry';

export type SessionInterpretationClient = Pick<
  TamsivarApiClient,
  'getTarotSessionReplay' | 'streamTarotSnapshotInterpretation'
>;

/**
 * The text of an interpretation as stored or streamed: plain text, trimmed, or the non-blank
 * `answer` of a JSON object; null for blank text, JSON that is no object or has no answer, and
 * text that begins like JSON but does not parse.
 */
export function finalInterpretationText(value: unknown): string | null {
  const text = trimmedText(value);
  if (text === null) return null;
  if (!text.startsWith('{') && !text.startsWith('[')) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(parsed) ? trimmedText(parsed.answer) : null;
}

function developerCostOf(value: unknown): DeveloperCost | null {
  return isRecord(value) ? (value as DeveloperCost) : null;
}

/** The text and cost carried by an interpretation stream's final payload. */
export function resolveInterpretationStreamFinal(final: unknown): {
  text: string | null;
  developerCost: DeveloperCost | null;
} {
  if (!isRecord(final)) return { text: null, developerCost: null };
  let text = finalInterpretationText(final.assistant_text);
  if (text === null) {
    const item = final.snapshot;
    const interpretation = isRecord(item) ? item.interpretation : null;
    if (isRecord(interpretation) && interpretation.status === 'done') {
      text = finalInterpretationText(interpretation.text);
    }
  }
  return { text, developerCost: developerCostOf(final.developer_cost) };
}

function findSavedItem(items: readonly unknown[], spreadId: string): SpreadSnapshotItem | null {
  const wanted = trimmedText(spreadId);
  if (wanted === null) return null;
  const item = items.find(
    (entry) =>
      isRecord(entry) &&
      entry.kind === 'spread_snapshot' &&
      trimmedText(entry.spread_id) === wanted,
  );
  return (item as SpreadSnapshotItem | undefined) ?? null;
}

function isPassedOnReadFailure(error: unknown): boolean {
  return isApiError(error) && error.status >= 400 && error.status <= 499 && !error.retryable;
}

/** The interpretation state of the spread as the session replay holds it now. */
export async function readSavedResult(
  client: SessionInterpretationClient,
  sessionId: TarotSessionId,
  spreadId: string,
): Promise<SessionInterpretationResult> {
  let items: readonly unknown[];
  try {
    const view: unknown = await client.getTarotSessionReplay(sessionId);
    const replay = isRecord(view) ? view.replay_items : undefined;
    if (!Array.isArray(replay)) return { state: 'check', snapshot: null };
    items = replay;
  } catch (error) {
    if (isPassedOnReadFailure(error)) throw error;
    return { state: 'check', snapshot: null };
  }
  const item = findSavedItem(items, spreadId);
  const interpretation =
    isRecord(item) && isRecord(item.interpretation) ? item.interpretation : null;
  const status = trimmedText(interpretation?.status);
  if (item === null || status !== 'done') {
    if (item !== null && status === 'running') return { state: 'check', snapshot: item };
    if (item !== null && snapshotInterpretationAction(item) !== null) {
      return { state: 'retry', snapshot: item };
    }
    return { state: 'blocked', snapshot: item };
  }
  const text = finalInterpretationText(interpretation?.text);
  return text === null
    ? { state: 'blocked', snapshot: item }
    : { state: 'done', text, developerCost: null };
}

/**
 * Stream failures the reader passes on; every other failure (on the device, retryable, a
 * stream error event, a server error without an envelope code, an interpretation already done)
 * is followed by a replay read.
 */
function isPassedOnStreamFailure(error: unknown): boolean {
  return (
    isApiError(error) &&
    !error.retryable &&
    error.status !== 0 &&
    error.code !== 'STREAM_ERROR' &&
    error.code !== 'INTERPRETATION_ALREADY_DONE' &&
    !(error.code === 'HTTP_ERROR' && error.status >= 500)
  );
}

/**
 * Reads or obtains a spread's interpretation. "check" only reads; "retry" reads first and
 * streams only when the saved state still offers an action; "request" streams at once. Deltas
 * go to `onDelta` as they arrive; a started stream is read to its end.
 */
export async function readSessionInterpretation(
  client: SessionInterpretationClient,
  sessionId: TarotSessionId,
  spreadId: string,
  action: SessionInterpretationAction,
  onDelta?: (delta: string) => void,
): Promise<SessionInterpretationResult> {
  if (action !== 'request') {
    const saved = await readSavedResult(client, sessionId, spreadId);
    if (action !== 'retry' || saved.state !== 'retry') return saved;
  }
  let final: unknown;
  try {
    final = await client.streamTarotSnapshotInterpretation(sessionId, spreadId, { onDelta });
  } catch (error) {
    if (isPassedOnStreamFailure(error)) throw error;
    return readSavedResult(client, sessionId, spreadId);
  }
  const { text, developerCost } = resolveInterpretationStreamFinal(final);
  if (text !== null) return { state: 'done', text, developerCost };
  return readSavedResult(client, sessionId, spreadId);
}
