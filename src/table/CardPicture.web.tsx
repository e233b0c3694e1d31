// A card's picture on the table, scaled to fit its box, as the page's own image element. The
// web's image view keeps a loading state of its own and draws again when a picture has loaded;
// a card mounted in flight would then redraw the table during its flight. The page's image
// needs no such state: the browser shows the picture once it is decoded.
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { CardPictureProps } from './cardPictureProps';

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return source.uri;
}

export function CardPicture({
  source,
  width,
  height,
  borderRadius,
  accessibilityLabel,
}: CardPictureProps) {
  return unstable_createElement('img', {
    alt: accessibilityLabel ?? '',
    draggable: false,
    src: uriOf(source),
    style: { width, height, borderRadius, objectFit: 'contain' },
  });
}
