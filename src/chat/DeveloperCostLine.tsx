// The developer's cost line, drawn only in builds with the developer flag on.
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { isDeveloperCostLineEnabled } from '../settings/developerFlags';
import { formatDeveloperCostLine } from './developerCost';

export type DeveloperCostLineProps = {
  /** Usually a `DeveloperCost` or null; anything that is not exactly one draws nothing. */
  cost: unknown;
  /** Laid over the line's own style. */
  style?: StyleProp<TextStyle>;
};

export const DeveloperCostLine = memo(function DeveloperCostLine({
  cost,
  style,
}: DeveloperCostLineProps) {
  if (!isDeveloperCostLineEnabled()) return null;
  const text = formatDeveloperCostLine(cost);
  if (text === null) return null;
  return (
    <Text style={[styles.line, style]} testID="developer-cost-line">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: 10, lineHeight: 14, marginTop: 4, textAlign: 'right', color: '#8F86A8' },
});
