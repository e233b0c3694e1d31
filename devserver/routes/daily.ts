// The daily card: calendar, opening a day, the drawn card and its interpretation.
import { signedIn, type App } from '../app';
import { isGuideId } from '../content/voices';
import { isDateText, isMonthText, isTimeZone } from '../core/dates';
import { ApiFailure, jsonBody, sendOk, validation, type RequestContext } from '../core/http';
import { requireIdempotencyKey } from '../core/idempotency';
import type { Router } from '../core/router';
import { streamAnswer } from '../core/stream';
import {
  calendar,
  findSlot,
  openDay,
  prepareDailyReading,
  saveDailyCard,
  saveOtherDailyCard,
  slotView,
} from '../domain/daily';
import type { Account } from '../state';
import { answerOnce } from './idempotent';

/**
 * Picks the zone for both the calendar and opening a day. Undefined, null and empty text fall back
 * to the account's own zone; anything else must pass isTimeZone or the request ends with a 400
 * that names the field. An absent query parameter arrives as null and an absent body field as
 * undefined, hence both tests.
 */
function timeZoneOf(value: unknown, account: Account): string {
  if (value === undefined || value === null || value === '') return account.timezone;
  if (!isTimeZone(value)) {
    throw new ApiFailure(400, 'INVALID_TIMEZONE', 'Nieznana strefa czasowa.', false, {
      field: 'timezone',
    });
  }
  return value;
}

async function readCalendar(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const month = ctx.query.get('month');
  if (month !== null && !isMonthText(month)) throw validation('Nieprawidłowy miesiąc.', 'month');
  const timezone = timeZoneOf(ctx.query.get('timezone'), account);
  await sendOk(ctx, calendar(app.state, account, month, timezone));
}

async function open(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const key = requireIdempotencyKey(ctx);
  const body = jsonBody(ctx);
  // The checks and the opening run inside the callback, so a repeat of the key is answered from
  // the store without opening the day again, and a failed check throws before anything is
  // remembered.
  await answerOnce(ctx, app, account, 'daily_open', key, body, () => {
    const timezone = timeZoneOf(body.timezone, account);
    // A missing date becomes null and is left to openDay. Empty text is not null, so it still has
    // to pass isDateText.
    const target = body.target_date ?? null;
    if (target !== null && !isDateText(target)) {
      throw validation('Nieprawidłowa data karty dnia.', 'target_date');
    }
    const { slot, created } = openDay(app.state, account, target, timezone);
    // 201 when this call created the slot, 200 when it was already there.
    return { status: created ? 201 : 200, data: slotView(slot) };
  });
}

async function readSlot(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  await sendOk(ctx, slotView(findSlot(app.state, account.id, ctx.params.slotId!)));
}

async function saveSnapshot(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const slot = findSlot(app.state, account.id, ctx.params.slotId!);
  const { snapshot } = jsonBody(ctx);
  const saved =
    ctx.fault?.kind === 'daily_other_card'
      ? saveOtherDailyCard(slot, snapshot)
      : saveDailyCard(slot, snapshot);
  await sendOk(ctx, slotView(saved));
}

async function streamInterpretation(ctx: RequestContext, app: App) {
  const account = signedIn(ctx, app);
  const slot = findSlot(app.state, account.id, ctx.params.slotId!);
  const orlithId = jsonBody(ctx).orlith_id;
  // Checked before prepareDailyReading, so an unknown guide is refused with a plain error before a
  // reading is prepared or a stream begins.
  if (!isGuideId(orlithId)) {
    throw new ApiFailure(400, 'INVALID_ORLITH', 'Nieznany Orlith.', false, { field: 'orlith_id' });
  }
  const reading = prepareDailyReading(account, slot, orlithId);
  // The reading's commit and fail are handed over uncalled; nothing in this handler settles the
  // outcome itself.
  await streamAnswer(ctx, app.options.streamDelayMs, {
    text: reading.text,
    commit: reading.commit,
    fail: reading.fail,
  });
}

export function dailyRoutes(router: Router<App>): void {
  router
    .add('GET', '/tarot/daily', readCalendar)
    .add('POST', '/tarot/daily/open', open)
    .add('GET', '/tarot/daily/{slotId}', readSlot)
    .add('POST', '/tarot/daily/{slotId}/snapshot', saveSnapshot)
    .add('POST', '/tarot/daily/{slotId}/interpretation:stream', streamInterpretation);
}
