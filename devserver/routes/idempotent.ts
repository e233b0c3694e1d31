// Requests that must take effect once: the first answer of a key is kept and replayed.
import type { App } from '../app';
import { okEnvelope, sendJsonText, type RequestContext } from '../core/http';
import type { Account } from '../state';

/**
 * Answers a keyed request: a repeat of the same key and body gets the first answer again; a
 * failure is not kept, so the same key may try again.
 */
export async function answerOnce(
  ctx: RequestContext,
  app: App,
  account: Account,
  scope: string,
  key: string,
  body: unknown,
  run: () => { status: number; data: unknown },
): Promise<void> {
  const stored = app.state.idempotency.lookup(account.id, scope, key, body);
  if (stored) {
    await sendJsonText(ctx, stored.status, stored.body, { 'Idempotent-Replayed': 'true' });
    return;
  }
  const { status, data } = run();
  const text = JSON.stringify(okEnvelope(data, ctx.requestId));
  app.state.idempotency.remember(account.id, scope, key, body, status, text);
  await sendJsonText(ctx, status, text);
}
