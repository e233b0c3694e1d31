// What the awake guide says in the palantir, and when: a greeting once per app run, then an
// encouragement every 30 s, spoken only while the home is live and the portrait stands fully
// in the glass. The controller draws nothing; the home shows its current message in the
// speech bubble, whose end dismisses the message. The session record outlives every home
// mount and is changed in place by the controllers.
import { getOrlithById } from '../../orliths/orlithCatalog';
import { scheduleTimeout, type Schedule } from '../../shared/schedule';

export const PALANTIR_GREETING_DELAY_MS = 1000;
export const PALANTIR_MESSAGE_INTERVAL_MS = 30000;

export const PALANTIR_ENCOURAGEMENTS: readonly string[] = Object.freeze([
  'Co dziś zaprząta Ci głowę? Wybierz Tarot i przyjrzyjmy się temu razem.',
  'Możemy wrócić do Twojej ostatniej rozmowy albo otworzyć nowy temat.',
  'Nie musisz mieć gotowego pytania. Zacznij od tego, co teraz czujesz.',
]);

export function palantirGreeting(name: string): string {
  return `Witaj. Jestem ${name}. Z czym dziś przychodzisz?`;
}

/** Kept for the whole app run, through sign-out. */
export type PalantirMessageSession = {
  /** The greeting has been shown in this run. */
  greeted: boolean;
  /** Index in `PALANTIR_ENCOURAGEMENTS` of the next encouragement. */
  promptIndex: number;
};

/** One message on show; every message is a new record, told apart by identity. */
export type PalantirMessage = {
  readonly orlithId: string;
  readonly text: string;
};

export function createPalantirMessageSession(): PalantirMessageSession {
  return { greeted: false, promptIndex: 0 };
}

export class PalantirMessageController {
  private readonly onChange: (message: PalantirMessage | null) => void;
  private readonly session: PalantirMessageSession;
  private readonly schedule: Schedule;

  private orlithId: string | null = null;
  private activationPresented = false;
  private running = false;
  private revision = 0;
  private message: PalantirMessage | null = null;
  private cancelGreeting: (() => void) | null = null;
  private cancelNext: (() => void) | null = null;
  private nextPending = false;

  constructor(
    onChange: (message: PalantirMessage | null) => void,
    session: PalantirMessageSession,
    schedule: Schedule = scheduleTimeout,
  ) {
    this.onChange = onChange;
    this.session = session;
    this.schedule = schedule;
  }

  getMessage(): PalantirMessage | null {
    return this.message;
  }

  /** The current conditions; nothing happens while the cadence runs and nothing changed. */
  update(orlithId: string, awake: boolean, live: boolean, present: boolean): void {
    const profile = getOrlithById(orlithId);
    const speaker = awake ? profile.id : null;
    if (speaker !== this.orlithId) {
      this.pause();
      this.orlithId = speaker;
      this.activationPresented = false;
      this.setMessage(null);
    }
    if (speaker === null || !live || !present) {
      this.pause();
      this.setMessage(null);
      return;
    }
    if (this.running) return;
    this.running = true;
    if (this.activationPresented) {
      this.scheduleNext();
      return;
    }
    const revision = this.revision;
    const name = profile.name;
    this.cancelGreeting = this.schedule(
      () => this.greet(revision, name),
      PALANTIR_GREETING_DELAY_MS,
    );
  }

  /** Stops the cadence and its timers; the message on show stays. */
  pause(): void {
    this.running = false;
    this.revision += 1;
    const cancels = [this.cancelGreeting, this.cancelNext];
    this.cancelGreeting = null;
    this.cancelNext = null;
    this.nextPending = false;
    for (const cancel of cancels) cancel?.();
  }

  /** Ends the given message, only while it is the very record on show. */
  dismiss(message: PalantirMessage): void {
    if (!this.running || message !== this.message) return;
    this.setMessage(null);
    if (this.nextPending) {
      this.nextPending = false;
      this.showNext();
    }
  }

  private greet(revision: number, name: string): void {
    if (!this.running || revision !== this.revision) return;
    this.cancelGreeting = null;
    this.activationPresented = true;
    if (this.session.greeted) {
      this.showNext();
      return;
    }
    this.session.greeted = true;
    this.show(palantirGreeting(name));
    this.scheduleNext();
  }

  private showNext(): void {
    const index = promptIndexOf(this.session.promptIndex);
    this.show(PALANTIR_ENCOURAGEMENTS[index]!);
    this.session.promptIndex = (index + 1) % PALANTIR_ENCOURAGEMENTS.length;
    this.scheduleNext();
  }

  private scheduleNext(): void {
    const revision = this.revision;
    this.cancelNext = this.schedule(() => {
      if (!this.running || revision !== this.revision) return;
      this.cancelNext = null;
      if (this.message === null) this.showNext();
      else this.nextPending = true;
    }, PALANTIR_MESSAGE_INTERVAL_MS);
  }

  private show(text: string): void {
    if (this.orlithId !== null) this.setMessage({ orlithId: this.orlithId, text });
  }

  private setMessage(message: PalantirMessage | null): void {
    if (message === null && this.message === null) return;
    this.message = message;
    this.onChange(message);
  }
}

/** A stored index that is not a whole number from 0 to 2 starts the rotation again. */
function promptIndexOf(value: number): number {
  return Number.isInteger(value) && value >= 0 && value < PALANTIR_ENCOURAGEMENTS.length
    ? value
    : 0;
}
