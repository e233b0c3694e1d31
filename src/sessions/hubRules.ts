// Rules of the tarot hub: its error text, its reads and the keys of its rows.
import type { AuthUser, TamsivarApiClient, TarotHistoryItem, TarotHistoryResponse } from '../api';
import { getOrlithById } from '../orliths/orlithCatalog';
import { formatError as formatFailure } from '../shared/formatError';
import { distinctKeys } from './distinctKeys';

export const HUB_FALLBACK_ERROR = 'Unable to load mobile hub.';

export function formatError(failure: unknown): string {
  return formatFailure(failure, HUB_FALLBACK_ERROR);
}

/** What one load of the hub brings: the signed-in user and the recent sessions. */
export type HubReplies = {
  readonly user: AuthUser | null;
  readonly history: TarotHistoryResponse;
};

/** Reads the user and the history at the same time; fails with the first failure. */
export async function readHub(
  api: Pick<TamsivarApiClient, 'getMe' | 'getTarotHistory'>,
): Promise<HubReplies> {
  const [me, history] = await Promise.all([api.getMe(), api.getTarotHistory()]);
  return { user: me.user, history };
}

/** Each row's key: its kind and its session id joined by "-", made distinct where they repeat. */
export function historyRowKeys(items: readonly TarotHistoryItem[]): string[] {
  return distinctKeys(items.map((item) => `${item.kind}-${item.session.id}`));
}

/** The hint of a row's primary button. */
export function historyRowHint(orlithId: string | undefined, resumable: boolean): string {
  return resumable
    ? `Otwiera tę sesję w rozmowie z Orlithem ${getOrlithById(orlithId).name}.`
    : 'Otwiera historię tej sesji tylko do odczytu.';
}
