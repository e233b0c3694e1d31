// Shared pieces of every screen: the theme tokens, the pressable control, the screen frame,
// headings with their level, and the radio group.
export { AppPressable, type AppPressableProps } from './AppPressable';
export { Heading, type HeadingProps } from './Heading';
export { RadioGroup, RadioOption, type RadioGroupProps, type RadioOptionProps } from './RadioGroup';
export { ScreenFrame, type ScreenEdge, type ScreenFrameProps } from './ScreenFrame';
export * from './theme';
