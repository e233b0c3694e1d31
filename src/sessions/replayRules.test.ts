import type { ReplayItem, TarotSessionView } from '../api';
import {
  canResumeReplay,
  interpretationPreview,
  replayBlockKeys,
  shownActions,
  shownSession,
  type ReplayReplies,
} from './replayRules';

function view(id: number, actions: TarotSessionView['available_actions']): TarotSessionView {
  return {
    session: {
      id,
      status: 'ACTIVE',
      spreads_used: 0,
      max_spreads: 3,
      remaining_spreads: 3,
      created_at: '',
      updated_at: '',
    },
    available_actions: actions,
  };
}

const enabled = { enabled: true, reason: null };
const disabled = { enabled: false, reason: 'session_done' };

describe('facts and actions', () => {
  it('take the replay reply first, then the state reply, then the session reply', () => {
    const replies: ReplayReplies = {
      replay: view(1, {}),
      state: view(2, { send_message: disabled }),
      session: view(3, { send_message: enabled }),
    };
    expect(shownSession(replies)?.id).toBe(1);
    // The replay reply names no actions: the state reply's are shown.
    expect(shownActions(replies)).toEqual({ send_message: disabled });
    expect(shownActions({ ...replies, state: view(2, {}) })).toEqual({ send_message: enabled });
    expect(shownActions({ ...replies, replay: view(1, { send_message: null }) })).toEqual({
      send_message: null,
    });
    expect(shownSession(null)).toBeNull();
    expect(shownActions(null)).toBeNull();
  });

  it.each([
    [{ send_message: enabled }, true],
    [{ send_message: disabled }, false],
    [{ send_message: null }, false],
    [{ request_interpretation: enabled }, false],
    [null, false],
  ])('canResumeReplay(%j) is %p', (actions, expected) => {
    expect(canResumeReplay(actions)).toBe(expected);
  });
});

it('keys blocks by kind and id, by position without an id, and never twice alike', () => {
  const items = [
    { kind: 'user_message', id: 'msg-1', text: 'a' },
    { kind: 'assistant_message', text: 'b' },
    { kind: 'note' },
    { kind: 'user_message', id: 'msg-1', text: 'again' },
    { kind: 'spread_snapshot', id: 7, spread_id: 's' },
  ] as ReplayItem[];
  expect(replayBlockKeys(12, items)).toEqual([
    'replay-12-user_message-msg-1',
    'replay-12-assistant_message-1',
    'replay-12-note-2',
    'replay-12-user_message-msg-1~3',
    'replay-12-spread_snapshot-7',
  ]);
});

describe('interpretationPreview', () => {
  const letters = (count: number) => 'abcdefghij'.repeat(30).slice(0, count);

  it.each<[string, unknown, string | null]>([
    ['no text', null, null],
    ['a text of blanks', ' \n\t ', null],
    ['a short text, trimmed', '  Wieża.  ', 'Wieża.'],
    ['exactly 260 units, whole', letters(260), letters(260)],
    ['261 units, cut to 257 and "..."', letters(261), `${letters(257)}...`],
    [
      'blanks before the cut, dropped',
      `${letters(250)}       ${letters(20)}`,
      `${letters(250)}...`,
    ],
    // Unit 257 is the first half of "🂡": the cut goes before the whole character.
    ['a surrogate pair on the cut', `${letters(256)}🂡${letters(10)}`, `${letters(256)}...`],
    ['a surrogate pair just before it', `${letters(255)}🂡${letters(10)}`, `${letters(255)}🂡...`],
  ])('%s', (_case, text, preview) => {
    expect(interpretationPreview(text)).toBe(preview);
  });
});
