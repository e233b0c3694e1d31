// Colours and font families of the home screens; the table's session notes use them too.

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
