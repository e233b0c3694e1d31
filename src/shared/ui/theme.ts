// The app's colours and spacing in one place. The signed-in screens draw on the dark home
// palette (`HOME_VISUAL_THEME`) and the tints made from it; the sign-in screen has its own
// light, warm palette. Where a screen's look is given exactly, the screen passes those values
// in; everything else comes from here.

export type HomeVisualTheme = {
  readonly background: string;
  readonly surface: string;
  readonly border: string;
  readonly gold: string;
  readonly text: string;
  readonly mutedText: string;
  readonly violet: string;
  /** Family name of assets/fonts/Lora-Regular.ttf as the home font loader registers it. */
  readonly serifFont: string;
  /** Family name of assets/fonts/Manrope-Regular.ttf as the home font loader registers it. */
  readonly sansFont: string;
};

/** Colours and font families of the home screens; the table's session notes use them too. */
export const HOME_VISUAL_THEME: HomeVisualTheme = Object.freeze({
  background: '#020B14',
  surface: '#030D17',
  border: '#D9BC65',
  gold: '#EBCB75',
  text: '#F1E6D7',
  mutedText: '#E2DCD4',
  violet: '#2F2B40',
  serifFont: 'HomeLoraRegular',
  sansFont: 'HomeManropeRegular',
});

/** Tints drawn beside the home palette on the dark screens. */
export const DARK_TINTS = Object.freeze({
  /** Hairline around a list row that is not chosen: the home border gold at 35 %. */
  hairline: 'rgba(217, 188, 101, 0.35)',
  /** The unfilled part of a slider or switch track: the home text colour at 25 %. */
  track: 'rgba(241, 230, 215, 0.25)',
  /** Warning text on the dark ground. */
  warning: '#F0A35E',
});

/** The light, warm palette of the sign-in screen: one white, bordered panel on a pale ground. */
export const LIGHT_PALETTE = Object.freeze({
  background: '#F5EEE4',
  panel: '#FFFFFF',
  border: '#E2D6C6',
  title: '#2E2118',
  text: '#5B4A3C',
  inputBorder: '#D6C8B6',
  placeholder: '#A3968A',
  button: '#5A3B26',
  buttonText: '#FFFFFF',
  errorText: '#8A1C1C',
  errorBackground: '#FCE8E6',
  errorBorder: '#F3C5C0',
});

/** Spacing steps, in points: gaps, paddings and margins. */
export const SPACING = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
});

/** Corner radii, in points. */
export const RADIUS = Object.freeze({ sm: 8, md: 10, lg: 14, xl: 16 });

/** The smallest side of anything a finger presses. */
export const MIN_TOUCH_SIZE = 44;

/** The one pressed feedback: a pressed control is drawn at this opacity. */
export const PRESSED_OPACITY = 0.65;
