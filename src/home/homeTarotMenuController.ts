// The tarot menu's requests: the history read that finds the session to continue, and the
// creation of a new session, one at a time. A read whose conditions changed is dropped; a
// creation whose summon gate was lost meanwhile no longer opens the chat but has the history
// read again, so the new session is offered under "Continue session".
import type {
  CreateTarotSessionResponse,
  TamsivarApiClient,
  TarotHistoryItem,
  TarotSessionId,
} from '../api';
import { ROOK_ORLITH } from '../orliths/orlithCatalog';
import { SessionCreation } from '../sessions/sessionCreation';
import { isResumableSessionStatus } from '../tarot/chatHydration';

export const OPEN_SESSION_FALLBACK = 'Unable to open a session. Try again.';

export type HistoryPhase = 'loading' | 'ready' | 'error';

export type HomeTarotMenuState = {
  readonly latestSession: TarotHistoryItem | null;
  readonly historyPhase: HistoryPhase;
  /** Raised by one to read the history again. */
  readonly historyReloadCount: number;
  readonly openingSession: boolean;
  readonly openError: string | null;
};

export type HomeTarotMenuClient = Pick<TamsivarApiClient, 'getTarotHistory' | 'createTarotSession'>;

/** A failed creation's note: the error's own message alone, else the fixed text. */
export function openSessionErrorText(error: unknown): string {
  return error instanceof Error && error.message.trim() !== ''
    ? error.message
    : OPEN_SESSION_FALLBACK;
}

export class HomeTarotMenuController {
  private state: HomeTarotMenuState = {
    latestSession: null,
    historyPhase: 'loading',
    historyReloadCount: 0,
    openingSession: false,
    openError: null,
  };
  private readonly listeners = new Set<() => void>();
  private currentRead: object | null = null;
  private readonly creation = new SessionCreation<CreateTarotSessionResponse>(openSessionErrorText);
  /** Whether the running creation still opens its chat. */
  private navigateOnCreated = true;

  constructor(
    private readonly client: HomeTarotMenuClient,
    private readonly ownerId: number | null,
  ) {
    this.creation.subscribe(() => {
      const { creating, createError } = this.creation.getSnapshot();
      this.publish({ openingSession: creating, openError: createError });
    });
  }

  readonly getState = (): HomeTarotMenuState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(change: Partial<HomeTarotMenuState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** A creation runs. */
  get isOpening(): boolean {
    return this.creation.getSnapshot().creating;
  }

  /** Reads the history; any earlier read still running no longer counts. */
  readHistory(): void {
    const read = {};
    this.currentRead = read;
    this.publish({ latestSession: null, historyPhase: 'loading' });
    let answer: ReturnType<HomeTarotMenuClient['getTarotHistory']>;
    try {
      answer = this.client.getTarotHistory();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (history) => {
        if (this.currentRead !== read) return;
        const items = Array.isArray(history?.items) ? history.items : [];
        const latestSession =
          items.find((item) => isResumableSessionStatus(item.session?.status)) ?? null;
        this.publish({ latestSession, historyPhase: 'ready' });
      },
      () => {
        if (this.currentRead === read) this.publish({ historyPhase: 'error' });
      },
    );
  }

  /** The read's conditions changed: its answer is stale. */
  dropHistoryRead(): void {
    this.currentRead = null;
  }

  requestHistoryReload(): void {
    this.publish({ historyReloadCount: this.state.historyReloadCount + 1 });
  }

  /** The menu stopped being interactive with the guide summoned: a creation no longer navigates. */
  loseGate(): void {
    this.navigateOnCreated = false;
  }

  /** Creates a new session with a fresh key; opens its chat only while the gate still holds. */
  openReading(
    guideId: string,
    onOpenChat: (sessionId: TarotSessionId, orlithId: string) => void,
  ): void {
    if (this.isOpening || this.ownerId === null) return;
    this.navigateOnCreated = true;
    this.creation.start(
      () => this.client.createTarotSession(guideId),
      ({ session }) => {
        if (this.navigateOnCreated) onOpenChat(session.id, session.orlith_id ?? ROOK_ORLITH.id);
        else this.requestHistoryReload();
      },
    );
  }

  /** The owner or the client changed, or the menu went away: nothing running acts any more. */
  dispose(): void {
    this.creation.forget();
    this.currentRead = null;
  }
}
