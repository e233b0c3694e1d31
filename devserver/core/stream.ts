// Answer streams: NDJSON, one event object per line, each line flushed as it is written.
import { wordPieces } from '../content/compose';
import { sleep, writeSplit, type RequestContext } from './http';
import type { JsonObject } from './json';

export class NdjsonStream {
  private closed = false;
  private splitDone = false;

  constructor(
    private readonly ctx: RequestContext,
    private readonly delayMs: number,
  ) {
    ctx.res.writeHead(200, {
      'Content-Type': 'application/x-ndjson; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
      'X-Request-Id': ctx.requestId,
    });
    ctx.res.socket?.setNoDelay(true);
    ctx.res.flushHeaders();
    ctx.res.on('close', () => {
      this.closed = true;
    });
  }

  /** True once the client has gone; the answer is then finished without pauses. */
  get clientGone(): boolean {
    return this.closed;
  }

  async send(type: string, payload: unknown): Promise<void> {
    if (this.closed) return;
    const line = Buffer.from(
      `${JSON.stringify({ type, payload, meta: { request_id: this.ctx.requestId } })}\n`,
      'utf8',
    );
    if (this.ctx.fault?.kind === 'split_utf8' && !this.splitDone && line.some((b) => b >= 0xc0)) {
      this.splitDone = true;
      await writeSplit(this.ctx.res, line);
    } else {
      this.ctx.res.write(line);
    }
    if (!this.closed) await sleep(this.delayMs);
  }

  end(): void {
    if (!this.closed) this.ctx.res.end();
  }

  /** Breaks the connection without ending the body. */
  drop(): void {
    this.ctx.res.destroy();
  }
}

export interface AnswerStreamPlan {
  /** The answer text, sent as word-sized "delta" events. */
  text: string;
  /** Events sent after the deltas and before the final, such as memory notices. */
  beforeFinal?: readonly { type: string; payload: unknown }[];
  /** Saves the finished answer and returns the final payload. */
  commit: () => JsonObject;
  /** The answer broke off before its final event. */
  fail: () => void;
}

const DELTAS_BEFORE_SCRIPTED_ERROR = 3;

/** Streams an answer; honours the scripted stream faults of this request. */
export async function streamAnswer(
  ctx: RequestContext,
  delayMs: number,
  plan: AnswerStreamPlan,
): Promise<void> {
  const stream = new NdjsonStream(ctx, delayMs);
  const fault = ctx.fault;
  const pieces = wordPieces(plan.text);
  // A long answer keeps its first piece back as long as each later one, as a guide that thinks.
  if (fault?.kind === 'long_answer' && !stream.clientGone) await sleep(delayMs);
  for (let index = 0; index < pieces.length; index += 1) {
    if (fault?.kind === 'stream_error' && index === DELTAS_BEFORE_SCRIPTED_ERROR) break;
    await stream.send('delta', { delta: pieces[index] });
  }
  if (fault?.kind === 'stream_error') {
    plan.fail();
    await stream.send('error', {
      code: fault.code ?? 'GENERATION_FAILED',
      message: fault.message ?? 'Orlith stracił połączenie ze znakami.',
      details: fault.details ?? {},
      retryable: fault.retryable ?? true,
    });
    stream.end();
    return;
  }
  if (fault?.kind === 'stream_no_final') {
    plan.fail();
    stream.end();
    return;
  }
  for (const event of plan.beforeFinal ?? []) await stream.send(event.type, event.payload);
  const final = plan.commit();
  await stream.send('final', final);
  if (fault?.kind === 'drop_after_final') stream.drop();
  else stream.end();
}

/** Replays a finished answer: the same pieces and the same final, nothing saved anew. */
export async function replayAnswer(
  ctx: RequestContext,
  delayMs: number,
  text: string,
  final: JsonObject,
): Promise<void> {
  await streamAnswer(ctx, delayMs, { text, commit: () => final, fail: () => undefined });
}
