/*
 * Drives the chat screen in a browser against a backend whose replies can be scripted, from a
 * fresh conversation through stream faults and resumed sessions to sharing an answer. Each test
 * starts from a reset backend, and a special reply is queued with `script` before the action that
 * triggers the matching request. The page is then read by test id and, where the wire matters,
 * through the backend's request log. New messages are numbered in one running count per chat, so
 * an expected id such as `assistant-5` depends on everything asked earlier in the same test.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  clearRequestLog,
  E2E_API_BASE_URL,
  expectFailedLoads,
  loggedRequests,
  resetBackend,
  script,
} from './control';
import { expect, test } from './fixtures';
import {
  ask,
  composer,
  continueSessionOf,
  DEMO,
  openNewChat as openNewChatScreen,
  openSessionOf,
  openTarotArea,
  sendButton,
} from './signIn';

/**
 * The wildcard stands where the session id goes, so a reply can be scripted without knowing which
 * session the chat uses.
 */
const STREAM_PATH = '/tarot/sessions/*/messages:stream';
/**
 * Ordered from Sunday because the index comes from `getUTCDay()`, where Sunday is 0; a Wednesday
 * gives 3 and so Środa.
 */
const WEEKDAYS = ['Niedziela', 'Poniedziałek', 'Wtorek', 'Środa', 'Czwartek', 'Piątek', 'Sobota'];

// Two checks rest on this zone: the `x-device-timezone` header of a question, and the calendar day
// shown for a seeded message.
test.use({ timezoneId: 'Europe/Warsaw' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Waits for the greeting as well, so that a test starts to type only once the conversation is on
 * screen.
 */
async function openNewChat(page: Page) {
  await openNewChatScreen(page);
  await expect(page.getByTestId('chat-message-greeting')).toBeVisible();
}

/** The replay of the demo account's finished session (Cael's), as the backend gives it. */
async function finishedReplay(request: APIRequestContext): Promise<unknown> {
  // Logs in by itself and passes the token by hand, so the reads do not depend on the page being
  // signed in.
  const login = await request.post(`${E2E_API_BASE_URL}/api/v1/auth/login`, { data: DEMO });
  const { data } = (await login.json()) as { data: { token: { access_token: string } } };
  const headers = { authorization: `Bearer ${data.token.access_token}` };
  const history = await request.get(`${E2E_API_BASE_URL}/api/v1/tarot/history`, { headers });
  const { items } = (
    (await history.json()) as {
      data: { items: { session: { id: number; status: string } }[] };
    }
  ).data;
  // The seed must hold at least one completed session; without one, `finished` is undefined and
  // the next read throws.
  const finished = items.find((item) => item.session.status === 'COMPLETED')!;
  // Where this helper is awaited inside a `script` argument, the read runs before that script is
  // set. It therefore gets the backend's own replay and does not use up the scripted one.
  const replay = await request.get(
    `${E2E_API_BASE_URL}/api/v1/tarot/sessions/${finished.session.id}/replay`,
    { headers },
  );
  // Only the inner `data` is handed back, since the scripted `ok` reply takes its payload under a
  // `data` key of its own.
  return ((await replay.json()) as { data: unknown }).data;
}

/** The scroll offset of the message list. */
async function listScrollTop(page: Page): Promise<number> {
  return page.getByTestId('chat-screen').evaluate((screen) => {
    // A candidate's content must be more than 4 px taller than its box, which leaves out elements
    // that overflow by mere rounding.
    const scrollers = [...screen.querySelectorAll('div')].filter(
      (element) => element.scrollHeight > element.clientHeight + 4 && element.tagName === 'DIV',
    );
    // An element with visible overflow can also report a larger scroll height, yet it does not
    // scroll, so the first candidate with another overflow value is taken.
    const list = scrollers.find((element) => getComputedStyle(element).overflowY !== 'visible');
    // With no scroller the result is -1, which differs from the 0 of a list standing at its top.
    return list ? list.scrollTop : -1;
  });
}

const answer = (page: Page, id: string) => page.getByTestId(`chat-message-${id}`);

/** The row of the first message whose text is folded. */
function foldedRow(page: Page): Locator {
  // The locator is resolved anew at each use. Once the row is unfolded it points at the next
  // folded row, or at nothing, so it cannot be used to look at the row just opened.
  return page
    .locator('[data-testid^="chat-message-"]', { has: page.getByText('Pokaż całość') })
    .first();
}

test('a new chat greets, sends a trimmed question and streams the answer in place', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openNewChat(page);
  const greeting = page.getByTestId('chat-message-greeting');
  await expect(greeting).toContainText('Dzisiaj');
  await expect(greeting).toContainText(/\d\d:\d\d/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Rook');
  await expectAccessible(page, 'chat, new session');

  // Blanks only: the button stays disabled.
  await composer(page).fill('   \n  ');
  await expect(sendButton(page)).toBeDisabled();

  // The delay of 1.5 s holds the waiting state open while the placeholder, the emptied composer,
  // the disabled button and the accessibility scan are checked.
  await script(request, { path: STREAM_PATH, reply: { kind: 'slow', delayMs: 1_500 } });
  // Emptied just before the question, so that the later count of one stream request covers this
  // question alone.
  await clearRequestLog(request);
  // The blanks at both ends are deliberate: the logged body must hold the text without them.
  await ask(page, '  Co mnie czeka w pracy?  ');
  await expect(page.getByTestId('chat-message-user-1')).toContainText('Co mnie czeka w pracy?');
  await expect(page.getByText('Rook odczytuje znaki...')).toBeVisible();
  await expect(composer(page)).toHaveValue('');
  await expect(sendButton(page)).toBeDisabled();
  await expectAccessible(page, 'chat, waiting for an answer');

  await expect(answer(page, 'assistant-2')).toBeVisible();
  await expect(page.getByText('Rook odczytuje znaki...')).toBeHidden();
  // The tick sits on the question, not on the answer, and the tests use it as the sign that the
  // exchange is complete. It gets 20 s because the whole answer has to arrive first.
  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('img', { name: 'Wiadomość dostarczona' })).toBeVisible();
  await expect(answer(page, 'assistant-2').getByTestId('message-share')).toBeVisible();
  await expectAccessible(page, 'chat, answered');

  // The path is matched by its ending because the session id stands in the middle of it.
  const stream = (await loggedRequests(request)).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('/messages:stream'),
  );
  expect(stream).toHaveLength(1);
  const body = JSON.parse(stream[0]!.body) as { text: string; client_turn_id: string };
  expect(body.text).toBe('Co mnie czeka w pracy?');
  // The turn id is made by the client, so only its shape can be checked: `mobile-` and two
  // lower-case alphanumeric parts.
  expect(body.client_turn_id).toMatch(/^mobile-[0-9a-z]+-[0-9a-z]+$/);
  // Header names are case-insensitive in HTTP, so they are lower-cased before the lookups below.
  const headers = new Map(stream[0]!.headers.map(([name, value]) => [name.toLowerCase(), value]));
  expect(headers.get('accept')).toBe('text/event-stream');
  expect(headers.get('content-type')).toBe('application/json');
  expect(headers.get('authorization')).toMatch(/^Bearer /);
  expect(headers.get('x-device-timezone')).toBe('Europe/Warsaw');

  // A long answer grows below the reading position; the list does not follow it.
  await script(request, {
    path: STREAM_PATH,
    reply: { kind: 'long_answer', pieces: 260, delayMs: 12 },
  });
  await ask(page, 'Opowiedz mi więcej o tym, co widzisz.');
  const growing = answer(page, 'assistant-4');
  await expect(growing).toBeVisible();
  // Read as soon as the answer appears. The missing share button checked next shows that the
  // answer is still streaming; an offset first read after the end could not show that the list
  // stayed put during the growth.
  const atStart = await listScrollTop(page);
  await expect(growing.getByTestId('message-share')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-streaming.png' });
  await expect(
    page.getByTestId('chat-message-user-3').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  // Equality is exact: even a small automatic scroll towards the new text fails here.
  expect(await listScrollTop(page)).toBe(atStart);
  // The streamed answer stays unfolded, with the control that folds it.
  await expect(growing.getByText('Zwiń')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-answered.png' });
  await growing.getByText('Zwiń').click();
  await expect(growing.getByText('Pokaż całość')).toBeVisible();
});

test('a memory request shows its notice for about two and a half seconds', async ({ page }) => {
  await openNewChat(page);
  await ask(page, 'Zapamiętaj, że lubię poranną herbatę.');
  const notice = page.getByTestId('chat-message-user-1').getByText('Zaktualizowano pamięć');
  await expect(notice).toBeVisible();
  // The clock starts once the notice has been seen, so the measured time can be a little shorter
  // than its real life on screen. The bounds of 1.8 s and 4.5 s leave 0.7 s below the nominal 2.5
  // s and 2 s above it.
  const shown = Date.now();
  // The scan has to run while the notice is still up, and its duration counts towards the measured
  // time.
  await expectAccessible(page, 'chat, memory notice');
  // The wait is longer than the upper bound of 4.5 s, so a notice that goes at 5 s fails on the
  // measured time and not on this timeout.
  await expect(notice).toBeHidden({ timeout: 6_000 });
  const elapsed = Date.now() - shown;
  expect(elapsed).toBeGreaterThan(1_800);
  expect(elapsed).toBeLessThan(4_500);
  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toBeVisible();
});

test('stream faults: a final error event, a break after the final and a refused token', async ({
  page,
  pageErrors,
  request,
}) => {
  await openNewChat(page);

  // The fault arrives as an event inside the stream and is marked as not retryable, so it ends in
  // a plain error entry that shows the code.
  await script(request, {
    path: STREAM_PATH,
    reply: { kind: 'stream_error', code: 'MODEL_REFUSED', retryable: false },
  });
  await ask(page, 'Pierwsze pytanie');
  // Number 2 belongs to the answer that was taken away and is not given out again. The error is
  // therefore 3, the second question 4, its answer 5 and the third question 6.
  const entry = page.getByTestId('chat-message-error-3');
  await expect(entry).toHaveText(
    'Nie udało się uzyskać odpowiedzi. Spróbuj ponownie za chwilę. (MODEL_REFUSED)',
  );
  await expect(answer(page, 'assistant-2')).toHaveCount(0);
  await expect(
    page.getByTestId('chat-message-user-1').getByTestId('message-delivered'),
  ).toHaveCount(0);
  await expectAccessible(page, 'chat, error entry');

  // The final event arrives before the connection breaks, so the answer counts as complete: the
  // question gets its tick and no second error entry appears.
  await script(request, { path: STREAM_PATH, reply: { kind: 'drop_after_final' } });
  await ask(page, 'Drugie pytanie');
  await expect(
    page.getByTestId('chat-message-user-4').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(answer(page, 'assistant-5').getByTestId('message-share')).toBeVisible();
  await expect(page.locator('[data-testid^="chat-message-error-"]')).toHaveCount(1);

  // The refusal applies to one request. The client then refreshes its token and posts the question
  // again, and that second post gets an ordinary answer.
  await script(request, { path: STREAM_PATH, reply: { kind: 'unauthorized' } });
  await clearRequestLog(request);
  await ask(page, 'Trzecie pytanie');
  await expect(
    page.getByTestId('chat-message-user-6').getByTestId('message-delivered'),
  ).toBeVisible({ timeout: 20_000 });
  // The second and third questions have one answer each; the first has none, and the resend after
  // the refusal must not add another.
  await expect(page.locator('[data-testid^="chat-message-assistant-"]')).toHaveCount(2);
  const posts = (await loggedRequests(request)).filter((logged) => logged.method === 'POST');
  // One post was refused and one repeated, with a single token refresh for the two.
  expect(posts.filter((logged) => logged.path.endsWith('/messages:stream'))).toHaveLength(2);
  expect(posts.filter((logged) => logged.path.endsWith('/auth/refresh'))).toHaveLength(1);
  // The cut connection and the 401 also surface in the browser as failed loads, so both are
  // expected here.
  expectFailedLoads(pageErrors, /ERR_INCOMPLETE_CHUNKED_ENCODING/, /status of 401/);
});

test('resumed sessions: a transcript folded long, zone-less dates, and a finished one', async ({
  page,
  request,
}) => {
  await openSessionOf(page, 'Aion');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aion');
  // Messages read back from a stored session carry the `hydrated` prefix and their own numbering
  // from 1.
  await expect(page.getByTestId('chat-message-hydrated-1')).toContainText(
    'Czy w moim życiu powtarza się jakiś wzór?',
  );
  await expect(foldedRow(page)).toBeVisible();
  await expect(
    page.getByTestId('chat-message-hydrated-1').getByTestId('message-delivered'),
  ).toBeVisible();
  await expectAccessible(page, 'chat, resumed session');
  await page.screenshot({ path: 'test-results/chat-resumed.png' });
  await foldedRow(page).getByText('Pokaż całość').click();
  // Looked up on the whole page, because `foldedRow` no longer matches the row that was just
  // unfolded.
  await expect(page.getByText('Zwiń').first()).toBeVisible();
  await page.getByRole('button', { name: 'Wróć' }).click();

  await continueSessionOf(page, 'Oron');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Oron');
  await expect(page.getByTestId('chat-message-hydrated-1')).toContainText(
    'Dlaczego wciąż wracam do tych samych błędów?',
  );
  // Seeded four days ago in Warsaw time: its weekday and date, and no time of day.
  const seeded = new Date(Date.now() - 4 * 86_400_000);
  // The start is four times 86,400,000 ms before now, one day being 86,400,000 ms. The Polish
  // format puts dots between the parts and pads them, so the 5th of March splits into `05`, `03`
  // and the year.
  const [day, month, year] = new Intl.DateTimeFormat('pl-PL', {
    timeZone: 'Europe/Warsaw',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  })
    .format(seeded)
    .split('.');
  // The weekday is computed from the calendar date at noon UTC and read back in UTC, so the zone
  // of the machine running the test cannot move it to a neighbouring day.
  const weekday = new Date(`${year}-${month}-${day}T12:00:00Z`).getUTCDay();
  await expect(page.getByTestId('chat-message-hydrated-1')).toContainText(
    `${WEEKDAYS[weekday]}, ${day}.${month}.${year}`,
  );
  await expect(page.getByTestId('chat-message-hydrated-1')).not.toContainText(/\d\d:\d\d/);
  await expect(composer(page)).toBeVisible();

  await page.getByRole('button', { name: 'Wróć' }).click();
  await expect(page.getByTestId('tarot-hub')).toBeVisible();
  // The hub opens a finished session as a replay; one that finished since the hub listed it
  // still reaches the chat, which reads it finished.
  await script(request, {
    path: '/tarot/sessions/*/replay',
    method: 'GET',
    reply: { kind: 'ok', data: await finishedReplay(request) },
  });
  // Rook's session is opened while the scripted replay belongs to Cael, so the heading must name
  // Cael: the chat takes its guide from the replay it reads.
  await continueSessionOf(page, 'Rook');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Cael');
  await expect(page.getByTestId('chat-send-lock-note')).toHaveText('Ta sesja została zakończona.');
  // A finished session has the note in place of the composer, not a disabled composer beside it.
  await expect(composer(page)).toHaveCount(0);
  await expectAccessible(page, 'chat, finished session');
});

test('a failed replay read shows its bubble and note, and back still works', async ({
  page,
  pageErrors,
  request,
}) => {
  // The hub is opened before the failure is scripted, so that the failure meets the read made on
  // opening the session.
  await openTarotArea(page);
  await script(request, { path: '/tarot/sessions/*/replay', reply: { kind: 'server_error' } });
  await continueSessionOf(page, 'Oron');
  // The bubble names the error code; the note in the composer's place has the same sentence
  // without it.
  await expect(page.getByTestId('chat-hydration-error')).toHaveText(
    'Nie udało się wczytać zapisanej rozmowy. (INTERNAL_ERROR)',
  );
  await expect(page.getByTestId('chat-send-lock-note')).toHaveText(
    'Nie udało się wczytać zapisanej rozmowy.',
  );
  await expect(page.getByTestId('chat-identity')).toHaveAttribute('aria-hidden', 'true');
  await expectAccessible(page, 'chat, failed replay');
  await page.getByRole('button', { name: 'Wróć' }).click();
  await expect(page.getByTestId('tarot-hub')).toBeVisible();
  expectFailedLoads(pageErrors, /status of 500/);
});

test('sharing hands the whole answer to the share sheet, else says it cannot', async ({ page }) => {
  // Init scripts run before the page's own, so the stub must be registered before the session is
  // opened.
  await page.addInitScript(() => {
    // The stub and `window` hold the same array, which lets the test read later what was shared.
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    // `configurable` is needed because the stub is deleted further down; a property defined
    // without it could not be removed.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text: string }) => {
        shared.push(data.text);
        return Promise.resolve();
      },
    });
  });
  await openSessionOf(page, 'Aion');
  // A folded answer hands on its whole text, not the part shown.
  const row = foldedRow(page);
  const share = row.getByRole('button', { name: 'Udostępnij odpowiedź: Aion' });
  await share.click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  expect(shared).toHaveLength(1);
  // The measuring element holds the full text even while the row shows it folded.
  const whole = await row.getByTestId('tarot-message-measure').textContent();
  expect(shared[0]).toBe(whole);
  // Rules out a match between two short or empty strings, which would say nothing about folding.
  expect(shared[0]!.length).toBeGreaterThan(400);

  // Without a share sheet the page says so.
  await page.evaluate(() => Reflect.deleteProperty(navigator, 'share'));
  const alerts: string[] = [];
  // The listener must be in place before the click. With a listener attached Playwright no longer
  // closes dialogs by itself, and an open alert blocks the page, so the handler has to dismiss it.
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await share.click();
  // The dialog event reaches the test apart from the click, hence the polling. The alert joins
  // title and text with a blank line.
  await expect
    .poll(() => alerts)
    .toEqual(['Udostępnianie\n\nNie udało się otworzyć menu udostępniania.']);
});
