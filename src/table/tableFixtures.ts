// Records the table's tests open tables with: a daily slot, a saved spread and the contexts
// built from them; and a recording stand-in for the screen's animated values. Test support
// only.
import { deferred } from '../../jest/deferred';
import { memoryStore } from '../../jest/memoryStore';
import type { DailySlot, SpreadOffer, SpreadSnapshot, SpreadSnapshotItem } from '../api';
import type { ReplayTableContext, ResumeTableContext } from '../chat/tableContexts';
import {
  computeSpreadLayout,
  DailyTarotOpener,
  HORSESHOE_LAYOUT,
  THREE_CARDS_LAYOUT,
  type DailyTableContext,
  type DailyTarotClient,
  type SpreadLayoutDefinition,
} from '../tarot';
import type { AutoDealHop } from './autoDeal';
import type { FanLayout } from './fanGeometry';
import { computeTableGeometry } from './tableGeometry';
import type { TableMotion, TableView } from './tableMotion';

/**
 * The default is a started day with one reversed card and a pending reading. Members replace whole
 * top-level fields: passing a snapshot drops the default one entirely, it is not merged into it.
 */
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
    // Resolves to the same session id whatever it is called with.
    continueSession: async () => 1,
    // Answers with the slot the context was built from, so a card laid in a test does not appear
    // in the reply.
    save: async () => slot,
  };
}

/** A daily card not drawn yet, of 2026-01-05. */
export const NEW_DAILY_SLOT: DailySlot = dailySlot({ state: 'new', snapshot: null });

/**
 * The daily table of 2026-01-05 as the app's opener opens it, over a client that holds each
 * card save until the test answers it.
 */
export async function heldDailyTable() {
  // Filled in the order the saves are made. The same array is returned to the test, so saves made
  // after opening show up in it too.
  const saves: { snapshot: SpreadSnapshot; answer: ReturnType<typeof deferred<DailySlot>> }[] = [];
  const client: DailyTarotClient = {
    openTarotDaily: async () => NEW_DAILY_SLOT,
    getTarotDaily: async () => NEW_DAILY_SLOT,
    saveTarotDailySnapshot: (_slotId, snapshot) => {
      // The promise stays pending until the test settles this answer, which lets a test look at
      // the table while a save is under way.
      const answer = deferred<DailySlot>();
      saves.push({ snapshot, answer });
      return answer.promise;
    },
    createTarotSession: async () => {
      // Makes an unexpected session request reject instead of quietly succeeding.
      throw new Error('No session is made at this table.');
    },
  };
  // Each call gets its own memory store, so nothing remembered by one table reaches the next.
  const opener = new DailyTarotOpener(memoryStore().store, () => 'Europe/Warsaw');
  const context = await opener.openTable(7, '2026-01', NEW_DAILY_SLOT.target_date, null, client);
  return { context, saves };
}

/**
 * Only the first two positions are named, so later slots have to fall back to a saved label or the
 * hint. The first label has spaces to trim, and the blank meaning of the second makes its
 * interpretation focus count.
 */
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
  // The cards and the render list are built from the same input, so their slot numbers and codes
  // agree. A card without a label, or with an empty one, gets no slot key at all. The spread id is
  // the same as the horseshoe offer's.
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
  // The finished reading of the saved spread is replaced by an empty one, as this table is still
  // partly laid. The offer stays the horseshoe's even when another layout is passed.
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
  // Cut to the layout's card count, so the spread is complete; the 13 codes are also the largest
  // spread this can fill.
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
  // Cards fill slots 1, 2, 3 and so on in code order, each with its own saved label such as
  // "Zapisane 1", so a mixed-up slot shows in the text.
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

/** The window the controller's tests draw on, and where its parts stand on it. */
const FAKE_WINDOW = { width: 390, height: 844 };
export const PHONE_TABLE_GEOMETRY = computeTableGeometry({
  windowWidth: FAKE_WINDOW.width,
  windowHeight: FAKE_WINDOW.height,
  topInset: 0,
  bottomInset: 0,
  replay: false,
});

/**
 * A `TableMotion` that records what the controller asks of the UI thread: the values it sets,
 * the animations it starts (each ended by `finish`, or cut by the next of its kind) and the
 * frames it requests (run by `runFrames`).
 */
export class FakeTableMotion implements TableMotion {
  /**
   * The state fields are public, so a test can set the starting position and read the result
   * without going through the controller.
   */
  reservedCount = 0;
  fanShift = 0;
  shuffleProgress = 0;
  detailProgress = 0;
  reducedMotion = false;
  drawn = true;
  /**
   * Holds every hop run started, in order; finishing or stopping the animation does not remove it.
   */
  readonly fanHops: (readonly AutoDealHop[])[] = [];
  readonly frames: (() => void)[] = [];
  /**
   * The ending of each animation under way, at most one per value. Removing an entry cuts the
   * animation: its value stays as it is and its end callback never runs.
   */
  private readonly running = new Map<string, () => void>();
  private readonly geometry = PHONE_TABLE_GEOMETRY;
  /**
   * The object's numbers can be changed in place to zoom or pan the spread; the next view picks
   * them up.
   */
  readonly surface = {
    spreadScale: 1,
    translateX: 0,
    translateY: 0,
    pivotX: FAKE_WINDOW.width / 2,
    pivotY: 600,
    areaWidth: FAKE_WINDOW.width,
    areaHeight: 400,
  };

  constructor(private readonly layout: SpreadLayoutDefinition = THREE_CARDS_LAYOUT) {}

  get fanLayout(): FanLayout {
    return this.geometry.fanLayout;
  }

  view(): TableView | null {
    // Stands for a table that has no measured view yet.
    if (!this.drawn) return null;
    // Computed anew on each call from the current area size, so the frame size in the returned
    // surface matches the slots.
    const computed = computeSpreadLayout(this.layout, {
      width: this.surface.areaWidth,
      height: this.surface.areaHeight,
    });
    return {
      computed,
      surface: {
        ...this.surface,
        frameWidth: computed.frameWidth,
        frameHeight: computed.frameHeight,
      },
      windowWidth: FAKE_WINDOW.width,
      windowHeight: FAKE_WINDOW.height,
      fanLayout: this.geometry.fanLayout,
      reducedMotion: this.reducedMotion,
    };
  }

  /** Whether an animation of that value is under way. */
  animating(value: 'fan' | 'shuffle' | 'detail'): boolean {
    return this.running.has(value);
  }

  /** Ends the animation of that value as if it ran to its end. */
  finish(value: 'fan' | 'shuffle' | 'detail'): void {
    const end = this.running.get(value);
    // Removed before the ending runs: the callback may start the next animation of the same value,
    // and deleting afterwards would lose it. With nothing under way the call does nothing.
    this.running.delete(value);
    end?.();
  }

  /** Runs the frames requested so far. */
  runFrames(): void {
    // The queue is emptied before the first callback runs, so a frame requested by a callback
    // waits for the next call.
    for (const frame of this.frames.splice(0)) frame();
  }

  /**
   * Replaces an animation of the same value without calling its end. The final value is applied
   * before the callback, so the callback already reads the finished state. Until then the value
   * does not move.
   */
  private start(value: string, onEnd: () => void, apply: () => void) {
    this.running.delete(value);
    this.running.set(value, () => {
      apply();
      onEnd();
    });
  }

  getReservedCount = () => this.reservedCount;
  setReservedCount = (count: number) => {
    this.reservedCount = count;
  };
  getFanShift = () => this.fanShift;
  setFanShift = (shift: number) => {
    // Setting the shift by hand cuts a running fan animation, whose ending would otherwise
    // overwrite it later.
    this.running.delete('fan');
    this.fanShift = shift;
  };
  stopFanShift = () => {
    this.running.delete('fan');
  };
  runFanHops = (hops: readonly AutoDealHop[], onEnd: () => void) => {
    this.fanHops.push(hops);
    this.start('fan', onEnd, () => {
      // Only the last hop's target matters at the end; an empty list leaves the shift where it is.
      this.fanShift = hops[hops.length - 1]?.target ?? this.fanShift;
    });
  };
  runFanReturn = (_durationMs: number, onEnd: () => void) => {
    this.start('fan', onEnd, () => {
      this.fanShift = 0;
    });
  };
  setShuffleProgress = (progress: number) => {
    // Unlike the fan and detail setters, this leaves a running shuffle in place, and finishing
    // that one still sets the progress to 1.
    this.shuffleProgress = progress;
  };
  stopShuffleProgress = () => {
    this.running.delete('shuffle');
  };
  runShuffleProgress = (_durationMs: number, onEnd: () => void) => {
    this.start('shuffle', onEnd, () => {
      this.shuffleProgress = 1;
    });
  };
  setDetailProgress = (progress: number) => {
    this.running.delete('detail');
    this.detailProgress = progress;
  };
  runDetailProgress = (to: 0 | 1, _durationMs: number, onEnd?: () => void) => {
    // A missing callback becomes an empty one, so finishing works the same for both.
    this.start('detail', onEnd ?? (() => undefined), () => {
      this.detailProgress = to;
    });
  };
  requestFrame = (callback: () => void) => {
    this.frames.push(callback);
    return () => {
      // Once the frame has run or been cancelled the callback is no longer found, and cancelling
      // again does nothing.
      const at = this.frames.indexOf(callback);
      if (at >= 0) this.frames.splice(at, 1);
    };
  };
}
