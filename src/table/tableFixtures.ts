// Records the table's tests open tables with: a daily slot, a saved spread and the contexts
// built from them. Test support only.
import type { DailySlot, SpreadOffer, SpreadSnapshotItem } from '../api';
import type { ReplayTableContext, ResumeTableContext } from '../chat/tableContexts';
import {
  HORSESHOE_LAYOUT,
  THREE_CARDS_LAYOUT,
  type DailyTableContext,
  type SpreadLayoutDefinition,
} from '../tarot';

export function dailySlot(members: Partial<DailySlot> = {}): DailySlot {
  return {
    slot_id: 12,
    target_date: '2026-01-05',
    timezone: 'Europe/Warsaw',
    state: 'started',
    interpretation_status: 'pending',
    interpretation_text: null,
    interpretation_orlith_id: null,
    snapshot: {
      spread_type: 'single_card',
      deck_id: 'rider',
      cards: [{ card_id: '17', code: '17', name: 'Gwiazda', reversed: true, slot_index: 1 }],
      render: [{ slot_index: 1, card_id: '17', code: '17' }],
      render_version: 'mobile-table-v1',
    },
    ...members,
  };
}

export function dailyContext(slot: DailySlot): DailyTableContext {
  return {
    slot,
    boardMonth: '2026-01',
    continueSession: async () => 1,
    save: async () => slot,
  };
}

export const HORSESHOE_OFFER: SpreadOffer = {
  spread_id: 'spr-7',
  spread_name: 'horseshoe',
  spread_plan: {
    spread_layout: 'horseshoe',
    positions: [
      { index: 1, label_short: ' Źródło ', meaning: 'Skąd to przychodzi.' },
      { index: 2, label_short: 'Droga', meaning: '  ', interpretation_focus: 'Co dalej.' },
    ],
  },
};

/** A saved spread of `cards` laid in the slots given, codes and slot numbers 1-based. */
export function savedSpread(
  layout: SpreadLayoutDefinition,
  cards: readonly { code: string; slot: number; label?: string }[],
): SpreadSnapshotItem {
  return {
    kind: 'spread_snapshot',
    id: 31,
    spread_id: 'spr-7',
    snapshot: {
      spread_type: layout.id,
      deck_id: 'rider',
      cards: cards.map(({ code, slot, label }) => ({
        card_id: code,
        code,
        name: `Karta ${code}`,
        reversed: false,
        slot_index: slot,
        ...(label ? { slot: label } : {}),
      })),
      render: cards.map(({ code, slot }) => ({ slot_index: slot, card_id: code, code })),
      render_version: 'mobile-table-v1',
    },
    interpretation: { status: 'done', text: 'Odczyt.' },
  };
}

export function resumeContext(
  cards: readonly { code: string; slot: number; label?: string }[],
  layout: SpreadLayoutDefinition = HORSESHOE_LAYOUT,
): ResumeTableContext {
  return {
    orlithId: 'cael',
    sessionId: 5,
    layout,
    snapshot: { ...savedSpread(layout, cards), interpretation: {} },
    offer: HORSESHOE_OFFER,
    mode: 'partial',
  };
}

export function replayContext(
  layout: SpreadLayoutDefinition = THREE_CARDS_LAYOUT,
  offer: SpreadOffer | null = null,
): ReplayTableContext {
  const codes = [
    '05',
    '40',
    '66',
    '12',
    '13',
    '14',
    '15',
    '16',
    '17',
    '18',
    '19',
    '20',
    '21',
  ].slice(0, layout.cardCount);
  return {
    orlithId: 'aion',
    layout,
    snapshot: savedSpread(
      layout,
      codes.map((code, index) => ({ code, slot: index + 1, label: `Zapisane ${index + 1}` })),
    ),
    offer,
  };
}
