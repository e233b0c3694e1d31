/*
 * Drives the recovery card through its whole cycle: choosing a recharge, waiting for it, then
 * either a confirmed recharge with a retry or an error text with the options back. Each recharge
 * returns a promise that the test settles by hand, so the card can be examined while it is busy.
 * Presses go two ways: through the rendered buttons, which respect the disabled state, or straight
 * to the handlers, which shows that the card's own guards hold without it. The economy figures and
 * the app-wide recharge flag come in as props and are changed by rendering again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { ApiError } from '../api/ApiError';
import type { PortalEconomy, PortalRechargeOperation } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import {
  PortalEnergyExhaustedRecovery,
  type PortalEnergyExhaustedRecoveryProps,
} from './PortalEnergyExhaustedRecovery';

const ECONOMY: PortalEconomy = {
  wallet_obols: 4,
  portal_energy_micro_units: 0,
  portal_energy_capacity_micro_units: 3_000_000,
  response_energy_level: 1,
};

const OPTION_LABELS = ['Doładuj 1 Obolem', 'Doładuj 3 Obolami', 'Wypełnij Portal'];

/**
 * Mounts the card with working defaults. A test that passes its own onRecharge replaces the
 * recording one, so the returned recharges and onRecharge then see nothing.
 */
function setUp(props: Partial<PortalEnergyExhaustedRecoveryProps> = {}) {
  const recharges: { operation: PortalRechargeOperation; reply: ReturnType<typeof deferred> }[] =
    [];
  // Each call gets its own pending reply, stored in call order: recharges[0] belongs to the first
  // recharge started. The card stays busy until the test resolves or rejects that reply.
  const onRecharge = jest.fn((operation: PortalRechargeOperation) => {
    const reply = deferred<unknown>();
    recharges.push({ operation, reply });
    return reply.promise;
  });
  const onRetry = jest.fn();
  const onDismiss = jest.fn();
  const all: PortalEnergyExhaustedRecoveryProps = {
    portalEconomy: ECONOMY,
    portalEconomyPhase: 'ready',
    isRecharging: false,
    onRecharge,
    onRetry,
    onDismiss,
    retryLabel: 'Ponów wiadomość',
    ...props,
  };
  const view = render(<PortalEnergyExhaustedRecovery {...all} />);
  // The same instance is rendered again, so the phase and error text survive. The props start from
  // the initial set each time; changes from an earlier rerender do not add up.
  const rerender = (more: Partial<PortalEnergyExhaustedRecoveryProps>) =>
    view.rerender(<PortalEnergyExhaustedRecovery {...all} {...more} />);
  return { recharges, onRecharge, onRetry, onDismiss, view, rerender };
}

/**
 * The press handler as it stands in the last render, for presses that land before the card
 * renders again (a disabled control would otherwise swallow the second press in the test).
 */
function pressHandlerOf(testID: string): () => void {
  // Several nodes of one button can carry the same testID, so only those with a press handler
  // count, and the first is taken. Calling the handler directly bypasses the disabled state.
  const [control] = screen
    .UNSAFE_getAllByProps({ testID })
    .filter((node) => typeof node.props.onPress === 'function');
  return control!.props.onPress as () => void;
}

const status = () => screen.getByTestId('chat-energy-recovery-status');
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Checks the three options together, since they are enabled and disabled as one. Call it only
 * while they are shown: button() throws once the retry has replaced them.
 */
function expectOptions(enabled: boolean) {
  for (const label of OPTION_LABELS) {
    const option = button(label);
    if (enabled) expect(option).toBeEnabled();
    else {
      expect(option).toBeDisabled();
      expect(option).toHaveStyle({ opacity: 0.5 });
    }
  }
}

it('says nothing was generated and offers the three recharges', () => {
  setUp();
  expect(screen.getByTestId('chat-energy-recovery')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Energia Portalu wyczerpana' })).toBeTruthy();
  expect(
    screen.getByText(
      'Odpowiedź nie została wygenerowana. Doładuj Portal, aby móc świadomie ponowić próbę.',
    ),
  ).toBeTruthy();
  expect(status()).toHaveTextContent('Wybierz sposób doładowania.');
  expect(status().props['aria-live']).toBe('polite');
  expectOptions(true);
  expect(button('Zamknij')).toBeEnabled();
  expect(screen.queryByRole('button', { name: 'Ponów wiadomość' })).toBeNull();
});

// Without data, idle and loading share one text and an error has another. With data, an error only
// changes the opening words, and the figures stay.
it.each<[string, PortalEconomy | null, PortalEconomyPhase, string]>([
  ['nothing read yet', null, 'idle', 'Odświeżam stan Portalu...'],
  ['the first read', null, 'loading', 'Odświeżam stan Portalu...'],
  ['no data after a failure', null, 'error', 'Stan Portalu jest chwilowo niedostępny.'],
  ['figures at hand', ECONOMY, 'ready', 'Stan Portalu. Energia: 0 / 3000000. Obole: 4.'],
  [
    'the last known figures',
    ECONOMY,
    'error',
    'Ostatni znany stan. Energia: 0 / 3000000. Obole: 4.',
  ],
])('the economy line with %s', (_, portalEconomy, portalEconomyPhase, line) => {
  setUp({ portalEconomy, portalEconomyPhase });
  expect(screen.getByTestId('chat-energy-recovery-economy')).toHaveTextContent(line);
  // Missing figures never block a recharge.
  expectOptions(true);
});

it('starts one recharge for two quick presses and is busy until it settles', () => {
  const { recharges, onRecharge, onDismiss } = setUp();
  // The handler is fetched once, so both presses use the closure of the idle render, where no
  // state shows a recharge yet. Only the in-flight ref, set by the first press, can stop the
  // second.
  const press = pressHandlerOf('chat-energy-recovery-load_3');
  // Both presses land before the card renders again.
  act(() => {
    press();
    press();
  });
  expect(onRecharge).toHaveBeenCalledTimes(1);
  expect(recharges[0]!.operation).toBe('load_3');
  expect(status()).toHaveTextContent('Doładowuję Portal...');
  expectOptions(false);
  // All options are disabled, but only the one chosen is announced as busy.
  expect(button('Doładuj 3 Obolami')).toBeBusy();
  expect(button('Doładuj 1 Obolem')).not.toBeBusy();

  // "Zamknij" does nothing while the card's own recharge runs.
  expect(button('Zamknij')).toBeDisabled();
  act(() => pressHandlerOf('chat-energy-recovery-close')());
  expect(onDismiss).not.toHaveBeenCalled();
});

it('after a confirmed recharge offers only the retry, which runs only when pressed', async () => {
  const { recharges, onRetry, onDismiss } = setUp();
  fireEvent.press(button('Wypełnij Portal'));
  // The async act lets the promise's continuation run, which moves the card to its confirmed
  // phase. The card ignores the resolved value.
  await act(async () => recharges[0]!.reply.resolve({ portal_economy: ECONOMY }));
  expect(status()).toHaveTextContent('Portal doładowany');
  for (const label of OPTION_LABELS) {
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  }
  // A confirmed recharge must not resend the message by itself; that needs the press below.
  expect(onRetry).not.toHaveBeenCalled();
  fireEvent.press(button('Ponów wiadomość'));
  expect(onRetry).toHaveBeenCalledTimes(1);
  fireEvent.press(button('Zamknij'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

// The two API errors get a text of their own by code, while the other two failures share the
// general one. The messages inside the errors are never shown.
it.each<[string, unknown, string]>([
  [
    'nothing to load',
    new ApiError({ status: 409, code: 'PORTAL_RECHARGE_NOTHING_TO_LOAD', message: 'x' }),
    'Nie ma teraz Oboli, które można załadować do Portalu.',
  ],
  [
    'a wallet too small',
    new ApiError({ status: 409, code: 'INSUFFICIENT_WALLET_OBOLS', message: 'x' }),
    'Brakuje Oboli do wybranego doładowania.',
  ],
  [
    'a network failure',
    new TypeError('Network request failed'),
    'Nie udało się potwierdzić doładowania. Spróbuj ponownie.',
  ],
  [
    'the economy refusing a second recharge',
    new Error('Portal Economy recharge is already in progress.'),
    'Nie udało się potwierdzić doładowania. Spróbuj ponownie.',
  ],
])('a recharge failing with %s shows its text and the options again', async (_, error, text) => {
  const { recharges, onRecharge } = setUp();
  fireEvent.press(button('Doładuj 1 Obolem'));
  await act(async () => recharges[0]!.reply.reject(error));
  expect(status()).toHaveTextContent(text);
  expectOptions(true);
  expect(button('Doładuj 1 Obolem')).not.toBeBusy();

  // The same option may be chosen again; the economy repeats it under its kept key.
  fireEvent.press(button('Doładuj 1 Obolem'));
  // A second call proves that the failure released the in-flight guard; otherwise the card would
  // ignore presses until it was mounted anew.
  expect(onRecharge).toHaveBeenCalledTimes(2);
  expect(status()).toHaveTextContent('Doładowuję Portal...');
});

it('a recharge that throws at once fails like a late one', async () => {
  // This throws inside the press itself instead of returning a promise. The card turns it into a
  // rejected promise, so the error text arrives a moment later and the press needs an async act.
  const onRecharge = jest.fn(() => {
    throw new Error('boom');
  });
  setUp({ onRecharge });
  await act(async () => fireEvent.press(button('Doładuj 1 Obolem')));
  expect(status()).toHaveTextContent('Nie udało się potwierdzić doładowania. Spróbuj ponownie.');
  expectOptions(true);
});

describe('while a recharge runs elsewhere in the app', () => {
  it('disables every button and ignores presses', () => {
    // The card has started nothing itself, so its phase is still the first one and its in-flight
    // ref is clear. The prop alone must block the buttons and set the status text.
    const { onRecharge, onDismiss } = setUp({ isRecharging: true });
    expect(status()).toHaveTextContent('Doładowuję Portal...');
    expectOptions(false);
    expect(button('Zamknij')).toBeDisabled();
    act(() => {
      pressHandlerOf('chat-energy-recovery-load_1')();
      pressHandlerOf('chat-energy-recovery-close')();
    });
    expect(onRecharge).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('keeps a shown failure text while the buttons are disabled', async () => {
    const { recharges, rerender } = setUp();
    fireEvent.press(button('Doładuj 1 Obolem'));
    await act(async () =>
      recharges[0]!.reply.reject(
        new ApiError({ status: 409, code: 'PORTAL_ENERGY_CAPACITY_EXCEEDED', message: 'x' }),
      ),
    );
    // The error phase is tested before the busy state when the status line is chosen, so a
    // recharge elsewhere disables the buttons without hiding why the last one failed.
    rerender({ isRecharging: true });
    expect(status()).toHaveTextContent('W Portalu nie ma miejsca na wybrane doładowanie.');
    expectOptions(false);
  });

  it('disables the retry after a confirmed recharge', async () => {
    const { recharges, rerender, onRetry } = setUp();
    fireEvent.press(button('Doładuj 1 Obolem'));
    await act(async () => recharges[0]!.reply.resolve({}));
    // The confirmed phase outlasts the new recharge, so the retry stays on screen, disabled, and
    // its handler refuses as well.
    rerender({ isRecharging: true });
    expect(button('Ponów wiadomość')).toBeDisabled();
    act(() => pressHandlerOf('chat-energy-recovery-retry')());
    expect(onRetry).not.toHaveBeenCalled();
  });
});

it('changes nothing when a recharge settles after the card is gone', async () => {
  // The spy would catch anything React reports through console.error when the late reply arrives.
  const errors = jest.spyOn(console, 'error');
  const { recharges, view, onRetry } = setUp();
  fireEvent.press(button('Doładuj 1 Obolem'));
  view.unmount();
  // The reply still reaches the card's settle step, which stops at the mounted check before it
  // sets any state.
  await act(async () => recharges[0]!.reply.resolve({}));
  expect(onRetry).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

// The first press lands before any recharge, the second after a failed one. onDismiss is a mock
// that removes nothing, so the same card can be closed twice.
it('"Zamknij" gives up the refusal in any phase while nothing recharges', async () => {
  const { recharges, onDismiss } = setUp();
  fireEvent.press(button('Zamknij'));
  fireEvent.press(button('Doładuj 1 Obolem'));
  await act(async () => recharges[0]!.reply.reject(new Error('offline')));
  fireEvent.press(button('Zamknij'));
  expect(onDismiss).toHaveBeenCalledTimes(2);
});
