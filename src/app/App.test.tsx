import { render, screen } from '@testing-library/react-native';

import App from './App';

it('renders the wait view while the app starts', () => {
  render(<App />);
  expect(screen.getByText('Restoring session...')).toBeTruthy();
});
