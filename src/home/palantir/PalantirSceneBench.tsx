// The page of the palantir benchmark (npm run bench:palantir): the scene alone, as on the home
// of a 390-point phone (436.8 points wide, its sides cut off), awake and running with energy above three full candles. Its own web
// build takes it as the root instead of the app; the app's build never contains it.
// "?candles=out" shows it with both candles out.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getOrlithAvatar } from '../../orliths/orlithAvatars';
import { useReducedMotionPreference } from '../../shared/useReducedMotionPreference';
import { isPalantirAwake, palantirViewportLayout, type PalantirCandlePair } from './palantirScene';
import { PalantirScene } from './PalantirSceneLoader';

const ENERGY = 4_200_000;
const CAPACITY = 5_000_000;
const LIT: PalantirCandlePair = [true, true];
const OUT: PalantirCandlePair = [false, false];
const AVATAR = getOrlithAvatar('rook');

function requestedCandles(): PalantirCandlePair {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return new URLSearchParams(search).get('candles') === 'out' ? OUT : LIT;
}

export function PalantirSceneBench() {
  const [candles] = useState(requestedCandles);
  const reducedMotion = useReducedMotionPreference();
  const [ready, setReady] = useState(false);
  const [present, setPresent] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  const onPresenceChange = useCallback((_: unknown, visible: boolean) => setPresent(visible), []);
  const viewport = palantirViewportLayout(390);

  return (
    <View style={styles.page}>
      <View testID="bench-viewport" style={[styles.viewport, { height: viewport.height }]}>
        <View style={{ position: 'absolute', left: viewport.offsetX, top: 0 }}>
          <PalantirScene
            width={viewport.sceneWidth}
            avatar={AVATAR}
            active={isPalantirAwake(candles, true)}
            candles={candles}
            running
            reducedMotion={reducedMotion}
            energyMicroUnits={ENERGY}
            energyCapacityMicroUnits={CAPACITY}
            onReady={onReady}
            onPresenceChange={onPresenceChange}
          />
        </View>
      </View>
      <Text testID="bench-status" style={styles.status}>
        {[ready ? 'ready' : 'loading', present ? 'present' : 'absent'].join(' ')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', paddingTop: 40 },
  viewport: { width: 390, overflow: 'hidden' },
  status: { color: '#777777', fontSize: 12, marginTop: 16 },
});
