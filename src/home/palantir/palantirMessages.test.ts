/*
 * Runs the message controller on a hand-driven clock and checks what it publishes, and when. Each
 * test gets its controller, clock and session from setUp, moves time in exact steps and reads
 * either the published list or the message now on show. The session record can be handed from one
 * controller to another, which carries a spent greeting and the place in the rotation across. Most
 * time checks come in pairs, one step short of the deadline and then the last millisecond.
 */
import { fakeScheduler } from '../../../jest/fakeScheduler';
import {
  createPalantirMessageSession,
  PALANTIR_ENCOURAGEMENTS,
  PalantirMessageController,
  type PalantirMessage,
  type PalantirMessageSession,
} from './palantirMessages';

/**
 * Spelled out rather than built with palantirGreeting, so a change of the wording there fails
 * here.
 */
const GREETING = 'Witaj. Jestem Rook. Z czym dziś przychodzisz?';
/**
 * Taken from the list, so new wording needs no change here, but the rotation test expects FIRST
 * right after THIRD and so holds only for three entries.
 */
const [FIRST, SECOND, THIRD] = PALANTIR_ENCOURAGEMENTS;

/**
 * A fresh session by default keeps tests apart; pass one to share it, since controllers change the
 * record in place.
 */
function setUp(session: PalantirMessageSession = createPalantirMessageSession()) {
  const clock = fakeScheduler();
  const changes: (PalantirMessage | null)[] = [];
  const controller = new PalantirMessageController(
    (message) => changes.push(message),
    session,
    clock.schedule,
  );
  const texts = () => changes.map((message) => message?.text ?? null);
  const current = () => controller.getMessage();
  return { controller, clock, changes, texts, current, session };
}

// The greeting shows at 1000 ms and the first encouragement at 31000 ms, that is 1000 + 8100 +
// 21899 + 1; the dismissal at 9100 ms must not move that deadline.
it('greets 1000 ms after presence, then encourages every 30000 ms from each showing', () => {
  const { controller, clock, texts, current, session } = setUp();
  controller.update('rook', true, true, true);
  clock.advance(999);
  expect(texts()).toEqual([]);
  clock.advance(1);
  expect(current()).toEqual({ orlithId: 'rook', text: GREETING });
  // The greeting takes no place in the rotation, so the index is still 0.
  expect(session).toEqual({ greeted: true, promptIndex: 0 });

  // The bubble ends at about 9100 ms; the next message counts from the greeting's showing.
  clock.advance(8100);
  controller.dismiss(current()!);
  clock.advance(21899);
  expect(texts()).toEqual([GREETING, null]);
  clock.advance(1);
  expect(texts()).toEqual([GREETING, null, FIRST]);
  controller.dismiss(current()!);
  clock.advance(30000);
  controller.dismiss(current()!);
  clock.advance(30000);
  controller.dismiss(current()!);
  clock.advance(30000);
  expect(texts().filter(Boolean)).toEqual([GREETING, FIRST, SECOND, THIRD, FIRST]);
  // Four encouragements move the index 0, 1, 2, 0, 1; it names the next one to show, not the last
  // shown.
  expect(session.promptIndex).toBe(1);
  expect(clock.live()).toBe(1);
});

it('greets once per app run across controllers, guides and accounts', () => {
  const session = createPalantirMessageSession();
  const first = setUp(session);
  first.controller.update('nox', true, true, true);
  first.clock.advance(1000);
  expect(first.current()?.text).toBe('Witaj. Jestem Nox. Z czym dziś przychodzisz?');
  first.controller.pause();

  // The next home mount, another guide: the first message is the next encouragement.
  const second = setUp(session);
  // The new controller has presented nothing yet, so the 1000 ms delay applies again although the
  // session is already greeted.
  second.controller.update('vesta', true, true, true);
  second.clock.advance(1000);
  expect(second.current()).toEqual({ orlithId: 'vesta', text: FIRST });
  expect(session.promptIndex).toBe(1);
});

it('holds the next message while one is on show and shows it at the dismissal', () => {
  const { controller, clock, texts, current } = setUp();
  controller.update('rook', true, true, true);
  clock.advance(1000 + 30000);
  // The greeting is still on show: nothing new, and no timer until it ends.
  expect(texts()).toEqual([GREETING]);
  // The interval timer that fires over a shown message only marks the next one as pending and sets
  // no new timer.
  expect(clock.live()).toBe(0);
  const greeting = current()!;
  // A copy with equal fields must not end the message, because dismiss compares by identity.
  controller.dismiss({ ...greeting });
  expect(texts()).toEqual([GREETING]);
  controller.dismiss(greeting);
  expect(texts()).toEqual([GREETING, null, FIRST]);
  // The next interval counts from there.
  controller.dismiss(current()!);
  clock.advance(29999);
  expect(texts()).toEqual([GREETING, null, FIRST, null]);
  clock.advance(1);
  expect(current()?.text).toBe(SECOND);
});

it('goes silent when the home stops being live and comes back 30000 ms after the return', () => {
  const { controller, clock, texts, current } = setUp();
  controller.update('rook', true, true, true);
  clock.advance(1000);
  // The speaker stays the same, so its activation still counts as presented and the return waits
  // the long interval, not the greeting delay.
  controller.update('rook', true, false, true);
  expect(current()).toBeNull();
  expect(clock.live()).toBe(0);

  controller.update('rook', true, true, true);
  clock.advance(29999);
  expect(texts()).toEqual([GREETING, null]);
  clock.advance(1);
  expect(current()?.text).toBe(FIRST);
  // Repeated updates with the same conditions restart nothing.
  controller.update('rook', true, true, true);
  controller.update('rook', true, true, true);
  expect(clock.live()).toBe(1);
});

it.each([
  [
    'the palantir falls asleep',
    (c: PalantirMessageController) => c.update('rook', false, true, true),
  ],
  ['the guide changes', (c: PalantirMessageController) => c.update('selene', true, true, false)],
])(
  'clears the message at once when %s; the next speaker waits 1000 ms after presence',
  (_, change) => {
    // Either change alters the speaker, which clears its presented mark; the session stays
    // greeted, so Selene opens with an encouragement.
    const { controller, clock, current } = setUp();
    controller.update('rook', true, true, true);
    clock.advance(1000);
    change(controller);
    expect(current()).toBeNull();
    controller.update('selene', true, true, true);
    clock.advance(999);
    expect(current()).toBeNull();
    clock.advance(1);
    expect(current()).toEqual({ orlithId: 'selene', text: FIRST });
  },
);

it('ignores late timers after a pause, and dismissals after a pause', () => {
  const { controller, clock, changes, current } = setUp();
  controller.update('rook', true, true, true);
  controller.pause();
  // A callback that still runs after the pause must find the cadence stopped and publish nothing.
  clock.fireAllLate();
  expect(changes).toEqual([]);

  controller.update('rook', true, true, true);
  clock.advance(1000);
  const greeting = current()!;
  controller.pause();
  clock.fireAllLate();
  controller.dismiss(greeting);
  // Pausing leaves the message on show, and dismiss does nothing until the cadence runs again.
  expect(current()).toBe(greeting);
  expect(changes).toHaveLength(1);
});

it('speaks as Rook for an id outside the catalog and never publishes null over null', () => {
  const { controller, clock, changes, current } = setUp();
  controller.update('not-a-guide', false, true, true);
  controller.update('not-a-guide', true, false, true);
  expect(changes).toEqual([]);
  controller.update('not-a-guide', true, true, true);
  clock.advance(1000);
  expect(current()).toEqual({ orlithId: 'rook', text: GREETING });
});
