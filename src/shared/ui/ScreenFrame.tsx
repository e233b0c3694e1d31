// A full screen on the app's ground that keeps its content clear of the system bars and the
// notch: each kept edge is padded by its safe-area inset plus the screen's own room there.
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HOME_VISUAL_THEME } from './theme';

export type ScreenEdge = 'top' | 'right' | 'bottom' | 'left';

const ALL_EDGES: readonly ScreenEdge[] = ['top', 'right', 'bottom', 'left'];

const PADDING_OF = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const satisfies Record<ScreenEdge, keyof ViewStyle>;

export type ScreenFrameProps = ViewProps & {
  /** The edges kept clear of the insets; all four unless the screen handles one itself. */
  edges?: readonly ScreenEdge[];
  /**
   * Room inside the frame at each edge, added to the inset of a kept edge. Give the frame's
   * padding here rather than in `style`, where it would be overridden.
   */
  padding?: Partial<Record<ScreenEdge, number>>;
  /** The screen's ground; the home background unless given. */
  background?: string;
};

export function ScreenFrame({
  edges = ALL_EDGES,
  padding = {},
  background = HOME_VISUAL_THEME.background,
  style,
  ...rest
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const frame: ViewStyle = { backgroundColor: background };
  for (const edge of ALL_EDGES) {
    const kept = edges.includes(edge);
    if (kept || padding[edge] !== undefined) {
      frame[PADDING_OF[edge]] = (kept ? insets[edge] : 0) + (padding[edge] ?? 0);
    }
  }
  return <View {...rest} style={[styles.root, frame, style]} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
