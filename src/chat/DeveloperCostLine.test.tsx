/*
 * Renders the cost line against a mocked developer flag and checks that it appears only with the
 * flag on and a cost it can format.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isDeveloperCostLineEnabled } from '../settings/developerFlags';
import { DeveloperCostLine } from './DeveloperCostLine';

jest.mock('../settings/developerFlags', () => ({
  isDeveloperCostLineEnabled: jest.fn(() => false),
}));
const flag = jest.mocked(isDeveloperCostLineEnabled);

const COST = {
  currency: 'USD',
  kind: 'tarot_deep_reader',
  amounts: ['0.020000'],
  cumulative_session_cost: '0.035000',
};

it('draws nothing while the developer flag is off', () => {
  render(<DeveloperCostLine cost={COST} />);
  expect(screen.toJSON()).toBeNull();
});

describe('with the developer flag on', () => {
  // mockReturnValue stays in force after a test, so the flag-off case has to come before this
  // block.
  beforeEach(() => flag.mockReturnValue(true));

  it('draws the amounts in a small muted line at the end edge, the caller style on top', () => {
    render(
      <DeveloperCostLine cost={COST} style={{ fontSize: 9, lineHeight: 12, marginRight: 4 }} />,
    );
    const line = screen.getByTestId('developer-cost-line');
    expect(line).toHaveTextContent('[$0.020000 | $0.035000]');
    // The flattened style merges left to right: the caller's 9 and 12 replace the line's own 10
    // and 14, while its top margin of 4 stays.
    expect(StyleSheet.flatten(line.props.style)).toEqual({
      fontSize: 9,
      lineHeight: 12,
      marginTop: 4,
      marginRight: 4,
      textAlign: 'right',
      color: '#8F86A8',
    });
  });

  it.each([null, undefined, { ...COST, currency: 'EUR' }])('draws nothing for %p', (cost) => {
    render(<DeveloperCostLine cost={cost} />);
    expect(screen.toJSON()).toBeNull();
  });
});
