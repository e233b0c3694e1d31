// Packaged images decoded for the palantir's canvas: packaged source → address → bytes →
// image. Every failure is told to the caller (a read that fails, bytes that do not decode, a
// source that is no packaged image), so a readiness key never waits for an image for ever.
// A decoded image is kept for the app run and shared by every later mount.
import { Skia, type SkImage } from '@shopify/react-native-skia';
import { useEffect, useRef, useState } from 'react';

import {
  isPackagedImageSource,
  packagedImageAddress,
  type PackagedImageSource,
} from './packagedImageAddress';

const decoded = new Map<PackagedImageSource, Promise<SkImage | null>>();

async function decode(source: PackagedImageSource): Promise<SkImage | null> {
  const data = await Skia.Data.fromURI(packagedImageAddress(source));
  return Skia.Image.MakeImageFromEncoded(data);
}

/**
 * The image of a packaged source, or null for no source or bytes that do not decode; rejects
 * for anything that is not a packaged image and for a failed read.
 */
export function loadPackagedSkiaImage(source: unknown): Promise<SkImage | null> {
  if (source === null || source === undefined) return Promise.resolve(null);
  if (!isPackagedImageSource(source)) {
    return Promise.reject(new Error('Only packaged images are drawn here.'));
  }
  let pending = decoded.get(source);
  if (!pending) {
    pending = decode(source);
    decoded.set(source, pending);
    // Failures are not kept: a later mount tries again.
    pending.then(
      (image) => {
        if (image === null) decoded.delete(source);
      },
      () => decoded.delete(source),
    );
  }
  return pending;
}

/** The decoded image of `source` (null until then); `onFailure` is told of every failure. */
export function usePackagedSkiaImage(source: unknown, onFailure?: () => void): SkImage | null {
  const [loaded, setLoaded] = useState<{ source: unknown; image: SkImage | null } | null>(null);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  }, [onFailure]);

  useEffect(() => {
    let live = true;
    loadPackagedSkiaImage(source).then(
      (image) => {
        if (!live) return;
        setLoaded({ source, image });
        if (image === null && source !== null && source !== undefined) failure.current?.();
      },
      () => {
        if (!live) return;
        setLoaded({ source, image: null });
        failure.current?.();
      },
    );
    return () => {
      live = false;
    };
  }, [source]);

  return loaded !== null && loaded.source === source ? loaded.image : null;
}
