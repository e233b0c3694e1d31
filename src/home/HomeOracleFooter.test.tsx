/*
 * Checks the footer card at two levels. The table feeds a measured width, a window width and a
 * font scale through serviceColumnWidth, then passes the resulting width to oracleFooterSizing.
 * The component tests render the card with its real children and drive it by hand: a layout event
 * on the card and the image's load-end handler stand for what a device would report.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HomeOracleFooter } from './HomeOracleFooter';
import { serviceColumnWidth } from './homeServices';
import { oracleFooterSizing } from './oracleFooterLayout';

describe('oracle footer sizing', () => {
  // The emblem is 12.8% of the width within limits: 348 gives 44.544, while 648 would give 82.944
  // and stays at 72. Stacking depends on both inputs, since 348 stacks at font scale 1.2 but not
  // at 1.
  it.each([
    // measured, window, font scale, width used, min height, stacked, emblem
    [0, 360, 1, 348, (348 * 122) / 807, false, 44.544],
    [0, 360, 1.2, 348, (348 * 122) / 807, true, 44.544],
    [0, 1200, 1, 648, (648 * 122) / 807, false, 72],
    [562.5, 360, 1, 562.5, (562.5 * 122) / 807, false, 72],
    [296.875, 1000, 1, 296.875, (296.875 * 122) / 807, true, 38],
    [400, 400, 0, 400, (400 * 122) / 807, false, 51.2],
  ])(
    'measured %p in a %p window at font scale %p',
    (measured, window, scale, width, minHeight, stacked, emblem) => {
      expect(serviceColumnWidth(measured, window)).toBe(width);
      const sizing = oracleFooterSizing(width, scale);
      expect(sizing.minHeight).toBeCloseTo(minHeight, 10);
      expect(sizing.stacked).toBe(stacked);
      expect(sizing.emblemSize).toBeCloseTo(emblem, 10);
    },
  );
});

describe('HomeOracleFooter', () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
  });

  it('reads its five lines in order and nothing of the emblem or texture', () => {
    render(<HomeOracleFooter />);
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([
      'THE ORACLE IS LISTENING',
      'Ask with intention. Receive with openness.',
      'SACRED WISDOM',
      'TECHNOLOGICAL INTELLIGENCE',
      'SPIRITUAL EVOLUTION',
    ]);
    expect(screen.queryByRole('button')).toBeNull();
    // The type query throws unless exactly one Image is rendered, so the emblem must be drawn
    // without one.
    expect(screen.UNSAFE_getByType(Image).props['aria-hidden']).toBe(true);
  });

  it('is ready only after both a layout and the end of the texture load, failed or not', () => {
    const onReady = jest.fn();
    render(<HomeOracleFooter onReady={onReady} />);
    fireEvent(screen.getByTestId('home-oracle-footer'), 'layout', layout(378));
    expect(onReady).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Image).props.onLoadEnd());
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('sizes itself from its measured width after the first layout', () => {
    render(<HomeOracleFooter />);
    const card = () => screen.getByTestId('home-oracle-footer');
    fireEvent(card(), 'layout', layout(300));
    // The style prop is a nested array, so it is flattened and merged with later entries winning,
    // as React Native resolves it.
    const flat = Object.assign({}, ...[card().props.style].flat(3));
    expect(flat.minHeight).toBeCloseTo((300 * 122) / 807, 10);
    expect(flat.flexDirection).toBe('column');
  });
});
