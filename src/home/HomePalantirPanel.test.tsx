/*
 * Renders the panel with a full set of default props and mock handlers, then changes single props
 * to reach each state. Since the panel keeps the guide list's open state and the selection outside
 * itself, the tests check which handler was called and pass the next state in through a rerender.
 * The meter is the exception: its tapped-open figures live inside it, and one test follows them
 * through a loss of data.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PortalEconomy } from '../api/types';
import { HomePalantirPanel, type HomePalantirPanelProps } from './HomePalantirPanel';

/**
 * Builds a record from the energy figure, with a capacity of 3,000,000 unless given, so
 * economy(1_500_000) is a half-full meter. The cast lets it leave out the other fields of the
 * type.
 */
const economy = (energy: number, capacity = 3_000_000): PortalEconomy =>
  ({
    wallet_obols: 4,
    portal_energy_micro_units: energy,
    portal_energy_capacity_micro_units: capacity,
    response_energy_level: 2,
  }) as PortalEconomy;

function showPanel(props: Partial<HomePalantirPanelProps> = {}) {
  const handlers = {
    onClose: jest.fn(),
    onToggleOrliths: jest.fn(),
    onRetry: jest.fn(),
    onSelectOrlith: jest.fn(),
  };
  // Later spreads win: the defaults, then the props given to showPanel, then those of this one
  // render.
  const ui = (next: Partial<HomePalantirPanelProps>) => (
    <HomePalantirPanel
      width={378}
      data={economy(1_500_000)}
      phase="ready"
      isRefreshing={false}
      isRecharging={false}
      interactive
      orlithsExpanded={false}
      selectedOrlithId="selene"
      {...handlers}
      {...props}
      {...next}
    />
  );
  const view = render(ui({}));
  return {
    ...handlers,
    // Changes do not add up between calls. Each rerender starts again from the props given to
    // showPanel, so a value set by an earlier rerender has to be repeated to stay.
    rerender: (next: Partial<HomePalantirPanelProps>) => view.rerender(ui(next)),
  };
}

const meter = () => screen.getByTestId('home-portal-energy-meter');
/**
 * Uses a query that returns null when the row is absent, because several cases expect exactly
 * that.
 */
const refreshRow = () => screen.queryByRole('button', { name: 'Odśwież energię Palanthiru' });

describe('the guide list', () => {
  it('names the chosen guide, and lists all nine with the chosen one checked and active', () => {
    const { onSelectOrlith, onToggleOrliths } = showPanel({ orlithsExpanded: true });
    const toggle = screen.getByTestId('home-panel-orlith-toggle');
    expect(toggle.props.accessibilityLabel).toBe('Wybierz Orlitha: Selene');
    expect(toggle).toBeExpanded();
    fireEvent.press(toggle);
    expect(onToggleOrliths).toHaveBeenCalledTimes(1);

    expect(screen.getAllByRole('radio')).toHaveLength(9);
    expect(screen.getByRole('radio', { name: 'Selene', checked: true })).toBeTruthy();
    expect(screen.getByText('Selene · aktywny')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Rook', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-panel-orlith-selene'));
    fireEvent.press(screen.getByTestId('home-panel-orlith-nox'));
    // Pressing the guide that is already chosen is reported too; the panel does not filter it out.
    expect(onSelectOrlith.mock.calls).toEqual([['selene'], ['nox']]);
  });

  // The name shown falls back to Rook, but the list compares against the id as given, so Rook is
  // not marked as chosen.
  it('shows Rook for an unknown guide, checking none', () => {
    showPanel({ orlithsExpanded: true, selectedOrlithId: 'nobody' });
    expect(screen.getByTestId('home-panel-orlith-toggle').props.accessibilityLabel).toBe(
      'Wybierz Orlitha: Rook',
    );
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('takes no choice while the panel is not settled open, but still closes', () => {
    const { onSelectOrlith, onClose } = showPanel({ orlithsExpanded: true, interactive: false });
    expect(screen.getByTestId('home-panel-orlith-toggle')).toBeDisabled();
    fireEvent.press(screen.getByTestId('home-panel-orlith-nox'));
    expect(onSelectOrlith).not.toHaveBeenCalled();
    // The close button sits outside the area that stops taking touches, so the panel can be left
    // even while it moves.
    fireEvent.press(screen.getByTestId('home-palantir-panel-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the refresh row', () => {
  // The row depends on more than the phase: a failed read shows it even with data kept, and a
  // ready phase shows it when the energy is -1. A first load without data does not.
  it.each([
    ['ready with energy', { phase: 'ready' }, false],
    ['loading without data', { phase: 'loading', data: null }, false],
    ['failed with data kept', { phase: 'error' }, true],
    ['failed without data', { phase: 'error', data: null }, true],
    ['ready with figures it cannot read', { data: economy(-1) }, true],
  ] as const)('%s: shown %p', (_case, props, shown) => {
    showPanel(props);
    expect(refreshRow() !== null).toBe(shown);
  });

  it('refreshes, and is disabled and busy while a refresh runs or the panel moves', () => {
    const { onRetry, rerender } = showPanel({ phase: 'error' });
    fireEvent.press(refreshRow()!);
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender({ isRefreshing: true });
    expect(refreshRow()).toBeDisabled();
    expect(refreshRow()).toBeBusy();
    // The refresh has ended here, so the moving panel alone has to block the press; the call count
    // staying at 1 proves it.
    rerender({ isRefreshing: false, interactive: false });
    fireEvent.press(refreshRow()!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

it('lists the three recharges as disabled rows that call nothing', () => {
  const handlers = showPanel();
  const rows = ['load_1', 'load_3', 'fill'].map((operation) =>
    screen.getByTestId(`home-panel-recharge-${operation}`),
  );
  expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual([
    'Doładuj 1 Obolem',
    'Doładuj 3 Obolami',
    'Wypełnij Palanthir',
  ]);
  for (const row of rows) {
    expect(row).toBeDisabled();
    expect(row.props.accessibilityHint).toBe('Wkrótce.');
    fireEvent.press(row);
    // A press on a disabled control is ignored anyway, so this also checks that no handler is
    // attached at all.
    expect(row.props.onPress).toBeUndefined();
  }
  // The returned object also holds rerender, which is a plain function; the check for a mock
  // property skips it.
  for (const handler of Object.values(handlers)) {
    if (typeof handler === 'function' && 'mock' in handler) expect(handler).not.toHaveBeenCalled();
  }
});

describe('the energy meter', () => {
  // One unit of 3,000,000 must not read as 0%, so it shows "<1%" while the fill keeps the true
  // ratio. 4,000,000 is over capacity and is held at 100%.
  it.each([
    [economy(0), '0%', 0],
    [economy(1), '<1%', 1 / 3_000_000],
    [economy(1_500_000), '50%', 0.5],
    [economy(4_000_000), '100%', 1],
  ])('shows %j as %p with a fill of %p', (data, percent, ratio) => {
    showPanel({ data });
    expect(within(meter()).getByText(percent)).toBeTruthy();
    expect(screen.getByTestId('home-portal-energy-fill')).toHaveStyle({ width: `${ratio * 100}%` });
    expect(meter().props.accessibilityLabel).toBe('Energia Palanthiru.');
    expect(meter()).toHaveAccessibilityValue({ text: percent });
  });

  it('is disabled and busy with "…" while the first read runs', () => {
    showPanel({ data: null, phase: 'loading' });
    expect(within(meter()).getByText('…')).toBeTruthy();
    expect(meter()).toBeDisabled();
    expect(meter()).toBeBusy();
    expect(screen.queryByTestId('home-portal-energy-fill')).toBeNull();
  });

  it('shows the exact figures on a tap and brings them back after an outage', () => {
    const { rerender } = showPanel({ data: economy(1_234_567) });
    expect(meter().props.accessibilityHint).toBe('Dotknij, aby pokazać dokładny poziom energii.');
    fireEvent.press(meter());
    // The line with exact figures is hidden from the accessibility tree, so the query must ask for
    // hidden elements. Screen readers get the same figures through the meter's accessibility
    // value, checked next.
    expect(
      screen.getByText('Energia Palanthiru: 1 234 567 / 3 000 000', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    // 1,234,567 of 3,000,000 is 41.15%, shown as 41%.
    expect(meter()).toHaveAccessibilityValue({
      text: '41%. Energia Palanthiru: 1 234 567 / 3 000 000.',
    });
    expect(meter()).toBeExpanded();

    // Without data the figures go and the meter is disabled, but the meter remembers that it was
    // open. When data returns the figures are back without another tap.
    rerender({ data: null, phase: 'error' });
    expect(within(meter()).getByText('—')).toBeTruthy();
    expect(meter()).toBeDisabled();
    expect(screen.queryByText(/1 234 567/, { includeHiddenElements: true })).toBeNull();

    // Data together with an error phase means the last record read, so the meter labels it as the
    // last known level.
    rerender({ data: economy(1_234_567), phase: 'error' });
    expect(
      screen.getByText('Energia Palanthiru: 1 234 567 / 3 000 000', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(screen.getByText('Ostatni znany poziom')).toBeTruthy();
    expect(meter().props.accessibilityLabel).toBe('Energia Palanthiru, ostatni znany poziom.');
    fireEvent.press(meter());
    expect(screen.queryByText(/1 234 567/, { includeHiddenElements: true })).toBeNull();
    expect(meter().props.accessibilityHint).toBe('Dotknij, aby pokazać dokładny poziom energii.');
  });
});
