// The long-lived part of the stored choice of guide: load runs that find the owner and read
// the owner's choice, selections saved in the background, and the generation counter that
// drops the results of runs that no longer count and the failures of saves made before them.
import { getOrlithById, ROOK_ORLITH } from './orlithCatalog';
import {
  INVALID_PREFERENCE_OWNER_MESSAGE,
  isValidPreferenceOwner,
  type OrlithPreferenceStore,
} from './orlithPreferenceStore';

export const SELECTED_ORLITH_RESTORE_ERROR =
  'Nie udało się przywrócić wybranego Orlitha. Spróbuj ponownie.';
export const SELECTED_ORLITH_SAVE_ERROR =
  'Nie udało się zapisać wybranego Orlitha. Spróbuj ponownie.';

/** What a load run needs of the backend client: the signed-in user's record. */
export type SelectedOrlithClient = {
  getMe(): Promise<{ readonly user?: { readonly id?: unknown } | null } | null | undefined>;
};

export type SelectedOrlithSnapshot = {
  /** The owner whose choice is held, or null. */
  readonly ownerId: number | null;
  readonly selectedOrlithId: string;
  /** The latest load run has finished and its selection is held. */
  readonly loaded: boolean;
  readonly error: string | null;
};

const INITIAL_SNAPSHOT: SelectedOrlithSnapshot = Object.freeze({
  ownerId: null,
  selectedOrlithId: ROOK_ORLITH.id,
  loaded: false,
  error: null,
});

export class SelectedOrlithController {
  private readonly preferences: OrlithPreferenceStore;
  private snapshot: SelectedOrlithSnapshot = INITIAL_SNAPSHOT;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(preferences: OrlithPreferenceStore) {
    this.preferences = preferences;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SelectedOrlithSnapshot => this.snapshot;

  /**
   * Starts a load run; earlier runs stop counting. Signed out, Rook is held with no owner at
   * once. Returns a function that stops this run from counting (for unmounting).
   */
  startLoad(
    client: SelectedOrlithClient,
    isAuthenticated: boolean,
    userId: number | null,
  ): () => void {
    this.generation += 1;
    const generation = this.generation;
    const counts = () => this.generation === generation;

    if (!isAuthenticated) {
      this.update({ ownerId: null, selectedOrlithId: ROOK_ORLITH.id, loaded: true, error: null });
    } else {
      this.update({ loaded: false, error: null });
      void this.loadOwnerChoice(client, userId).then(
        ({ owner, orlithId }) => {
          if (counts()) this.update({ ownerId: owner, selectedOrlithId: orlithId, loaded: true });
        },
        () => {
          if (counts()) this.update({ error: SELECTED_ORLITH_RESTORE_ERROR });
        },
      );
    }

    return () => {
      if (counts()) this.generation += 1;
    };
  }

  /** Holds the (normalised) choice at once and saves it; ignored until a run has loaded one. */
  select(orlithId: string): void {
    const owner = this.snapshot.ownerId;
    if (!this.snapshot.loaded || owner === null) return;
    const normalised = getOrlithById(orlithId).id;
    const generation = this.generation;
    this.update({ selectedOrlithId: normalised });
    this.preferences.save(owner, normalised).catch(() => {
      if (this.generation === generation) this.update({ error: SELECTED_ORLITH_SAVE_ERROR });
    });
  }

  private async loadOwnerChoice(
    client: SelectedOrlithClient,
    userId: number | null,
  ): Promise<{ owner: number; orlithId: string }> {
    const owner = userId ?? (await client.getMe())?.user?.id;
    if (!isValidPreferenceOwner(owner)) throw new Error(INVALID_PREFERENCE_OWNER_MESSAGE);
    return { owner, orlithId: await this.preferences.load(owner) };
  }

  private update(change: Partial<SelectedOrlithSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
