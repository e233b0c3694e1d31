// The home visual theme lives with the app's other tokens in the shared UI theme.
export { HOME_VISUAL_THEME, type HomeVisualTheme } from './ui/theme';
