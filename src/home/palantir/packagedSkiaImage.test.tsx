/*
 * Runs the loader and the hook against stubbed Skia and React Native calls, so nothing is fetched
 * or decoded. The address travels from the resolver stub through the read stub to the decode stub,
 * which picks the outcome. The map of decoded images belongs to the module and restoring mocks
 * does not empty it, so the tests that load use separate asset ids, 7001 to 7005. The last block
 * checks the web rule for packaged sources directly.
 */
import { Skia } from '@shopify/react-native-skia';
import { act, renderHook } from '@testing-library/react-native';
import { Image } from 'react-native';

import { isPackagedImageSource as isPackagedOnWeb } from './packagedImageAddress.web';
import { loadPackagedSkiaImage, usePackagedSkiaImage } from './packagedSkiaImage';

const decodedImage = { width: () => 512, height: () => 512 };

/**
 * `decode` receives the resolved address and stands for the decoder: returning null plays bytes
 * that do not decode.
 */
function setUp(decode: (uri: string) => object | null = () => decodedImage) {
  jest
    .spyOn(Image, 'resolveAssetSource')
    .mockImplementation(
      (source) => ({ uri: `http://packager/asset-${String(source)}.png` }) as never,
    );
  // The fake data carries the address in place of bytes, so the decode stub can tell sources
  // apart; an address containing "unreadable" makes the read reject.
  const read = jest.spyOn(Skia.Data, 'fromURI').mockImplementation(async (uri) => {
    if (uri.includes('unreadable')) throw new Error('read failed');
    return { uri } as never;
  });
  jest
    .spyOn(Skia.Image, 'MakeImageFromEncoded')
    .mockImplementation((data) => decode((data as unknown as { uri: string }).uri) as never);
  return { read };
}

afterEach(() => jest.restoreAllMocks());

describe('loadPackagedSkiaImage', () => {
  it('reads a packaged image from its address and decodes it, once for the app run', async () => {
    const { read } = setUp();
    await expect(loadPackagedSkiaImage(7001)).resolves.toBe(decodedImage);
    await expect(loadPackagedSkiaImage(7001)).resolves.toBe(decodedImage);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('http://packager/asset-7001.png');
    await expect(loadPackagedSkiaImage(null)).resolves.toBeNull();
  });

  it.each([
    ['an address', 'https://example.com/portrait.png'],
    ['an address in a source', { uri: 'https://example.com/portrait.png' }],
    ['a fraction', 1.5],
  ])('refuses %s without reading anything', async (_, source) => {
    const { read } = setUp();
    await expect(loadPackagedSkiaImage(source)).rejects.toThrow('Only packaged images');
    expect(read).not.toHaveBeenCalled();
  });

  it('does not keep failures: a later call reads again', async () => {
    let decodable = false;
    const { read } = setUp(() => (decodable ? decodedImage : null));
    // The null result removes the map entry before this await continues, because the loader
    // attached its own handler to the promise first.
    await expect(loadPackagedSkiaImage(7002)).resolves.toBeNull();
    decodable = true;
    await expect(loadPackagedSkiaImage(7002)).resolves.toBe(decodedImage);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('usePackagedSkiaImage', () => {
  it.each([
    ['a read that fails', 'unreadable'],
    ['bytes that do not decode', 'garbage'],
  ])('reports %s and gives no image', async (_, kind) => {
    setUp((uri) => (uri.includes('garbage') ? null : decodedImage));
    // Replaces the resolver set by `setUp`, so the address, not the id, decides which step fails.
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: `http://packager/${kind}.png` } as never);
    const onFailure = jest.fn();
    const { result } = renderHook(() =>
      usePackagedSkiaImage(kind === 'unreadable' ? 7003 : 7004, onFailure),
    );
    // An empty async act lets the load promise settle and the state update render.
    await act(async () => {});
    expect(result.current).toBeNull();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('gives the image of the current source only', async () => {
    setUp();
    const onFailure = jest.fn();
    const { result, rerender } = renderHook(
      ({ source }: { source: number | null }) => usePackagedSkiaImage(source, onFailure),
      { initialProps: { source: 7005 as number | null } },
    );
    await act(async () => {});
    expect(result.current).toBe(decodedImage);
    // The state still holds the image of 7005 here; the hook hides it at once because the stored
    // source no longer equals the current one.
    rerender({ source: null });
    expect(result.current).toBeNull();
    await act(async () => {});
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('packaged images on web', () => {
  // Two leading slashes name another host, so that path is refused although it starts with a
  // slash; a bare string is refused because only ids and objects with a `uri` qualify.
  it.each([
    [42, true],
    [{ uri: '/assets/assets/home/palantir-fog.e423904a.png', width: 768, height: 768 }, true],
    [{ uri: '//evil.example/fog.png' }, false],
    [{ uri: 'https://evil.example/fog.png' }, false],
    ['/assets/fog.png', false],
    [null, false],
  ])('%p is packaged: %p', (source, packaged) => {
    expect(isPackagedOnWeb(source)).toBe(packaged);
  });
});
