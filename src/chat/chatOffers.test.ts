import type { ChatMessage } from './chatMessages';
import { normalizeOfferSpreadId, withdrawUnstartedOffers } from './chatOffers';

it.each<[unknown, string | null]>([
  [' spr-1 ', 'spr-1'],
  ['spr-1', 'spr-1'],
  ['  ', null],
  ['', null],
  [null, null],
  [7, null],
])('normalises the spread id %p to %p', (value, id) =>
  expect(normalizeOfferSpreadId(value)).toBe(id),
);

describe('withdrawing unstarted offers', () => {
  const answer = (id: string, offerSpreadId?: string | null): ChatMessage => ({
    id,
    kind: 'assistant',
    text: id,
    ...(offerSpreadId === undefined ? {} : { offerSpreadId }),
  });
  const offer = (id: string, spreadId?: string): ChatMessage => ({
    id,
    kind: 'offer',
    offer: spreadId === undefined ? { spread_display: 'x' } : { spread_id: spreadId },
  });
  const list: ChatMessage[] = [
    { id: 'user-1', kind: 'user', text: 'q', delivered: true },
    answer('plain'),
    answer('started-answer', ' spr-1 '),
    offer('started-offer', 'spr-1 '),
    answer('unstarted-answer', 'spr-2'),
    offer('unstarted-offer', 'spr-2'),
    answer('null-answer', null),
    offer('no-id-offer'),
    { id: 'error-9', kind: 'error', text: 'x' },
  ];

  it.each<[string, string[], string[]]>([
    [
      'keeps started offers with their answers, in order',
      ['spr-1'],
      ['user-1', 'plain', 'started-answer', 'started-offer', 'error-9'],
    ],
    ['drops every offer when nothing was saved', [], ['user-1', 'plain', 'error-9']],
  ])('%s', (_name, submitted, kept) => {
    const result = withdrawUnstartedOffers(list, new Set(submitted));
    expect(result.map((message) => message.id)).toEqual(kept);
    expect(result[0]).toBe(list[0]);
  });
});
