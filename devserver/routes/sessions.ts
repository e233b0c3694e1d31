// Reading sessions, their chat stream, saved spreads and interpretations, and the history.
import { signedIn, type App } from '../app';
import { isGuideId } from '../content/voices';
import { ApiFailure, jsonBody, sendOk, validation, type RequestContext } from '../core/http';
import { requireIdempotencyKey } from '../core/idempotency';
import { parsePositiveId } from '../core/numbers';
import type { Router } from '../core/router';
import { replayAnswer, streamAnswer } from '../core/stream';
import { findSlot } from '../domain/daily';
import { history, sessionRecord, sessionView } from '../domain/sessionViews';
import { createSession, findSession, isResumable, MAX_MESSAGE_LENGTH } from '../domain/sessions';
import { prepareInterpretation, saveSpread } from '../domain/spreads';
import { prepareTurn } from '../domain/turns';
import { answerOnce } from './idempotent';

/** Word pieces of a scripted long answer unless the script names a number. */
const LONG_ANSWER_PIECES = 400;

/**
 * Accepts a JSON number or its text form, since body fields may be either and query values are
 * text. Zero, negatives, fractions and numbers beyond the safe integer range fail the first test,
 * are not strings either, and so end in the validation error.
 */
function positiveId(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  const id = typeof value === 'string' ? parsePositiveId(value) : null;
  if (id === null) throw validation(`${field} musi być dodatnią liczbą całkowitą.`, field);
  return id;
}

async function readHistory(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const source = ctx.query.get('source_slot_id');
  const slotId = source === null ? null : positiveId(source, 'source_slot_id');
  await sendOk(ctx, history(app.state, account.id, slotId));
}

async function create(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const key = requireIdempotencyKey(ctx);
  const body = jsonBody(ctx);
  await answerOnce(ctx, app, account, 'session_create', key, body, () => {
    // Only a missing or null guide becomes "rook"; an empty or unknown one is refused below.
    const orlithId = body.orlith_id ?? 'rook';
    if (!isGuideId(orlithId)) {
      throw new ApiFailure(400, 'INVALID_ORLITH', 'Nieznany Orlith.', false, {
        field: 'orlith_id',
      });
    }
    // findSlot takes the ID as text, as the path parameters give it, so a checked 12 or "12" is
    // turned back into "12". Without a source slot the session is created with sourceSlot
    // undefined.
    const sourceSlot =
      body.source_slot_id === undefined || body.source_slot_id === null
        ? undefined
        : findSlot(
            app.state,
            account.id,
            String(positiveId(body.source_slot_id, 'source_slot_id')),
          );
    const session = createSession(app.state, account, orlithId, { sourceSlot });
    return { status: 201, data: { session: sessionRecord(session) } };
  });
}

/**
 * Builds one handler per view, so the three routes share the same sign-in and session lookup and
 * differ only in the part passed to sessionView.
 */
function viewRoute(part: 'session' | 'state' | 'replay') {
  return async (ctx: RequestContext, app: App) => {
    const account = signedIn(ctx, app);
    const session = findSession(app.state, account.id, ctx.params.sessionId!);
    await sendOk(ctx, sessionView(account, session, part));
  };
}

/**
 * Answers with the session's record and writes nothing to the session here, so the call can be
 * repeated.
 */
async function leave(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const session = findSession(app.state, account.id, ctx.params.sessionId!);
  await sendOk(ctx, { session: sessionRecord(session) });
}

async function submitSnapshot(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const session = findSession(app.state, account.id, ctx.params.sessionId!);
  const body = jsonBody(ctx);
  const spreadId = body.spread_id;
  // The length limit counts the text as sent, surrounding spaces included, while the ID that is
  // saved is the trimmed one.
  if (typeof spreadId !== 'string' || spreadId.trim() === '' || spreadId.length > 128) {
    throw validation('Brak identyfikatora rozkładu.', 'spread_id');
  }
  const { item, created } = saveSpread(app.state, account, session, spreadId.trim(), body.snapshot);
  await sendOk(ctx, { snapshot: item }, created ? 201 : 200);
}

/**
 * One letter or digit followed by up to 199 more characters, so 1 to 200 in total.
 */
const TURN_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,199}$/;

async function streamMessage(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const session = findSession(app.state, account.id, ctx.params.sessionId!);
  const body = jsonBody(ctx);
  // A text that is not a string becomes empty and fails the same check as a blank message.
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (text === '' || text.length > MAX_MESSAGE_LENGTH) {
    throw validation(`Wiadomość musi mieć od 1 do ${MAX_MESSAGE_LENGTH} znaków.`, 'text');
  }
  const turnId = body.client_turn_id;
  if (typeof turnId !== 'string' || !TURN_ID_PATTERN.test(turnId)) {
    throw validation('Nieprawidłowy identyfikator tury.', 'client_turn_id');
  }
  // Looked up before the closed and running checks, so a client that lost the answer to a finished
  // turn can fetch it again even when the session no longer takes messages. The same turn ID with
  // another text is a conflict, not a replay.
  const finished = session.turns.get(turnId);
  if (finished) {
    if (finished.text !== text) {
      throw new ApiFailure(
        409,
        'IDEMPOTENCY_KEY_REUSED',
        'Ten identyfikator tury został już użyty z inną wiadomością.',
      );
    }
    await replayAnswer(ctx, app.options.streamDelayMs, finished.answer, finished.final);
    return;
  }
  if (!isResumable(session)) {
    throw new ApiFailure(409, 'SESSION_CLOSED', 'Ta sesja jest już zamknięta.');
  }
  // One turn at a time per session. A retry of the running turn itself also lands here as long as
  // its ID is not yet among the session's turns.
  if (session.runningTurn !== null) {
    throw new ApiFailure(
      409,
      'TURN_IN_PROGRESS',
      'Orlith odpowiada jeszcze na poprzednią wiadomość.',
      true,
    );
  }
  // A scripted long answer may set its own size and pace; without them it gets 400 pieces and the
  // usual stream delay.
  const long = ctx.fault?.kind === 'long_answer' ? ctx.fault : null;
  const turn = prepareTurn(app.state, account, session, text, turnId, {
    answerPieces: long ? (long.pieces ?? LONG_ANSWER_PIECES) : undefined,
  });
  // Set after prepareTurn, so a throw there leaves the session free. Nothing is awaited between
  // the check above and this line, so two requests cannot both pass it.
  session.runningTurn = turnId;
  try {
    await streamAnswer(ctx, long?.delayMs ?? app.options.streamDelayMs, {
      text: turn.answer,
      beforeFinal: turn.memoryNotice ? [{ type: 'action_result', payload: turn.memoryNotice }] : [],
      commit: turn.commit,
      // A broken stream needs no step of its own here, because the finally block releases the
      // session either way.
      fail: () => undefined,
    });
  } finally {
    // Clears the mark only while it still belongs to this turn, so a later turn's mark is not
    // wiped.
    if (session.runningTurn === turnId) session.runningTurn = null;
  }
}

async function streamInterpretation(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const session = findSession(app.state, account.id, ctx.params.sessionId!);
  const reading = prepareInterpretation(app.state, account, session, ctx.params.spreadId!);
  await streamAnswer(ctx, app.options.streamDelayMs, {
    text: reading.text,
    commit: reading.commit,
    fail: reading.fail,
  });
}

export function sessionRoutes(router: Router<App>): void {
  router
    .add('GET', '/tarot/history', readHistory)
    .add('POST', '/tarot/sessions', create)
    .add('GET', '/tarot/sessions/{sessionId}', viewRoute('session'))
    .add('GET', '/tarot/sessions/{sessionId}/state', viewRoute('state'))
    .add('GET', '/tarot/sessions/{sessionId}/replay', viewRoute('replay'))
    .add('POST', '/tarot/sessions/{sessionId}/leave', leave)
    .add('POST', '/tarot/sessions/{sessionId}/snapshots', submitSnapshot)
    .add('POST', '/tarot/sessions/{sessionId}/messages:stream', streamMessage)
    .add(
      'POST',
      '/tarot/sessions/{sessionId}/snapshots/{spreadId}/interpretation:stream',
      streamInterpretation,
    );
}
