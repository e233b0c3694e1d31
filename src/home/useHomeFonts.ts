// The home's two packaged fonts, registered under the family names of the home theme so that
// every text naming `serifFont` or `sansFont` uses them.
import { useFonts } from 'expo-font';

import { HOME_VISUAL_THEME } from '../shared/ui';

const HOME_FONTS = {
  [HOME_VISUAL_THEME.serifFont]: require('../../assets/fonts/Lora-Regular.ttf'),
  [HOME_VISUAL_THEME.sansFont]: require('../../assets/fonts/Manrope-Regular.ttf'),
};

/** [loaded, error]; the home counts the fonts as settled once either is set. */
export function useHomeFonts(): [boolean, Error | null] {
  return useFonts(HOME_FONTS);
}
