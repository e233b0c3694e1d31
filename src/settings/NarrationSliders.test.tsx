/*
 * Renders `NarrationSliders` with a mocked settings hook and sends slider events by hand. The
 * tests check the text previewed during a drag, the patch passed to `save` on release, and which
 * parts appear for given settings, busy and error values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NarrationSettings } from '../api';
import { NarrationSliders } from './NarrationSliders';
import type { NarrationSettingsContextValue } from './ResponseEnergyProvider';

const mockSave = jest.fn();
const mockReload = jest.fn();
/**
 * Jest hoists the mock below above the imports and lets its factory use outer variables whose
 * names start with "mock". The hook reads this one only when called, so `show` can set it before
 * each render.
 */
let mockNarration: NarrationSettingsContextValue;
jest.mock('./ResponseEnergyProvider', () => ({ useNarrationSettings: () => mockNarration }));

function show(
  settings: NarrationSettings | null,
  extra: Partial<NarrationSettingsContextValue> = {},
) {
  mockNarration = {
    settings,
    busy: false,
    error: null,
    save: mockSave,
    reload: mockReload,
    settled: async () => undefined,
    ...extra,
  };
  render(<NarrationSliders />);
}

const RECORD: NarrationSettings = { response_characters: 1200, reasoning_effort: 'low' };

beforeEach(() => {
  mockSave.mockReset();
  mockReload.mockReset();
});

/**
 * Plays a whole drag, released at the last value. The start event matters: value changes without
 * it are ignored.
 */
function slide(testID: string, values: number[]) {
  const slider = screen.getByTestId(testID);
  fireEvent(slider, 'slidingStart', values[0]);
  for (const value of values) fireEvent(slider, 'valueChange', value);
  fireEvent(slider, 'slidingComplete', values[values.length - 1]);
}

it('previews the snapped value while dragging and commits it on release', () => {
  show(RECORD);
  const slider = screen.getByTestId('narration-length');
  // No drag has started, so this change must not become a preview.
  fireEvent(slider, 'valueChange', 3000);
  expect(screen.getByTestId('narration-length-value')).toHaveTextContent('1200 znaków');
  fireEvent(slider, 'slidingStart', 1200);
  // 802.5 previews as 805 but the release at 802.4 saves 800: the commit snaps the release value
  // and does not reuse the preview.
  fireEvent(slider, 'valueChange', 802.5);
  expect(screen.getByTestId('narration-length-value')).toHaveTextContent('805 znaków');
  // The control keeps the committed value as its prop during the drag; only the text follows the
  // finger.
  expect(slider).toHaveProp('value', 1200);
  fireEvent(slider, 'slidingComplete', 802.4);
  expect(mockSave).toHaveBeenCalledWith({ response_characters: 800 });
  // The preview ends on release, and as the mocked settings did not change, the text returns to
  // 1200.
  expect(screen.getByTestId('narration-length-value')).toHaveTextContent('1200 znaków');
});

it('sends nothing when released where it started', () => {
  show(RECORD);
  // The drag passes 2500, but 1201 snaps to the committed 1200, so there is no change to save.
  slide('narration-length', [1200, 2500, 1201]);
  expect(mockSave).not.toHaveBeenCalled();
});

it('shows no text for an unknown effort and commits the released entry', () => {
  // A value outside the known efforts must leave the text empty and still let the user pick one.
  show({ ...RECORD, reasoning_effort: 'turbo' as NarrationSettings['reasoning_effort'] });
  expect(screen.getByTestId('narration-reasoning-value')).toHaveTextContent('');
  slide('narration-reasoning', [0, 3]);
  expect(mockSave).toHaveBeenCalledWith({ reasoning_effort: 'high' });
});

// The switch depends on the field being a boolean, not on its being true: false shows it,
// undefined hides it.
it.each([
  [undefined, false],
  [false, true],
])('shows the memory switch for memory_initiative %p: %p', (memory, present) => {
  show({ ...RECORD, memory_initiative: memory });
  expect(screen.queryByText('Powroty do ważnych spraw') !== null).toBe(present);
  if (present) {
    fireEvent(screen.getByTestId('narration-memory'), 'valueChange', true);
    expect(mockSave).toHaveBeenCalledWith({ memory_initiative: true });
  }
});

// Without settings the loading line appears only while busy; otherwise there is no line at all.
it.each([
  [null, true, 'Wczytywanie ustawień…'],
  [null, false, null],
])('without settings (busy %p) shows %p', (settings, busy, line) => {
  show(settings, { busy });
  expect(screen.queryByText('Wczytywanie ustawień…') !== null).toBe(line !== null);
});

it('shows an error under the controls with a reload button', () => {
  // Settings and an error together: the controls must stay usable beside the message.
  show(RECORD, { error: 'Nie udało się zapisać zmiany narracji.' });
  expect(screen.getByTestId('narration-length')).toBeTruthy();
  expect(screen.getByText('Nie udało się zapisać zmiany narracji.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Wczytaj ponownie' }));
  expect(mockReload).toHaveBeenCalledTimes(1);
});
