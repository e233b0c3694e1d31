/*
 * Tests the form with useAuth replaced by a stub whose login each test controls. Keeping that
 * promise pending, resolving it or rejecting it shows the busy, idle and error states one at a
 * time.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api';
import { LoginScreen } from './LoginScreen';

/**
 * Jest hoists the mock call above the imports and lets its factory refer to outer variables whose
 * names begin with "mock". The factory reads this one only when useAuth is called, by which time
 * it is set.
 */
const mockLogin = jest.fn<Promise<void>, [string, string]>();
jest.mock('./AuthProvider', () => ({ useAuth: () => ({ login: mockLogin }) }));

beforeEach(() => mockLogin.mockReset());

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const submit = () => screen.getByTestId('login-submit');

it('keeps the button disabled for a blank e-mail', () => {
  render(<LoginScreen />);
  fill('   ', 'secret');
  expect(submit()).toBeDisabled();
  // A single space is enough for the password, whereas the e-mail is judged after trimming.
  fill('demo@tamsivar.test', ' ');
  expect(submit()).toBeEnabled();
});

it('sends the e-mail trimmed and the password as typed, once while busy', async () => {
  let finish!: () => void;
  // Login stays pending until finish is called, which holds the form in its busy state for the
  // checks.
  mockLogin.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<LoginScreen />);
  fill('  demo@tamsivar.test ', ' pass word ');
  fireEvent.press(submit());
  fireEvent.press(submit());
  expect(mockLogin).toHaveBeenCalledTimes(1);
  expect(mockLogin).toHaveBeenCalledWith('demo@tamsivar.test', ' pass word ');
  expect(await screen.findByTestId('login-spinner')).toBeTruthy();
  expect(submit()).toBeDisabled();
  finish();
  expect(await screen.findByText('Sign in')).toBeTruthy();
});

it('shows a refusal with its code and keeps the form filled; the next send clears it', async () => {
  mockLogin.mockRejectedValueOnce(
    new ApiError({ status: 401, code: 'INVALID_CREDENTIALS', message: 'Bad password.' }),
  );
  render(<LoginScreen />);
  fill('demo@tamsivar.test', 'wrong');
  fireEvent.press(submit());
  expect(await screen.findByText('Bad password. (INVALID_CREDENTIALS)')).toBeTruthy();
  expect(screen.getByTestId('login-email')).toHaveProp('value', 'demo@tamsivar.test');
  expect(screen.getByTestId('login-password')).toHaveProp('value', 'wrong');

  // This login never settles, so the error can disappear only because the new send clears it at
  // its start, not because of an outcome.
  mockLogin.mockImplementationOnce(() => new Promise<void>(() => undefined));
  fireEvent.press(submit());
  await waitFor(() => expect(screen.queryByTestId('login-error')).toBeNull());
});
