/*
 * Checks the phone loader, which starts loading when the component is created and not at its first
 * mount. The two tests differ in when they mount: after the module has arrived, and while it is
 * still loading.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSkiaComponent } from './skiaLoader';

type Props = { label: string };
const Drawn = ({ label }: Props) => <Text>drawn {label}</Text>;
const Fallback = ({ label }: Props) => <Text>waiting {label}</Text>;

describe('Skia loader on phones', () => {
  it('draws the component directly once its module is in, for every later mount too', async () => {
    const load = jest.fn(async () => Drawn);
    const Loaded = createSkiaComponent({ load, Fallback, displayName: 'Test' });
    // Lets the load promises settle before anything is mounted, so the very first render already
    // finds the component.
    await act(async () => {});
    const first = render(<Loaded label="a" />);
    expect(screen.getByText('drawn a')).toBeTruthy();
    first.unmount();
    render(<Loaded label="b" />);
    expect(screen.getByText('drawn b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback when the module fails to load', async () => {
    const Loaded = createSkiaComponent({
      load: () => Promise.reject(new Error('no module')),
      Fallback,
      displayName: 'Test',
    });
    render(<Loaded label="a" />);
    // The rejection is handled after the mount; the state turns to failed and the fallback stays.
    await act(async () => {});
    expect(screen.getByText('waiting a')).toBeTruthy();
  });
});
