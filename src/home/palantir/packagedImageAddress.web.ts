// Where a packaged image lies (web): the exported asset files are served with the app, so a
// packaged image is an asset id or a path on the app's own origin ("/assets/…").
import { Asset } from 'expo-asset';

/** What `require` of an image file gives: an asset id on phones, a file of the app on web. */
export type PackagedImageSource = number | { readonly uri: string };

function isOwnPath(uri: unknown): uri is string {
  return typeof uri === 'string' && uri.startsWith('/') && !uri.startsWith('//');
}

/** Only packaged images: never an address from a record or another origin. */
export function isPackagedImageSource(source: unknown): source is PackagedImageSource {
  if (typeof source === 'number') return Number.isInteger(source);
  return (
    typeof source === 'object' && source !== null && isOwnPath((source as { uri?: unknown }).uri)
  );
}

/** The address of a source that `isPackagedImageSource` accepted. */
export function packagedImageAddress(source: PackagedImageSource): string {
  if (typeof source !== 'number') return source.uri;
  const uri = Asset.fromModule(source).uri;
  if (uri === '') throw new Error('Unknown packaged image.');
  return uri;
}
