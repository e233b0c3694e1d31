/*
 * Checks the cost line formatter with two tables: records that become a line, and inputs that give
 * null. Both build their records from one valid sample by overriding members.
 */
import { formatDeveloperCostLine } from './developerCost';

/**
 * Valid as it stands: this kind needs exactly two amounts, so a row that switches to a one-amount
 * kind must replace `amounts` as well.
 */
const DEEP = {
  currency: 'USD',
  kind: 'planner_deep_response',
  amounts: ['0.001200', '0.000340'],
  cumulative_session_cost: '0.015000',
};

it.each<[string, unknown, string]>([
  ['the deep answer', DEEP, '[$0.001200 | $0.000340 | $0.015000]'],
  [
    'a spread offer',
    { ...DEEP, kind: 'planner_spread_offer', amounts: ['0.000800'] },
    '[$0.000800 | $0.015000]',
  ],
  [
    'an interpretation, six digits before the point',
    {
      ...DEEP,
      kind: 'tarot_deep_reader',
      amounts: ['123456.000001'],
      cumulative_session_cost: '0.035000',
    },
    '[$123456.000001 | $0.035000]',
  ],
])('formats %s', (_, cost, line) => {
  expect(formatDeveloperCostLine(cost)).toBe(line);
});

// Rows built from `DEEP` change a single member, so each one isolates one rule. The hole in the
// sparse list becomes undefined when the amounts are spread, and then fails the text check.
// "toString" is refused because the kinds are held in a Map, whose lookup ignores inherited names.
it.each<[string, unknown]>([
  ['null', null],
  ['a text', 'USD 0.01'],
  ['currency "usd"', { ...DEEP, currency: 'usd' }],
  ['currency "EUR"', { ...DEEP, currency: 'EUR' }],
  ['no currency', { ...DEEP, currency: undefined }],
  ['an unknown kind', { ...DEEP, kind: 'planner_other' }],
  ['a kind inherited from Object', { ...DEEP, kind: 'toString' }],
  ['one amount for the deep answer', { ...DEEP, amounts: ['0.001200'] }],
  ['three amounts for the deep answer', { ...DEEP, amounts: ['0.100000', '0.200000', '0.300000'] }],
  ['amounts not a list', { ...DEEP, amounts: '0.001200' }],
  ['a sparse list', { ...DEEP, amounts: [, '0.000340'] }],
  ['an amount as a number', { ...DEEP, amounts: [0.0042, '0.000340'] }],
  ['five decimals', { ...DEEP, amounts: ['0.00421', '0.000340'] }],
  ['no digit before the point', { ...DEEP, amounts: ['.004210', '0.000340'] }],
  ['seven digits before the point', { ...DEEP, amounts: ['1234567.000000', '0.000340'] }],
  ['a sign', { ...DEEP, amounts: ['-0.001200', '0.000340'] }],
  ['blanks around', { ...DEEP, amounts: [' 0.001200', '0.000340'] }],
  ['a trailing new line', { ...DEEP, amounts: ['0.001200\n', '0.000340'] }],
  ['a missing total', { ...DEEP, cumulative_session_cost: undefined }],
  ['a total as a number', { ...DEEP, cumulative_session_cost: 0.015 }],
])('draws nothing for %s', (_, cost) => {
  expect(formatDeveloperCostLine(cost)).toBeNull();
});
