// The web's form of a menu row's label: the browser cannot shrink a text to fit, so the label
// is measured at its full size beside the room it has and drawn smaller, to no less than 0.8.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MIN_LABEL_SCALE, type TarotMenuLabelProps } from './tarotMenuLabelProps';

export { MIN_LABEL_SCALE, type TarotMenuLabelProps } from './tarotMenuLabelProps';

/** The scale at which a label `natural` wide fits `room`, within 0.8 to 1. */
export function fittedLabelScale(room: number, natural: number): number {
  if (!(room > 0) || !(natural > 0)) return 1;
  return Math.min(1, Math.max(MIN_LABEL_SCALE, room / natural));
}

export function TarotMenuLabel({ text, fontSize, style }: TarotMenuLabelProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = fontSize * fittedLabelScale(room, natural);
  return (
    <View style={styles.box} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text numberOfLines={1} style={[style, { fontSize: size, lineHeight: 1.2 * size }]}>
        {text}
      </Text>
      {/* The same text at its full size, unseen, to measure its width. */}
      <Text
        aria-hidden
        style={[style, styles.measure, { fontSize, lineHeight: 1.2 * fontSize }]}
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  } as object,
});
