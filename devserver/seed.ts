// The seed: two accounts, the nine guides' sessions with their history, a month of daily
// cards around today, portal economy and narration settings.
import { composeDailyReading, hashText } from './content/compose';
import { DECK } from './content/deck';
import { GUIDE_IDS } from './content/voices';
import { addDays, dateInZone, wallClockInZone } from './core/dates';
import { isObject, type JsonObject } from './core/json';
import { SettingError } from './core/numbers';
import type { App, ResolvedOptions } from './app';
import { addSlot, DAILY_LABEL } from './domain/daily';
import { createSession } from './domain/sessions';
import { prepareInterpretation, saveSpread } from './domain/spreads';
import { prepareTurn } from './domain/turns';
import { RENDER_VERSION, singleCardSnapshot } from './domain/snapshots';
import { seedClosedReplay } from './seedClosedReplay';
import { DevState, type Account, type DailySlotRecord, type TarotSession } from './state';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const SEED_TIMEZONE = 'Europe/Warsaw';

/**
 * Starting figures for an account while its history is written: a full portal and 50 sessions.
 * seedDemo and seedSecond replace them at the end with the figures the account is meant to show.
 */
function account(id: number, email: string, password: string): Account {
  return {
    id,
    email,
    password,
    timezone: SEED_TIMEZONE,
    economy: { wallet_obols: 0, energy: 3_000_000, capacity: 3_000_000 },
    narration: { response_characters: 1800, reasoning_effort: 'low', memory_initiative: true },
    sessionsAvailable: 50,
  };
}

/**
 * Writes one account's history through the same domain functions the routes use. It keeps its
 * place in time in the state's seedClock, which every writer on that state shares, so whoever uses
 * a writer must set the clock with at() first and put it back to null when done.
 */
class SeedWriter {
  /**
   * Numbers the turn IDs across all sessions of this writer. A new writer starts again at 1, which
   * does not clash as long as it writes to other sessions, since turns are kept per session.
   */
  private turnCount = 0;

  constructor(
    private readonly state: DevState,
    private readonly owner: Account,
  ) {}

  /**
   * Jumps the clock to a moment, backwards or forwards, and returns the writer so that a session
   * can be started in the same expression.
   */
  at(time: number): this {
    this.state.seedClock = time;
    return this;
  }

  private tick(ms = 90_000) {
    this.state.seedClock = (this.state.seedClock ?? 0) + ms;
  }

  session(orlithId: string, options: { maxSpreads?: number; sourceSlot?: DailySlotRecord } = {}) {
    const session = createSession(this.state, this.owner, orlithId, options);
    this.tick();
    return session;
  }

  say(session: TarotSession, text: string): void {
    this.turnCount += 1;
    // Commits at once what a route would commit through the stream.
    prepareTurn(this.state, this.owner, session, text, `seed-turn-${this.turnCount}`).commit();
    this.tick();
  }

  /** Lays `count` cards of the session's latest offer (all of them by default), card by card. */
  lay(session: TarotSession, count?: number): string {
    // Maps keep insertion order, so the last value is the newest offer. The session must already
    // have one, which means a say() that brings an offer has to come before lay().
    const offer = [...session.offers.values()].at(-1)!;
    const positions = offer.spread_plan.positions;
    const seed = hashText(offer.spread_id);
    const codes: string[] = [];
    // Walks the deck in strides of 29 from a start hashed out of the spread ID, so the same ID
    // always gives the same cards. A start of 100 tries 100, 129, 158 and so on, each modulo the
    // deck size. Codes already taken are skipped, so count must not exceed the distinct codes this
    // walk can reach.
    for (let step = 0; codes.length < (count ?? positions.length); step += 1) {
      const code = DECK[(seed + step * 29) % DECK.length]!.code;
      if (!codes.includes(code)) codes.push(code);
    }
    const cards: JsonObject[] = [];
    const render: JsonObject[] = [];
    codes.forEach((code, index) => {
      const label = String(positions[index]?.label_short ?? '');
      const name = DECK.find((card) => card.code === code)!.name;
      cards.push({
        card_id: code,
        code,
        name,
        reversed: false,
        slot_index: index + 1,
        slot: label,
      });
      render.push({ slot_index: index + 1, card_id: code, code, label });
      // Saved after every card with the lists as they stand, as a table does while cards are being
      // laid: three cards mean three saves of the same spread ID, holding one, two and three
      // cards, 20 seconds apart.
      saveSpread(this.state, this.owner, session, offer.spread_id, {
        spread_type: offer.spread_plan.spread_layout,
        deck_id: 'rider',
        cards,
        render,
        render_version: RENDER_VERSION,
      });
      this.tick(20_000);
    });
    return offer.spread_id;
  }

  /** Reads a laid spread; "running" leaves the reading under way, as a stalled one stays. */
  interpret(
    session: TarotSession,
    spreadId: string,
    outcome: 'done' | 'error' | 'running' = 'done',
  ): void {
    // For "running" neither commit nor fail is called, so the reading stays in whatever state its
    // preparation left it.
    const reading = prepareInterpretation(this.state, this.owner, session, spreadId);
    if (outcome === 'done') reading.commit();
    else if (outcome === 'error') reading.fail();
    this.tick();
  }

  /** The day's card, drawn reversed from a server deck and not read yet. */
  serverDeckCard(date: string, deckId: string): void {
    // Changes a slot that is already there, so dailyMonth has to run first; a day without a slot
    // is left alone.
    const slot = [...this.state.slots.values()].find(
      (candidate) => candidate.userId === this.owner.id && candidate.targetDate === date,
    );
    if (!slot) return;
    // Hashing deck and date together gives the same card at each seeding of that day.
    const code = DECK[hashText(`${deckId}\n${date}`) % DECK.length]!.code;
    slot.state = 'started';
    // deck_id comes after the spread so that it replaces the one singleCardSnapshot may have set.
    slot.snapshot = { ...singleCardSnapshot(code, true, DAILY_LABEL), deck_id: deckId };
    slot.interpretationStatus = 'pending';
    slot.interpretationText = null;
    slot.interpretationOrlithId = null;
  }

  /** Daily cards of the last 30 days: some days opened only, some drawn, some interpreted. */
  dailyMonth(today: string, skipEvery: number): DailySlotRecord | null {
    let latestInterpreted: DailySlotRecord | null = null;
    for (let daysAgo = 30; daysAgo >= 1; daysAgo -= 1) {
      // The remainder decides how far a day got: 0 leaves no slot, 1 only opens it, 2 draws a
      // card, and the rest are interpreted. With skipEvery 6, day 12 is missing, day 7 is opened,
      // day 8 is drawn and day 10 is read; with 4, only remainder 3 is read.
      const pattern = daysAgo % skipEvery;
      if (pattern === 0) continue;
      const date = addDays(today, -daysAgo);
      const slot = addSlot(this.state, this.owner.id, date, SEED_TIMEZONE);
      if (pattern === 1) continue;
      // The owner's ID shifts the draw so that two accounts differ on the same day: three days ago
      // gives 33 + 5 + 7 = 45 for account 1 and 52 for account 2, before the modulo.
      const code = DECK[(daysAgo * 11 + 5 + this.owner.id * 7) % DECK.length]!.code;
      const reversed = daysAgo % 4 === 0;
      slot.state = 'started';
      slot.snapshot = singleCardSnapshot(code, reversed, DAILY_LABEL);
      if (pattern === 2) continue;
      // One failed reading for the demo account, where 9 % 6 is 3. With skipEvery 4 the remainder
      // is 1, so that day stops at opened and never gets here.
      if (daysAgo === 9) {
        slot.interpretationStatus = 'error';
        continue;
      }
      const orlithId = GUIDE_IDS[daysAgo % GUIDE_IDS.length]!;
      const card = DECK.find((entry) => entry.code === code)!;
      slot.interpretationStatus = 'done';
      slot.interpretationText = composeDailyReading(orlithId, date, card, reversed);
      slot.interpretationOrlithId = orlithId;
      // The loop runs from the oldest day to yesterday, so the last assignment is the most recent
      // interpreted day.
      latestInterpreted = slot;
    }
    return latestInterpreted;
  }
}

function seedDemo(state: DevState, owner: Account, now: number): void {
  const write = new SeedWriter(state, owner);
  const today = dateInZone(now, SEED_TIMEZONE);
  // With skipEvery 6 the newest interpreted day is three days ago; yesterday is only opened and
  // the day before only drawn.
  const latestDaily = write.dailyMonth(today, 6);
  // Two days ago already holds a drawn card from dailyMonth, which this replaces.
  write.serverDeckCard(addDays(today, -2), 'quillmoor');

  const aion = write.at(now - 8 * DAY).session('aion');
  write.say(aion, 'Czy w moim życiu powtarza się jakiś wzór?');
  write.say(aion, 'Rozłóż dla mnie karty o tym wzorze.');
  // lay() runs first and returns the spread ID that interpret() needs; the request for cards just
  // above has to bring the offer it lays.
  write.interpret(aion, write.lay(aion));
  write.say(aion, 'Dziękuję, co powinnam zauważyć w najbliższych dniach?');

  const aurelia = write.at(now - 7 * DAY).session('aurelia', { maxSpreads: 1 });
  write.say(aurelia, 'Jak postawić granice w pracy, żeby nikogo nie urazić?');
  write.say(aurelia, 'Poproszę o rozkład podkowy na tę sprawę.');
  write.interpret(aurelia, write.lay(aurelia));

  const cael = write.at(now - 6 * DAY).session('cael', { maxSpreads: 1 });
  write.say(cael, 'Jakie kroki prowadzą do zmiany pracy?');
  write.say(cael, 'Rozłóż trzy karty na kolejne kroki.');
  write.interpret(cael, write.lay(cael));
  write.say(cael, 'Który krok zrobić najpierw?');
  write.say(cael, 'A co z moimi obawami?');
  write.say(cael, 'Dziękuję za tę rozmowę.');

  const nox = write.at(now - 5 * DAY).session('nox');
  write.say(nox, 'Czego nie mówię sobie o moim związku?');
  write.say(nox, 'Rozłóż karty na naszą relację.');
  // Stops after two cards and asks for no reading, which leaves a spread partly laid.
  write.lay(nox, 2);

  const oron = write.at(now - 4 * DAY).session('oron');
  write.say(oron, 'Dlaczego wciąż wracam do tych samych błędów?');
  write.say(oron, 'Jak przerwać ten krąg?');
  // This session's history was written by the older backend, which dated its messages in
  // Warsaw wall-clock time without a zone.
  for (const entry of oron.entries) {
    // Runs after the session's last say(), so every message is covered. Entries without a date of
    // their own, such as a saved spread's, are passed over.
    if ('created_at' in entry) {
      entry.created_at = wallClockInZone(Date.parse(entry.created_at), SEED_TIMEZONE);
    }
  }

  const selene = write.at(now - 3 * DAY).session('selene');
  write.say(selene, 'Czuję niepokój przed rozmową z mamą.');
  write.say(selene, 'Czy możesz rozłożyć dla mnie karty?');
  write.lay(selene);

  const theon = write.at(now - 2 * DAY).session('theon');
  write.say(theon, 'Czy powinienem przyjąć nową ofertę pracy?');
  write.say(theon, 'Zrób rozkład tarota na tę decyzję.');
  write.interpret(theon, write.lay(theon), 'error');

  // dailyMonth may return null, and this session needs an interpreted card to start from.
  if (latestDaily) {
    const vesta = write.at(now - DAY).session('vesta', { sourceSlot: latestDaily });
    write.say(vesta, 'Jak ta karta może pomóc mi w tym tygodniu?');
  }

  const rook = write.at(now - 3 * HOUR).session('rook');
  write.say(rook, 'Mam dziś dziwny dzień i wszystko idzie na opak.');
  write.say(rook, 'Rozłóż mi karty, może coś mi podpowiedzą.');

  // Set last, so that whatever the seeded sessions and turns took from the account does not show
  // in its final figures.
  owner.economy = { wallet_obols: 12, energy: 1_350_000, capacity: 3_000_000 };
  owner.narration = { response_characters: 1800, reasoning_effort: 'low', memory_initiative: true };
  owner.sessionsAvailable = 40;
}

function seedSecond(state: DevState, owner: Account, now: number): void {
  const write = new SeedWriter(state, owner);
  write.dailyMonth(dateInZone(now, SEED_TIMEZONE), 4);
  // The writer is passed on with its clock already set, and serves there as the SessionScript.
  seedClosedReplay(state, write.at(now - 4 * DAY));
  const theon = write.at(now - 2 * DAY).session('theon');
  write.say(theon, 'Jak podjąć decyzję o przeprowadzce?');
  write.say(theon, 'Rozłóż karty na tę decyzję.');
  const selene = write.at(now - DAY).session('selene');
  write.say(selene, 'Co przyniesie mi nowa praca?');
  write.say(selene, 'Rozłóż karty na pierwsze miesiące.');
  write.interpret(selene, write.lay(selene), 'running');
  const rook = write.at(now - 5 * HOUR).session('rook');
  write.say(rook, 'Czy dzisiaj warto zaryzykować?');
  owner.economy = { wallet_obols: 4, energy: 1_500_000, capacity: 3_000_000 };
  owner.narration = {
    response_characters: 1200,
    reasoning_effort: 'high',
    memory_initiative: false,
  };
  owner.sessionsAvailable = 10;
}

/** A fresh state holding the seed, dated around the current time. */
export function createSeededState(options: ResolvedOptions): DevState {
  const state = new DevState({
    accessTokenLifetimeMs: options.accessTokenLifetimeMs,
    now: options.now,
  });
  // Read once, so that both accounts are dated from the same moment.
  const now = options.now();
  const demo = account(1, options.demoEmail, options.demoPassword);
  const second = account(2, options.secondEmail, options.secondPassword);
  state.accounts.set(demo.id, demo);
  state.accounts.set(second.id, second);
  seedDemo(state, demo, now);
  seedSecond(state, second, now);
  // Ends seeding time; otherwise the clock would stay at the last seeded step.
  state.seedClock = null;
  return state;
}

export function resetToSeed(app: App): void {
  // Replaces the whole state object, so code must read app.state afresh instead of holding on to
  // the old one.
  app.state = createSeededState(app.options);
}

/** Whole turns a long session may hold. */
const LONG_SESSION_MAX_TURNS = 2_000;

/**
 * A session of `turns` questions and answers for an account (`email`, the demo account by
 * default) with a guide (`orlith_id`, "rook" by default), added to the current state without
 * spending the account's energy or session credits; returns its id.
 */
export function seedLongSession(app: App, input: unknown): number {
  // Input that is not an object counts as empty and then fails on turns, the one field without a
  // default.
  const fields = isObject(input) ? input : {};
  const email = fields.email ?? app.options.demoEmail;
  const owner = typeof email === 'string' ? app.state.accountByEmail(email) : undefined;
  if (!owner) throw new SettingError('email must name an account');
  const orlithId = fields.orlith_id ?? 'rook';
  if (typeof orlithId !== 'string' || !GUIDE_IDS.includes(orlithId)) {
    throw new SettingError('orlith_id must name a guide');
  }
  const turns = fields.turns;
  if (
    typeof turns !== 'number' ||
    !Number.isInteger(turns) ||
    turns < 0 ||
    turns > LONG_SESSION_MAX_TURNS
  ) {
    throw new SettingError(`turns must be a whole number from 0 to ${LONG_SESSION_MAX_TURNS}`);
  }
  // The economy is copied, not referenced, so that a change made in place while the session is
  // written cannot reach the kept figures.
  const kept = { economy: { ...owner.economy }, sessionsAvailable: owner.sessionsAvailable };
  const write = new SeedWriter(app.state, owner);
  // Starts far enough back for the clock to end one hour before now: creating the session and each
  // turn take 90 seconds. For 100 turns that is 101 × 90 = 9,090 seconds, so the start lies 3
  // hours, 31 minutes and 30 seconds back.
  const session = write.at(app.options.now() - HOUR - (turns + 1) * 90_000).session(orlithId);
  for (let turn = 1; turn <= turns; turn += 1) {
    // A full portal for each answer; the account's own figures come back afterwards.
    owner.economy = { ...kept.economy, energy: kept.economy.capacity };
    write.say(session, `Pytanie numer ${turn}?`);
  }
  app.state.seedClock = null;
  owner.economy = kept.economy;
  owner.sessionsAvailable = kept.sessionsAvailable;
  return session.id;
}
