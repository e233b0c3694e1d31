// Records that cross the wire, named as the backend names their members. Members the app does
// not read are not listed; a record may carry more. The client checks every record it hands on
// where it enters (`records.ts`): a member of the wrong type is dropped when it is optional and
// replaced by its neutral value (an empty text, 0, false) when it is required, so what a screen
// reads always has the type written here.

/** Wire form of a token pair. */
export type AuthTokenPair = {
  access_token: string;
  refresh_token: string;
};

/** Device form of a token pair. */
export type StoredTokens = {
  accessToken: string;
  refreshToken: string;
};

export type AuthUser = {
  id: number;
  email: string;
};

export type LoginRequest = {
  email: string;
  password: string;
  platform: string;
};

export type RefreshRequest = {
  refresh_token: string;
  platform: string;
};

export type LoginResponse = {
  token: AuthTokenPair;
  /** Null when the reply names no usable user. */
  user: AuthUser | null;
};

export type RefreshResponse = {
  token: AuthTokenPair;
};

export type MeResponse = {
  /** Null when the reply names no usable user. */
  user: AuthUser | null;
};

export type ReasoningEffort = 'none' | 'low' | 'high' | 'max';

export type NarrationSettings = {
  response_characters: number;
  reasoning_effort: ReasoningEffort;
  memory_initiative?: boolean;
};

/** A save of the narration settings: any of their members, or once per device a legacy level. */
export type NarrationSettingsPatch =
  | Partial<NarrationSettings>
  | {
      legacy_level: 1 | 2 | 3;
    };

export type ResponseEnergyLevel = 1 | 2 | 3;

export type PortalEconomy = {
  wallet_obols: number;
  portal_energy_micro_units: number;
  portal_energy_capacity_micro_units: number;
  response_energy_level: ResponseEnergyLevel;
};

export type PortalEconomyResponse = {
  portal_economy: PortalEconomy;
};

export type PortalRechargeResponse = {
  portal_economy: PortalEconomy;
  [member: string]: unknown;
};

export type PortalRechargeOperation = 'load_1' | 'load_3' | 'fill';

/** A request stored before it is sent and resent unchanged: its key and its exact body text. */
export type PendingDailyRequest = {
  idempotencyKey: string;
  body: string;
};

/** One card of a saved spread. Saved snapshots may come from another deck, reversed. */
export type SnapshotCard = {
  card_id: string;
  code: string;
  name: string;
  reversed: boolean;
  slot_index: number;
  slot?: string;
  [member: string]: unknown;
};

export type SnapshotRenderEntry = {
  slot_index: number;
  card_id: string;
  code: string;
  label?: string;
  [member: string]: unknown;
};

/** The cards laid so far, as sent to the backend and as it keeps them. */
export type SpreadSnapshot = {
  spread_type: string;
  deck_id: string;
  cards: SnapshotCard[];
  render: SnapshotRenderEntry[];
  render_version: string;
  [member: string]: unknown;
};

/** The body of a session snapshot save: the spread's id (when known) and every card so far. */
export type SpreadSnapshotRequest = {
  spread_id?: string;
  snapshot: SpreadSnapshot;
};

export type DailySlotState = 'new' | 'started';

export type DailySlot = {
  slot_id: number;
  target_date: string;
  timezone: string;
  state: DailySlotState;
  /** "done", "running", "error" or another text. */
  interpretation_status: string;
  interpretation_text: string | null;
  interpretation_orlith_id: string | null;
  /** The drawn card, once started; its members are checked by the readers of a saved spread. */
  snapshot?: SpreadSnapshot | null;
};

export type DailyCalendarSlot = {
  slot_id: number;
  target_date: string;
  has_card: boolean;
  interpretation_status: string;
};

export type DailyCalendar = {
  month: string;
  today: string;
  tomorrow: string;
  slots: DailyCalendarSlot[];
};

export type TarotSessionId = number;

export type TarotSessionRecord = {
  /** A whole number from 1; records without one are not handed on. */
  id: TarotSessionId;
  /** "ACTIVE" and "FINAL_FOLLOWUP" can be continued in the chat; anything else is read-only. */
  status: string;
  /** Readers take "rook" when it is absent. */
  orlith_id?: string;
  spreads_used: number;
  max_spreads: number;
  remaining_spreads: number;
  created_at: string;
  updated_at: string;
};

export type CreateTarotSessionResponse = {
  session: TarotSessionRecord;
};

export type TarotHistoryItem = {
  kind: string;
  session: TarotSessionRecord;
  title: string;
  summary?: string;
  updated_at?: string;
};

export type TarotHistoryResponse = {
  items: TarotHistoryItem[];
};

export type BackendActionTarget = {
  method: string;
  href: string;
};

export type BackendAction = {
  enabled: boolean;
  reason: string | null;
  target?: BackendActionTarget;
};

/** By action name: `send_message`, `request_interpretation`, `retry_interpretation`. */
export type BackendActions = Partial<Record<string, BackendAction | null>>;

/** One planned position; an entry that is no object stays in the list as an empty one. */
export type SpreadOfferPosition = {
  /** 1-based. */
  index?: number;
  label_short?: string;
  meaning?: string;
  /** Used when `meaning` is missing. */
  interpretation_focus?: string;
};

export type SpreadOfferPlan = {
  spread_layout?: string;
  positions?: SpreadOfferPosition[];
};

/** A guide's proposal of a spread. */
export type SpreadOffer = {
  /** Usable when non-empty after trimming; it becomes the saved spread's id. */
  spread_id?: string;
  spread_display?: string;
  spread_name?: string;
  reason?: string;
  active?: boolean;
  spread_plan?: SpreadOfferPlan;
};

/** The cost of an answer in US dollars, as the backend reports it. */
export type DeveloperCost = {
  currency: string;
  kind: string;
  amounts: string[];
  cumulative_session_cost: string;
};

export type SnapshotInterpretationStatus = 'running' | 'done' | 'error';

export type SnapshotInterpretation = {
  /** `SnapshotInterpretationStatus`, as sent (readers trim it); absent means pending. */
  status?: SnapshotInterpretationStatus | (string & {});
  text?: string | null;
  error?: string;
  reason?: string;
};

export type ReplayItemId = number | string;

/** The backend's record of one saved spread. */
export type SpreadSnapshotItem = {
  kind: 'spread_snapshot';
  id?: ReplayItemId;
  /** Readers trim it and use it as the spread's key; an empty text when the record has none. */
  spread_id: string;
  origin?: string;
  /** As saved (absent when the record holds no object); its readers check its members. */
  snapshot?: SpreadSnapshot;
  interpretation?: SnapshotInterpretation;
  available_actions?: BackendActions;
  created_at?: string;
};

export type SubmitSnapshotResponse = {
  /** Null when the reply holds no usable record of the saved spread. */
  snapshot: SpreadSnapshotItem | null;
};

export type UserMessageReplayItem = {
  kind: 'user_message';
  id?: ReplayItemId;
  created_at?: string;
  text: string;
};

export type AssistantMessageReplayItem = {
  kind: 'assistant_message';
  id?: ReplayItemId;
  created_at?: string;
  text: string;
  offer?: SpreadOffer;
  /** Handed on unchecked: only the cost line's formatter reads it. */
  developer_cost?: DeveloperCost | null;
  imported_spread_id?: string;
};

/** Items of a kind the app does not know are skipped by readers. */
export type OtherReplayItem = {
  kind: string;
  id?: ReplayItemId;
  created_at?: string;
  [member: string]: unknown;
};

export type ReplayItem =
  UserMessageReplayItem | AssistantMessageReplayItem | SpreadSnapshotItem | OtherReplayItem;

export type TarotSessionView = {
  session: TarotSessionRecord;
  available_actions: BackendActions;
  /** Only in the replay read. */
  replay_items?: ReplayItem[];
};

/** Final payload of the session message stream. */
export type SessionMessageFinal = {
  /** The answer's final text; the chat shows its own text when it is missing or blank. */
  assistant_text?: string;
  /** Handed on unchecked: only the cost line's formatter reads it. */
  developer_cost?: DeveloperCost | null;
  tarot_next?: SpreadOffer | null;
  [member: string]: unknown;
};

/** Final payload of the saved spread interpretation stream. */
export type InterpretationStreamFinal = {
  assistant_text?: string;
  snapshot?: SpreadSnapshotItem;
  /** Handed on unchecked: only the cost line's formatter reads it. */
  developer_cost?: DeveloperCost | null;
  [member: string]: unknown;
};

/** Final payload of the daily interpretation stream. */
export type DailyInterpretationFinal = {
  slot: DailySlot;
  [member: string]: unknown;
};
