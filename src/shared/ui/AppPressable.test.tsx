/*
 * Renders the control with varied props and checks what a user meets: its opacity in each state,
 * its role, and whether a press gets through. The shared `show` helper supplies a default style,
 * label and press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppPressable, type AppPressableProps } from './AppPressable';

/**
 * The given props are spread last, so they replace the defaults; a `style` passed in removes the
 * background colour. The returned mock counts presses as long as `onPress` is not overridden.
 */
function show(props: Partial<AppPressableProps> = {}) {
  const onPress = jest.fn();
  render(
    <AppPressable
      onPress={onPress}
      style={{ backgroundColor: '#123456' }}
      testID="control"
      {...props}
    >
      <Text>Dalej</Text>
    </AppPressable>,
  );
  return onPress;
}

it.each([
  ['at rest', undefined, {}],
  ['pressed', 0.65, { testOnly_pressed: true }],
  ['pressed, with its own opacity', 0.72, { testOnly_pressed: true, pressedOpacity: 0.72 }],
  ['disabled, with no disabled look', undefined, { disabled: true }],
  ['disabled, with a disabled opacity', 0.45, { disabled: true, disabledOpacity: 0.45 }],
  [
    'pressed, with a style of the press state',
    0.65,
    { testOnly_pressed: true, style: ({ pressed }) => ({ borderWidth: pressed ? 2 : 1 }) },
  ],
] as [string, number | undefined, Partial<AppPressableProps>][])(
  '%s: drawn at opacity %p, its own style kept',
  (_state, opacity, props) => {
    show(props);
    const control = screen.getByTestId('control');
    // With no opacity to apply, the control's own style is passed through without an opacity key,
    // not with a value of 1.
    if (opacity === undefined) expect(control).not.toHaveStyle({ opacity: expect.anything() });
    else expect(control).toHaveStyle({ opacity });
    if (typeof props.style === 'function') expect(control).toHaveStyle({ borderWidth: 2 });
    else expect(control).toHaveStyle({ backgroundColor: '#123456' });
  },
);

it('is a button unless given a role, and presses only while enabled', () => {
  const onPress = show();
  fireEvent.press(screen.getByRole('button', { name: 'Dalej' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  // The first control is removed so that the role query below finds a single button.
  screen.unmount();
  const disabledPress = show({ disabled: true });
  fireEvent.press(screen.getByRole('button', { name: 'Dalej' }));
  expect(disabledPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Dalej' })).toBeDisabled();
});

// Either prop must switch off the default button role; the last check makes sure no button is left
// beside the radio.
it.each([
  ['accessibilityRole', { accessibilityRole: 'radio' }],
  ['role', { role: 'radio' }],
] as [string, Partial<AppPressableProps>][])('takes the role given as %s', (_prop, props) => {
  show({ ...props, 'aria-checked': true });
  expect(screen.getByRole('radio', { name: 'Dalej', checked: true })).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});
