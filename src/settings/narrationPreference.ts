// The signed-in account's narration settings on the device: one serial queue of loads and
// saves per account, each change shown at once over the last record the backend confirmed.
import type {
  NarrationSettings,
  NarrationSettingsPatch,
  ReasoningEffort,
  ResponseEnergyLevel,
} from '../api';
import { SerialQueue } from '../shared/serialQueue';

/** Reasoning efforts in slider order (positions 1 to 4). */
export const REASONING_EFFORTS: readonly ReasoningEffort[] = ['none', 'low', 'high', 'max'];

/** The members of the narration settings to change; the reply is always the whole record. */
export type NarrationPatch = Partial<NarrationSettings>;

/** Legacy device-local level, migrated into the backend once and then deleted. */
export const RESPONSE_ENERGY_STORAGE_KEY = 'tamsivar.dev.responseEnergyLevel';

export const NARRATION_LOAD_ERROR = 'Nie udało się wczytać ustawień narracji.';
export const NARRATION_SAVE_ERROR = 'Nie udało się zapisać zmiany narracji.';
export const NARRATION_SESSION_CHANGED_ERROR = 'Sesja użytkownika uległa zmianie.';

export interface NarrationState {
  /** The confirmed record with every queued patch laid over it; null until one is confirmed. */
  settings: NarrationSettings | null;
  /** A load or save is queued or running. */
  busy: boolean;
  /** The last failed step's text since the last reload or save was queued. */
  error: string | null;
}

export const INITIAL_NARRATION_STATE: NarrationState = { settings: null, busy: true, error: null };

/** The client calls the queue makes; the app's backend client provides both. */
export interface NarrationSettingsClient {
  getNarrationSettings(signal?: AbortSignal): Promise<NarrationSettings>;
  saveNarrationSettings(
    body: NarrationSettingsPatch,
    signal?: AbortSignal,
  ): Promise<NarrationSettings>;
}

export interface NarrationPreference {
  reload(): Promise<void>;
  save(patch: NarrationPatch): Promise<void>;
  /** Waits for every step queued before the call; fails when the queue was aborted. */
  settled(): Promise<void>;
}

export function isResponseEnergyLevel(value: unknown): value is ResponseEnergyLevel {
  return value === 1 || value === 2 || value === 3;
}

/** 1, 2 or 3 when the stored text is that decimal number; otherwise null. */
export function legacyNarrationLevel(raw: string | null | undefined): ResponseEnergyLevel | null {
  const text = (raw ?? '').trim();
  if (text !== '' && !/^[+-]?\d+(\.\d+)?$/.test(text)) return null;
  const level = text === '' ? 0 : Number(text);
  return isResponseEnergyLevel(level) ? level : null;
}

/**
 * @param onLegacyMigrated called once the backend has accepted the legacy level, before the
 * key is deleted (also when the queue has been aborted meanwhile).
 */
export function createNarrationPreference(
  client: NarrationSettingsClient,
  readLegacy: () => Promise<ResponseEnergyLevel | null>,
  deleteLegacy: () => Promise<void>,
  publish: (state: NarrationState) => void,
  signal: AbortSignal,
  onLegacyMigrated?: () => void,
): NarrationPreference {
  let confirmed: NarrationSettings | null = null;
  let error: string | null = null;
  const pending: NarrationPatch[] = [];
  const queue = new SerialQueue();

  const publishState = () => {
    if (signal.aborted) return;
    const settings =
      confirmed === null
        ? null
        : pending.reduce<NarrationSettings>((shown, patch) => ({ ...shown, ...patch }), confirmed);
    publish({ settings, busy: pending.length > 0, error });
  };

  const readOrMigrate = async (): Promise<NarrationSettings> => {
    if (confirmed !== null) return client.getNarrationSettings(signal);
    let level: ResponseEnergyLevel | null = null;
    try {
      level = await readLegacy();
    } catch {
      level = null;
    }
    if (level === null || signal.aborted) return client.getNarrationSettings(signal);
    const reply = await client.saveNarrationSettings({ legacy_level: level }, signal);
    onLegacyMigrated?.();
    if (!signal.aborted) {
      try {
        await deleteLegacy();
      } catch {
        // The key is read again by the next queue, which then only retries the delete.
      }
    }
    return reply;
  };

  const enqueue = (
    entry: NarrationPatch,
    request: () => Promise<NarrationSettings>,
    failureText: string,
  ): Promise<void> => {
    pending.push(entry);
    error = null;
    publishState();
    return queue.run(async () => {
      if (signal.aborted) return;
      try {
        confirmed = await request();
      } catch {
        error = failureText;
      }
      pending.shift();
      publishState();
    });
  };

  return {
    reload: () => enqueue({}, readOrMigrate, NARRATION_LOAD_ERROR),
    save: (patch) =>
      enqueue(patch, () => client.saveNarrationSettings(patch, signal), NARRATION_SAVE_ERROR),
    settled: () =>
      queue.settled().then(() => {
        if (signal.aborted) throw new Error(NARRATION_SESSION_CHANGED_ERROR);
      }),
  };
}
