/*
 * Renders the card for the roster's entries and checks it against the entry's own fields, so text
 * edits in the roster need no change here. The `active` flag picks the expectations: an enabled
 * "Offer" at full strength, or a dimmed card with a disabled button and a lock reason. A last test
 * presses the enabled button and compares the rendered tree before and after.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OrlithInfoCard } from './OrlithInfoCard';
import { PLAYGROUND_ORLITHS } from './playgroundOrliths';

it.each(PLAYGROUND_ORLITHS.map((entry) => [entry.name, entry] as const))(
  '%s: its name, epithet, description, state, cost and button',
  (_name, entry) => {
    render(<OrlithInfoCard orlith={entry} />);
    expect(screen.getByText('WYBRANY ORLITH')).toBeTruthy();
    expect(screen.getByRole('header', { name: entry.name })).toBeTruthy();
    expect(screen.getByText(entry.title)).toBeTruthy();
    expect(screen.getByText(entry.description)).toBeTruthy();
    expect(screen.getByText(`${entry.offeringCost} Obols`)).toBeTruthy();
    const card = screen.getByTestId('playground-info-card');
    if (entry.active) {
      expect(screen.getByText('Active')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Offer' })).toBeEnabled();
      expect(card).not.toHaveStyle({ opacity: 0.78 });
      expect(screen.queryByTestId('playground-lock-reason')).toBeNull();
    } else {
      expect(screen.getByText('Locked')).toBeTruthy();
      const button = screen.getByRole('button', { name: 'Unavailable' });
      expect(button).toBeDisabled();
      expect(card).toHaveStyle({ opacity: 0.78 });
      // `lockReason` is optional in the type, hence the assertion; a locked entry without one
      // fails here.
      expect(screen.getByTestId('playground-lock-reason')).toHaveTextContent(entry.lockReason!);
    }
  },
);

it('lets "Offer" be pressed without any effect', () => {
  // The first entry must stay active, since a locked one has no button named "Offer".
  const oron = PLAYGROUND_ORLITHS[0]!;
  render(<OrlithInfoCard orlith={oron} />);
  const before = screen.toJSON();
  fireEvent.press(screen.getByRole('button', { name: 'Offer' }));
  expect(screen.toJSON()).toEqual(before);
});
