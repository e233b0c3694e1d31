// The common back of every card: the packaged card-back picture in the largest 2 : 3 box of
// the given size, centred, with a soft drop shadow. It takes no touches.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardImageBox } from './cardMotion';
import { CardPicture } from './CardPicture';

const CARD_BACK = require('../../assets/tarot/rewers_min.png');

export type SpreadCardBackProps = {
  width: number;
  height: number;
};

export const SpreadCardBack = memo(function SpreadCardBack({ width, height }: SpreadCardBackProps) {
  const box = cardImageBox(width, height);
  return (
    <View pointerEvents="none" style={[styles.frame, { width, height }]}>
      <View style={[styles.shadow, box]}>
        <CardPicture height={box.height} source={CARD_BACK} width={box.width} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.38,
    shadowRadius: 7,
  },
});
