/*
 * Renders the static candle drawing and checks two things: that its ready callback depends on the
 * callback alone, and where its glyphs land in the SVG.
 */
import { render } from '@testing-library/react-native';

import { PortalCandleArtwork } from './PortalCandleArtwork';

describe('PortalCandleArtwork', () => {
  it('tells onReady once when first shown, not again for a new size, again for a new callback', () => {
    const onReady = jest.fn();
    const { rerender } = render(<PortalCandleArtwork size={64} onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);
    rerender(<PortalCandleArtwork size={48} bundle onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);
    const next = jest.fn();
    rerender(<PortalCandleArtwork size={48} bundle onReady={next} />);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('places one glyph, or three for a bundle with the middle one last, at the token layout', () => {
    const { UNSAFE_root, rerender } = render(<PortalCandleArtwork size={64} />);
    // Reads scaled groups back as [scale, x, y] from matrix entries 0, 4 and 5, rounded to
    // thousandths; groups at scale 1 are skipped.
    const placements = () =>
      UNSAFE_root.findAll((node) => node.type === ('RNSVGGroup' as never) && node.props.matrix)
        .map((node) => node.props.matrix as number[])
        .filter((m) => m[0] !== 1)
        .map((m) => [m[0], m[4], m[5]].map((v) => Math.round((v ?? 0) * 1000) / 1000));
    expect(placements()).toEqual([[0.6, 25.4, 2]]);
    rerender(<PortalCandleArtwork size={64} bundle />);
    // SVG paints later groups over earlier ones, so the middle candle must come last to stand in
    // front.
    expect(placements()).toEqual([
      [0.516, 13.524, 10.4],
      [0.516, 39.124, 10.4],
      [0.6, 25.4, 2],
    ]);
  });
});
