/*
 * Checks the order of loading on web: nothing at creation, CanvasKit at the first mount, and each
 * component's own module only after that. `LoadSkiaWeb` is mocked with a promise that the test
 * resolves by hand, so the waiting stage can be inspected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { createSkiaComponent, loadSkiaWeb } from './skiaLoader.web';

jest.mock('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb', () => ({
  LoadSkiaWeb: jest.fn(),
}));

const { LoadSkiaWeb } = jest.requireMock(
  '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb',
) as {
  LoadSkiaWeb: jest.Mock;
};

type Props = { label: string };
const Drawn = ({ label }: Props) => <Text>drawn {label}</Text>;
const Fallback = ({ label }: Props) => <Text>waiting {label}</Text>;

describe('Skia loader on web', () => {
  it('loads CanvasKit once from the app files, and the module only after it', async () => {
    const canvasKit = deferred<void>();
    // Must be set before the first mount, since `loadSkiaWeb` keeps the first promise it gets for
    // as long as the module lives.
    LoadSkiaWeb.mockReturnValue(canvasKit.promise);
    const loadA = jest.fn(async () => Drawn);
    const loadB = jest.fn(async () => Drawn);
    const A = createSkiaComponent({ load: loadA, Fallback, displayName: 'A' });
    const B = createSkiaComponent({ load: loadB, Fallback, displayName: 'B' });
    expect(LoadSkiaWeb).not.toHaveBeenCalled();

    render(
      <>
        <A label="a" />
        <B label="b" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('waiting a')).toBeTruthy();
    expect(screen.getByText('waiting b')).toBeTruthy();
    // Two components mounted together share one CanvasKit load.
    expect(LoadSkiaWeb).toHaveBeenCalledTimes(1);
    const { locateFile } = LoadSkiaWeb.mock.calls[0][0] as { locateFile: (f: string) => string };
    expect(locateFile('canvaskit.wasm')).toBe('/canvaskit.wasm');
    expect(loadA).not.toHaveBeenCalled();

    // Resolving inside `act` lets both module loads finish and the re-renders settle before the
    // checks.
    await act(async () => canvasKit.resolve());
    expect(screen.getByText('drawn a')).toBeTruthy();
    expect(screen.getByText('drawn b')).toBeTruthy();
    // Later calls return the kept promise, so the mock's count stays at one.
    expect(loadSkiaWeb()).toBe(loadSkiaWeb());
    expect(LoadSkiaWeb).toHaveBeenCalledTimes(1);
  });
});
