// The root screen's items, held for the life of the app: a transition is applied in one step
// before anything is told of the new state, and the chat reference reads that state, so a
// callback of a chat that closed in that step already finds it gone. Read through
// useSyncExternalStore.
import type { ChatSessionReference } from './routes';
import { INITIAL_ROOT_FRAME_STATE, type RootFrameState } from './rootScreenChoice';

export class RootNavigation {
  private state: RootFrameState;
  private readonly listeners = new Set<() => void>();

  /** The session open in the chat, read by the guards of its callbacks. */
  readonly chatRef: ChatSessionReference;

  constructor(initial: RootFrameState = INITIAL_ROOT_FRAME_STATE) {
    this.state = initial;
    const openChat = () => this.state.chatSessionId;
    this.chatRef = {
      get current() {
        return openChat();
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): RootFrameState => this.state;

  /** Applies a transition; one that returns the same record changes nothing. */
  readonly apply = (transition: (state: RootFrameState) => RootFrameState): void => {
    const next = transition(this.state);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  };
}
