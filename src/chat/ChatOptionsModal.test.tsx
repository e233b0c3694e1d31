/*
 * Drives the chat options sheet through its buttons, radios and system back request, inside a
 * small stateful parent. The narration settings come from a mocked hook that reads a module
 * variable, while the economy figures and save error arrive as props. Each case starts with the
 * show helper, which fills that variable, renders and waits for the reduced-motion answer. The
 * cases then follow the page shown, the close calls, the reloads and the texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Modal } from 'react-native';

import type { NarrationSettings, PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import type { ChatTextSize } from '../settings/chatTextSize';
import type { NarrationSettingsContextValue } from '../settings/ResponseEnergyProvider';
import { ChatOptionsModal } from './ChatOptionsModal';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * if their names begin with "mock", so the prefix on these two has to stay.
 */
const mockReload = jest.fn();
let mockNarration: NarrationSettingsContextValue;
jest.mock('../settings/ResponseEnergyProvider', () => ({
  // Reads the variable at each hook call, not when the mock is set up, so a test can swap the
  // settings between renders.
  useNarrationSettings: () => mockNarration,
}));

const SETTINGS: NarrationSettings = { response_characters: 1800, reasoning_effort: 'low' };
const ECONOMY: PortalEconomy = {
  wallet_obols: 12,
  portal_energy_micro_units: 1_350_000,
  portal_energy_capacity_micro_units: 3_000_000,
  response_energy_level: 1,
};

/**
 * Builds the hook's value; null settings stand for a load in progress, so busy follows from them.
 * The reload function is the same mock in each value, which lets its call count survive a change
 * of settings.
 */
function narration(settings: NarrationSettings | null): NarrationSettingsContextValue {
  return {
    settings,
    busy: settings === null,
    error: null,
    save: jest.fn(),
    reload: mockReload,
    settled: async () => undefined,
  };
}

/**
 * Overrides for the economy side of the sheet; whatever is left out falls back to a ready economy
 * with no save error. For portalEconomy an explicit null is passed on as null, and only undefined
 * selects the default figures.
 */
type EconomyProps = {
  portalEconomy?: PortalEconomy | null;
  portalEconomyPhase?: PortalEconomyPhase;
  isPortalEconomyRefreshing?: boolean;
  saveError?: string | null;
};

const onClose = jest.fn();

/** A parent that holds only the sheet's visibility and the chosen size, as the chat does. */
function Parent({ economy = {} }: { economy?: EconomyProps }) {
  const [visible, setVisible] = useState(true);
  const [textSize, setTextSize] = useState<ChatTextSize>('medium');
  return (
    <>
      <ChatOptionsModal
        isPortalEconomyRefreshing={economy.isPortalEconomyRefreshing ?? false}
        onClose={() => {
          // The spy records the call and the state change really hides the sheet, so tests can
          // check both the request and its effect. The parent stays mounted, which is what makes
          // reopening a test of the sheet's own page reset.
          onClose();
          setVisible(false);
        }}
        onSelectTextSize={setTextSize}
        orlithFont="serif"
        portalEconomy={economy.portalEconomy === undefined ? ECONOMY : economy.portalEconomy}
        portalEconomyPhase={economy.portalEconomyPhase ?? 'ready'}
        saveError={economy.saveError ?? null}
        textSize={textSize}
        visible={visible}
      />
      {visible ? null : <Reopen onPress={() => setVisible(true)} />}
    </>
  );
}

/**
 * Stands in for the chat's button that opens the sheet. It is drawn only while the sheet is
 * hidden.
 */
function Reopen({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>Opcje rozmowy</Text>
    </Pressable>
  );
}

async function show(settings: NarrationSettings | null = SETTINGS, economy: EconomyProps = {}) {
  // Must come before the render, because the mocked hook returns this variable during the first
  // pass.
  mockNarration = narration(settings);
  const view = render(<Parent economy={economy} />);
  // The reduce-motion answer arrives after the first render.
  await act(async () => {});
  return {
    ...view,
    // Changing the variable alone redraws nothing, so the parent is rendered again with the same
    // economy. State such as the open page survives, as it is the same tree being updated.
    setSettings(next: NarrationSettings | null) {
      mockNarration = narration(next);
      view.rerender(<Parent economy={economy} />);
    },
  };
}

/**
 * The title serves as the marker of the current page: the menu and each sub-page have their own.
 */
const title = () => screen.getByTestId('chat-options-title').props.children as string;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** The narration row, named by its title and what it shows below it. */
const NARRATION_ROW = /^Narracja, /;
/** The system's back request; react-native-web sends it on Escape. */
const systemBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * Reads the visible prop the sheet hands to Modal, since the Modal element can still be found
 * after closing.
 */
const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

beforeEach(() => {
  mockReload.mockReset();
  onClose.mockReset();
});

// Undoes the spy on the reduced-motion query, so its answer does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('pages', () => {
  it('opens on the menu with its rows', async () => {
    await show();
    expect(title()).toBe('Opcje rozmowy');
    expect(screen.getByText('Dopasuj rozmowę do siebie.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wielkość czcionki' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Narracja, 1800 znaków · low' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zamknij opcje rozmowy' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gotowe' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Wróć do opcji rozmowy' })).toBeNull();
  });

  // The press is sent despite the disabled state, and the unchanged title and untouched reload
  // show that it had no effect.
  it('has two inert rows, each one disabled element that does nothing', async () => {
    await show();
    for (const name of ['Personalizacja, wkrótce', 'Dodatkowe opcje, wkrótce']) {
      const row = screen.getByRole('button', { name });
      expect(row).toBeDisabled();
      expect(row).toHaveStyle({ opacity: 0.35 });
      fireEvent.press(row);
    }
    expect(title()).toBe('Opcje rozmowy');
    expect(mockReload).not.toHaveBeenCalled();
  });

  // The back request has two levels: from a sub-page it only returns to the menu and must not
  // reach onClose; the second one, sent from the menu, closes the sheet.
  it('steps back from a sub-page to the menu, and closes from the menu', async () => {
    await show();
    press(NARRATION_ROW);
    expect(title()).toBe('Narracja');
    systemBack();
    expect(title()).toBe('Opcje rozmowy');
    expect(onClose).not.toHaveBeenCalled();
    systemBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
  });

  // Unlike the system's back request, these three ways close the sheet at once from a sub-page.
  // Reopening then has to show the menu, so the page last visited must not be kept. The backdrop
  // is hidden from accessibility queries and needs the option to be found.
  it.each([
    ['"Gotowe"', () => press('Gotowe')],
    ['the close button', () => press('Zamknij opcje rozmowy')],
    [
      'the backdrop',
      () =>
        fireEvent.press(
          screen.getByTestId('chat-options-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])('closes from a sub-page with %s and reopens on the menu', async (_, close) => {
    await show();
    press('Wielkość czcionki');
    expect(title()).toBe('Wielkość czcionki');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    press('Opcje rozmowy');
    expect(sheetShown()).toBe(true);
    expect(title()).toBe('Opcje rozmowy');
  });

  it('the back button of a sub-page returns to the menu', async () => {
    await show();
    press('Wielkość czcionki');
    press('Wróć do opcji rozmowy');
    expect(title()).toBe('Opcje rozmowy');
    expect(sheetShown()).toBe(true);
  });

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduced motion %p it shows and hides with animation %p', async (reduced, animation) => {
    // The spy has to be in place before the sheet mounts and asks; show then waits for the answer
    // to be applied.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    await show();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe(animation);
    expect(modal.props.transparent).toBe(true);
    expect(modal.props.statusBarTranslucent).toBe(true);
  });
});

describe('narration', () => {
  // Visiting the text size page must not reload anything. Two visits to the narration page give
  // counts of 1 and then 2, so returning to the page has to fetch again.
  it('reloads the settings once per opening of its page', async () => {
    await show();
    press('Wielkość czcionki');
    press('Wróć do opcji rozmowy');
    expect(mockReload).not.toHaveBeenCalled();
    press(NARRATION_ROW);
    expect(mockReload).toHaveBeenCalledTimes(1);
    systemBack();
    press(NARRATION_ROW);
    expect(mockReload).toHaveBeenCalledTimes(2);
  });

  it('shows the energy sentence only once the settings are loaded', async () => {
    const view = await show(null);
    expect(screen.getByRole('button', { name: 'Narracja, Wczytywanie ustawienia…' })).toBeTruthy();
    press(NARRATION_ROW);
    expect(screen.getByText('Wczytywanie ustawień…')).toBeTruthy();
    expect(screen.queryByTestId('chat-options-energy-summary')).toBeNull();

    // The settings arrive while the narration page is already open, so the sentence has to appear
    // without navigating again. It names 1200 characters although 1500 are set, which shows that
    // the energy level limits the stated length.
    view.setSettings({ response_characters: 1500, reasoning_effort: 'high' });
    const sentence = screen.getByTestId('chat-options-energy-summary');
    expect(sentence).toHaveTextContent(
      'Przy obecnej energii interpretacja może mieć do 1200 znaków, a odpowiedź na dopytanie do 1000 znaków.',
    );
    expect(sentence.props['aria-live']).toBe('polite');
    expect(screen.getByTestId('narration-length')).toBeTruthy();
  });

  // In each row the settings are loaded, so the economy alone decides the sentence. The failed
  // read keeps the default figures, which checks that the error phase takes precedence over
  // numbers still held.
  it.each<[string, EconomyProps, string]>([
    ['a refresh under way', { isPortalEconomyRefreshing: true }, 'Sprawdzanie energii Palanthiru…'],
    [
      'a failed read with figures held',
      { portalEconomyPhase: 'error' },
      'Dostępna energia Palanthiru jest nieznana.',
    ],
    [
      'no energy',
      { portalEconomy: { ...ECONOMY, portal_energy_micro_units: 0, response_energy_level: 3 } },
      'Doładuj energię Palanthiru, aby rozpocząć nową odpowiedź.',
    ],
  ])('speaks of the economy with %s', async (_, economy, text) => {
    await show(SETTINGS, economy);
    press(NARRATION_ROW);
    expect(screen.getByTestId('chat-options-energy-summary')).toHaveTextContent(text);
  });
});

describe('text size', () => {
  it('selects a size at once, with the previews following', async () => {
    await show();
    press('Wielkość czcionki');
    // The sheet's title and the section's heading.
    expect(screen.getAllByRole('header', { name: 'Wielkość czcionki' })).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Średnie', checked: true })).toBeTruthy();
    // These elements are kept and checked again after the choice, so the previews have to update
    // in place: the guide's text goes from 15 to 18 points and the user's from 13 to 16.
    const guide = screen.getByText(
      'Mogę pomóc Ci uporządkować myśli i zobaczyć kolejne możliwości.',
    );
    const user = screen.getByText('Chcę spojrzeć na to spokojniej.');
    expect(guide).toHaveStyle({ fontSize: 15, lineHeight: 21, fontFamily: 'serif' });
    expect(user).toHaveStyle({ fontSize: 13, lineHeight: 19 });

    fireEvent.press(screen.getByRole('radio', { name: 'Duże' }));
    expect(screen.getByRole('radio', { name: 'Duże', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Średnie', checked: false })).toBeTruthy();
    expect(guide).toHaveStyle({ fontSize: 18, lineHeight: 26 });
    expect(user).toHaveStyle({ fontSize: 16, lineHeight: 23 });
    expect(title()).toBe('Wielkość czcionki');
  });

  it('draws each sample at its size, five above the answers', async () => {
    await show();
    press('Wielkość czcionki');
    const samples = screen.getAllByText('Aa');
    // Comparing the whole array also fixes the number and order of the samples. The medium answer
    // size is 15, giving a sample of 20, and the large one is 18, giving 23.
    expect(samples.map((sample) => sample.props.style)).toEqual([
      expect.arrayContaining([expect.objectContaining({ fontSize: 18, fontFamily: 'serif' })]),
      expect.arrayContaining([expect.objectContaining({ fontSize: 20 })]),
      expect.arrayContaining([expect.objectContaining({ fontSize: 23 })]),
    ]);
  });

  // A failed save is reported beside the previews and announced without interrupting a screen
  // reader.
  it('shows the store failure under the previews, politely', async () => {
    const text = 'Rozmiar został zmieniony, ale nie udało się zapisać ustawienia na urządzeniu.';
    await show(SETTINGS, { saveError: text });
    press('Wielkość czcionki');
    const error = screen.getByTestId('chat-options-save-error');
    expect(error).toHaveTextContent(text);
    expect(error.props['aria-live']).toBe('polite');
  });
});
