// Contract: the second account's closed session, whose replay holds every kind of item the
// replay screen meets.
import type { ReplayItem, SpreadSnapshotItem } from '../../src/api';
import { signedInBackendPerTest } from './harness';

const backend = signedInBackendPerTest();

it('replays a closed session with odd and long items, read-only', async () => {
  // Replaces the default sign-in, since the closed session belongs to the second account.
  await backend().signIn('second@tamsivar.test', 'tamsivar-second');
  const { items } = await backend().client.getTarotHistory();
  const closed = items.filter((item) => item.session.status === 'COMPLETED');
  expect(closed).toHaveLength(1);
  const id = closed[0]!.session.id;

  const view = await backend().client.getTarotSessionReplay(id);
  expect(view.available_actions.send_message).toMatchObject({ enabled: false });
  const replay = view.replay_items ?? [];
  const ofKind = (kind: string) => replay.filter((item) => item.kind === kind);

  expect(ofKind('user_message').length).toBeGreaterThan(0);
  // Exactly one item comes without an id, so code that lists replay items cannot rely on the id
  // alone as a key.
  expect(replay.filter((item) => item.id === undefined)).toEqual([
    expect.objectContaining({ kind: 'user_message', text: 'Dziękuję, to mi wystarczy.' }),
  ]);
  expect(ofKind('ritual_note')).toHaveLength(1);

  const answers = ofKind('assistant_message') as Extract<ReplayItem, { text: string }>[];
  expect(answers.some((item) => item.text.split('\n').length > 10)).toBe(true);
  // Answers without an offer are dropped here, so the check needs just one inactive celtic_cross
  // offer among all answers.
  const offers = answers.flatMap((item) => ('offer' in item && item.offer ? [item.offer] : []));
  expect(offers).toContainEqual({ spread_name: 'celtic_cross', active: false });

  const spreads = ofKind('spread_snapshot') as SpreadSnapshotItem[];
  // Checks order as well as content: the v1 snapshot comes first, and the v0 one must still be
  // delivered, not filtered out.
  expect(spreads.map((item) => item.snapshot?.render_version)).toEqual([
    'mobile-table-v1',
    'mobile-table-v0',
  ]);
  const [current] = spreads;
  expect(current!.snapshot!.cards).toHaveLength(3);
  expect(current!.interpretation).toMatchObject({ status: 'done' });
  // Trimmed first, so that padding with blanks cannot make a short interpretation pass as a long
  // one.
  expect(current!.interpretation!.text!.trim().length).toBeGreaterThan(260);
});
