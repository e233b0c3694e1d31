// A chat turn: its checks, its answer with a spread offer or a memory notice, and what it saves.
import { composeChatAnswer, hashText, lengthenToPieces } from '../content/compose';
import { asksForSpread, chooseSpreadPlan } from '../content/layouts';
import { cloneJson, type JsonObject } from '../core/json';
import type { Account, DevState, SpreadOffer, TarotSession } from '../state';
import { characterLimit, requireAnswerEnergy, spendAnswerEnergy } from './accounts';
import { chargeCost } from './costs';
import { sessionRecord } from './sessionViews';
import { touch } from './sessions';

/**
 * Prepares a chat turn in two phases. The first checks the account's energy and computes the
 * answer, a possible spread plan and a memory notice without touching the session. The returned
 * commit then creates the offer, charges the cost, logs both messages, advances the session status
 * and keeps the result under the client's turn id. Offer numbers are taken only in commit, so a
 * turn that is dropped leaves no gap: the first offer of session 12 is spr-12-1.
 */
function newOffer(state: DevState, session: TarotSession, text: string): SpreadOffer {
  const plan = chooseSpreadPlan(text);
  session.offerCount += 1;
  return {
    spread_id: `spr-${session.id}-${session.offerCount}`,
    spread_display: plan.display,
    spread_name: plan.name,
    reason: plan.reason,
    active: true,
    spread_plan: {
      spread_layout: plan.name,
      positions: plan.positions.map((position) => ({ ...position })),
    },
  };
}

export interface PreparedTurn {
  answer: string;
  memoryNotice: JsonObject | null;
  commit: () => JsonObject;
}

/**
 * Matches anywhere in the message, in any letter case, and accepts a plain e for users who type
 * without Polish letters.
 */
const MEMORY_REQUEST = /zapami[ęe]taj|pami[ęe]taj|nie zapomnij/i;

/** Checks a chat turn and works out its answer; nothing is saved until `commit`. */
export function prepareTurn(
  state: DevState,
  account: Account,
  session: TarotSession,
  text: string,
  clientTurnId: string,
  options: { answerPieces?: number } = {},
): PreparedTurn {
  requireAnswerEnergy(account);
  const remaining = session.maxSpreads - session.spreadsUsed;
  const wantsSpread = asksForSpread(text);
  // An offer needs an ACTIVE session with a spread left. A request that fails this still gets an
  // answer, composed with spreadsExhausted set.
  const offerAllowed = wantsSpread && session.status === 'ACTIVE' && remaining > 0;
  const plan = offerAllowed ? chooseSpreadPlan(text) : null;
  const composed = composeChatAnswer({
    orlithId: session.orlithId,
    text,
    characterLimit: characterLimit(account, 'chat'),
    offer: plan,
    spreadsExhausted: wantsSpread && !offerAllowed,
  });
  const answer =
    options.answerPieces === undefined
      ? composed
      : lengthenToPieces(composed, options.answerPieces);
  // The seed depends only on the guide and the trimmed text, so repeating a message gives the same
  // decision. Without an explicit request, the notice needs both the account's memory setting and
  // a seed divisible by 4.
  const seed = hashText(`${session.orlithId}\n${text.trim()}`);
  const remembers =
    MEMORY_REQUEST.test(text) || (account.narration.memory_initiative === true && seed % 4 === 0);
  const memoryNotice = remembers
    ? { action: 'persist_memory', status: 'saved', saved_count: 1, failed_count: 0 }
    : null;
  const commit = () => {
    const offer = plan ? newOffer(state, session, text) : null;
    const cost = chargeCost(
      session,
      offer ? 'planner_spread_offer' : 'planner_deep_response',
      `${session.id}\n${clientTurnId}`,
    );
    const now = state.iso();
    if (offer) {
      // Earlier offers that were never laid out become inactive, while those with a saved spread
      // keep their flag. This runs before the new offer is stored; otherwise the new one, which
      // has no spread yet, would be switched off too.
      for (const earlier of session.offers.values()) {
        if (!session.spreads.has(earlier.spread_id)) earlier.active = false;
      }
      session.offers.set(offer.spread_id, offer);
      // Recording the owner makes a later save of this spread id in another session fail with a
      // conflict.
      state.spreadOwners.set(offer.spread_id, session.id);
    }
    session.entries.push({ kind: 'user_message', id: state.itemId('msg'), text, created_at: now });
    session.entries.push({
      kind: 'assistant_message',
      id: state.itemId('msg'),
      text: answer,
      created_at: now,
      ...(offer ? { offer } : {}),
      developer_cost: cost,
    });
    // Starting from 3 follow-ups, the turns leave 2, 1 and 0, and the third one completes the
    // session.
    if (session.status === 'FINAL_FOLLOWUP') {
      session.followUpsLeft -= 1;
      if (session.followUpsLeft <= 0) session.status = 'COMPLETED';
    }
    spendAnswerEnergy(account, answer);
    touch(state, session);
    // Built after the status change so that the session record is current. The offer is cloned
    // because a later turn may set its active flag to false, which must not alter this stored
    // result.
    const final: JsonObject = {
      assistant_text: answer,
      developer_cost: cost,
      tarot_next: offer ? cloneJson(offer) : null,
      client_turn_id: clientTurnId,
      session: sessionRecord(session),
    };
    session.turns.set(clientTurnId, { text, answer, final });
    return final;
  };
  return { answer, memoryNotice, commit };
}
