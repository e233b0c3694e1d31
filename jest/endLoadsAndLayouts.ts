import { act, screen } from '@testing-library/react-native';

type Layout = { x: number; y: number; width: number; height: number };

/**
 * Ends the loading of every image on screen (as a loaded or failed image would) and reports
 * one layout to every host view that asks for its own: what readiness waits for.
 */
export function endLoadsAndLayouts(layout: Layout): void {
  const root = screen.UNSAFE_root;
  act(() => {
    for (const node of root.findAll((n) => typeof n.props.onLoadEnd === 'function')) {
      node.props.onLoadEnd();
    }
    for (const node of root.findAll(
      (n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string',
    )) {
      node.props.onLayout({ nativeEvent: { layout } });
    }
  });
}
