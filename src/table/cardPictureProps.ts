// The props of a card picture on the table, shared by its phone and web forms.
import type { ImageSourcePropType } from 'react-native';

export type CardPictureProps = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  borderRadius?: number;
  /** How the picture is announced; without one it is decorative. */
  accessibilityLabel?: string;
};
