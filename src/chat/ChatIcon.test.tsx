/*
 * Checks the chat symbols by rendering them and reading the props of the resulting SVG elements,
 * not pixels. One helper collects the svg and its stroked shapes, another converts line widths
 * from grid units to points, and the cases compare these with expected sizes, paths, colours and
 * circles. A change to an outline's coordinates or line width therefore has to be repeated here.
 */
import { render, screen } from '@testing-library/react-native';

import Svg, { Circle, Path } from 'react-native-svg';

import { CHAT_ICON_NAMES, ChatIcon } from './ChatIcon';

/** The drawing of one icon: the svg with its size and view box, and each stroked shape. */
function drawing(testID = 'icon') {
  // The icon's root is aria-hidden, so the query would not find it without this option.
  const host = screen.getByTestId(testID, { includeHiddenElements: true });
  const svg = host.find((node) => node.type === Svg);
  const shapes = host.findAll((node) => node.type === Path || node.type === Circle);
  return { host, svg, shapes };
}

/** Line width in points: grid units scaled by size / 32. */
function strokePoints(svg: { props: Record<string, unknown> }, strokeWidth: unknown) {
  const [, , gridWidth] = String(svg.props.viewBox).split(' ').map(Number);
  // For example, 1.5 grid units at size 24 give 1.5 * 24 / 32 = 1.125 points, and 3.5 at size 64
  // give 7.
  return (Number(strokeWidth) * Number(svg.props.width)) / gridWidth!;
}

it.each([
  [24, 'check', 1.125],
  [64, 'check', 3],
  [24, 'more', 2.625],
  [64, 'more', 7],
] as const)('at size %p strokes "%s" %p points wide', (size, name, width) => {
  render(<ChatIcon name={name} size={size} testID="icon" />);
  const { svg, shapes } = drawing();
  expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 32 32' });
  for (const shape of shapes) expect(strokePoints(svg, shape.props.strokeWidth)).toBe(width);
});

it('draws "check" as a double tick and "more" as three dots', () => {
  render(<ChatIcon name="check" testID="icon" />);
  expect(drawing().shapes.map((shape) => shape.props.d)).toEqual([
    'M2 17L8 23L20 9M14 21L17 23L29 9',
  ]);
  screen.unmount();
  render(<ChatIcon name="more" testID="icon" />);
  expect(drawing().shapes.map((shape) => shape.props.d)).toEqual([
    'M7 16L7.1 16M16 16L16.1 16M25 16L25.1 16',
  ]);
});

it.each(CHAT_ICON_NAMES)(
  'strokes "%s" in the given colour, never fills, takes no touches',
  (name) => {
    render(<ChatIcon color="#123456" name={name} testID="icon" />);
    const { host, shapes } = drawing();
    expect(host.props).toMatchObject({ 'aria-hidden': true, pointerEvents: 'none' });
    // Without this check an icon with no shapes would pass, since the loop below would have
    // nothing to test.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      expect(shape.props).toMatchObject({
        fill: 'none',
        stroke: '#123456',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      });
    }
  },
);

it('draws the three circles of "share"', () => {
  render(<ChatIcon name="share" testID="icon" />);
  // Paths carry no radius, so filtering on r leaves the circles alone, in drawing order.
  expect(
    drawing()
      .shapes.filter((s) => s.props.r !== undefined)
      .map((s) => [s.props.cx, s.props.cy, s.props.r]),
  ).toEqual([
    [7, 16, 4],
    [25, 5, 4],
    [25, 27, 4],
  ]);
});
