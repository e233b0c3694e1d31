// A card's picture on the table, scaled to fit its box: the platform image.
import { Image } from 'react-native';

import type { CardPictureProps } from './cardPictureProps';

export function CardPicture({
  source,
  width,
  height,
  borderRadius,
  accessibilityLabel,
}: CardPictureProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      accessibilityLabel={accessibilityLabel}
      resizeMode="contain"
      source={source}
      style={{ width, height, borderRadius }}
    />
  );
}
