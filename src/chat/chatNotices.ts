// The numbered notices by which the root screen passes what a table overlay finished to the
// chat beneath it. Each kind is numbered from 1 per chat, and the chat applies a notice once.
import type { DeveloperCost, SpreadOffer, SubmitSnapshotResponse } from '../api';

/** A card save the table confirmed. */
export type ChatSnapshotSubmittedNotice = {
  /** The previous snapshot notice's id plus 1, or 1. */
  readonly id: number;
  /** The backend's reply to the confirmed save. */
  readonly snapshotData: SubmitSnapshotResponse;
  /** The offer of the table that saved it. */
  readonly offer: SpreadOffer;
};

/** An interpretation the table finished. */
export type ChatInterpretationNotice = {
  /** The previous interpretation notice's id plus 1, or 1. */
  readonly id: number;
  readonly spreadId: string;
  /** The final interpretation text. */
  readonly text: string;
  /** The cost the table gave, or null. */
  readonly developerCost: DeveloperCost | null;
};
