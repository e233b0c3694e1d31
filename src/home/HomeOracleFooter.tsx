// The small card that closes the home's column of services: a faint texture, the emblem, a
// title with one line under it and a three-line motto. It holds no control; it reports ready
// once it has been laid out and its texture has finished loading (or failed to).
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { HOME_VISUAL_THEME } from '../shared/ui';
import { OracleDiagram } from './OracleDiagram';
import { serviceColumnWidth } from './homeServices';
import { oracleFooterSizing, ORACLE_FOOTER_ASSETS } from './oracleFooterLayout';
import { PanelTexture } from './PanelTexture';
import { useHomeAssetsReady } from './useHomeAssetsReady';

/**
 * Each line is also its React key below, so the three must stay different from one another.
 */
const MOTTO = ['SACRED WISDOM', 'TECHNOLOGICAL INTELLIGENCE', 'SPIRITUAL EVOLUTION'] as const;

export type HomeOracleFooterProps = {
  /** Told once the card has been laid out and its texture has loaded or failed. */
  readonly onReady?: () => void;
};

/**
 * Sizes are worked out again on each render from the best width known. In a 360 wide window the
 * first render uses 348, which gives a minimum height of 348 * 122 / 807, about 52.6. If layout
 * then reports 300, the height drops to about 45.4 and the card turns into a column.
 */
export function HomeOracleFooter({ onReady }: HomeOracleFooterProps) {
  const window = useWindowDimensions();
  // Zero means not measured yet; serviceColumnWidth then derives the width from the window
  // instead.
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // The hook gives one callback per asset, here the layout and the texture. onReady waits for
  // both, so dropping either call would leave the card never ready.
  const { onLoad } = useHomeAssetsReady(ORACLE_FOOTER_ASSETS, onReady);
  const width = serviceColumnWidth(measuredWidth, window.width);
  const { minHeight, stacked, emblemSize } = oracleFooterSizing(width, window.fontScale);

  const onLayout = (event: LayoutChangeEvent) => {
    // Only the width is kept. The minimum height set from it can cause another layout event, but
    // that one carries the same width, so the sizing settles instead of looping.
    setMeasuredWidth(event.nativeEvent.layout.width);
    onLoad.layout();
  };

  // The texture comes first among the children so that the emblem and the texts paint over it. The
  // stacked flag switches the card, the main block and the motto together; changing one alone
  // would mix the two arrangements.
  return (
    <View
      testID="home-oracle-footer"
      style={[styles.card, stacked ? styles.cardStacked : styles.cardRow, { minHeight }]}
      onLayout={onLayout}
    >
      <PanelTexture onLoadEnd={onLoad.texture} />
      <View style={[styles.main, stacked ? styles.mainStacked : styles.mainRow]}>
        <OracleDiagram size={emblemSize} />
        <View style={styles.textColumn}>
          <Text style={styles.title}>THE ORACLE IS LISTENING</Text>
          <Text style={styles.subtitle}>Ask with intention. Receive with openness.</Text>
        </View>
      </View>
      <View style={[styles.motto, stacked ? styles.mottoStacked : styles.mottoRow]}>
        {MOTTO.map((line) => (
          <Text key={line} style={styles.mottoLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const RULE = 'rgba(137, 99, 51, 0.38)';

/**
 * In a row the main block takes 64% of the width and the motto's flex fills what is left; stacked,
 * both use the full width. The paired Row and Stacked entries hold just what differs between the
 * two.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    backgroundColor: '#05060C',
    borderWidth: 0.6,
    borderColor: 'rgba(125, 73, 40, 0.42)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: 12,
  },
  main: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  mainRow: { width: '64%' },
  mainStacked: { width: '100%' },
  textColumn: {
    flexShrink: 1,
    borderLeftWidth: 0.5,
    borderLeftColor: RULE,
    paddingLeft: 9,
    gap: 5,
  },
  title: {
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 8.5,
    lineHeight: 13,
    letterSpacing: 1.05,
    color: '#E8AF54',
  },
  subtitle: {
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 8.5,
    lineHeight: 13,
    color: HOME_VISUAL_THEME.text,
  },
  motto: { gap: 4 },
  mottoRow: {
    flex: 1,
    borderLeftWidth: 0.5,
    borderLeftColor: RULE,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  mottoStacked: { alignItems: 'center' },
  mottoLine: {
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 6.5,
    lineHeight: 10,
    letterSpacing: 0.85,
    color: '#9D7448',
  },
});
