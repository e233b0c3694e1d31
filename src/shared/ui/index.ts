// Shared pieces of every screen: the theme tokens, the pressable control and the screen frame.
export { AppPressable, type AppPressableProps } from './AppPressable';
export { ScreenFrame, type ScreenEdge, type ScreenFrameProps } from './ScreenFrame';
export * from './theme';
