// Where a packaged image lies (phones): the address the platform resolves for the asset.
import { Image } from 'react-native';

/** What `require` of an image file gives: an asset id on phones, a file of the app on web. */
export type PackagedImageSource = number | { readonly uri: string };

/** Only packaged images: never an address from a record or anywhere else. */
export function isPackagedImageSource(source: unknown): source is PackagedImageSource {
  return typeof source === 'number' && Number.isInteger(source);
}

/** The address of a source that `isPackagedImageSource` accepted. */
export function packagedImageAddress(source: PackagedImageSource): string {
  const uri = Image.resolveAssetSource(source)?.uri;
  if (typeof uri !== 'string' || uri === '') throw new Error('Unknown packaged image.');
  return uri;
}
