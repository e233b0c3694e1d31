// The "Reload" button of the session screens: it reads "Loading" and takes no presses while a
// reload runs.
import { Text } from 'react-native';

import { AppPressable, PRESSED_OPACITY } from '../shared/ui';
import { sessionScreenStyles as S } from './sessionScreenStyles';

export function ReloadButton({ reloading, onPress }: { reloading: boolean; onPress: () => void }) {
  return (
    <AppPressable
      aria-busy={reloading}
      aria-disabled={reloading}
      disabled={reloading}
      disabledOpacity={PRESSED_OPACITY}
      onPress={onPress}
      style={S.reloadButton}
    >
      <Text style={S.secondaryText}>{reloading ? 'Loading' : 'Reload'}</Text>
    </AppPressable>
  );
}
