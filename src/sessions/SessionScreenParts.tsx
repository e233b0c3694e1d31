// Pieces shared by the hub and the replay: the loading view, a button that waits while its
// work runs, and the "Reload" button.
import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppPressable, PRESSED_OPACITY } from '../shared/ui';
import { SESSION_SCREEN_COLORS as C, sessionScreenStyles as S } from './sessionScreenStyles';

export type SessionLoadingViewProps = {
  testID: string;
  text: string;
  /** The way back: under the text, or with `backAtTop` where the page's own stands. */
  back: ReactNode;
  backAtTop?: boolean;
};

export function SessionLoadingView({
  testID,
  text,
  back,
  backAtTop = false,
}: SessionLoadingViewProps) {
  return (
    <View style={S.page} testID={testID}>
      <View style={S.loading}>
        <ActivityIndicator color={C.button} />
        <Text style={S.loadingText}>{text}</Text>
        {backAtTop ? null : back}
      </View>
      {backAtTop ? <View style={S.loadingBack}>{back}</View> : null}
    </View>
  );
}

export type BusyButtonProps = {
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** Takes no presses, says it is busy and is dimmed as if pressed while its work runs. */
export function BusyButton({ busy, onPress, style, testID, children }: BusyButtonProps) {
  return (
    <AppPressable
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      disabledOpacity={PRESSED_OPACITY}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </AppPressable>
  );
}

/** "Reload", which reads "Loading" while a reload runs. */
export function ReloadButton({ reloading, onPress }: { reloading: boolean; onPress: () => void }) {
  return (
    <BusyButton busy={reloading} onPress={onPress} style={S.reloadButton}>
      <Text style={S.secondaryText}>{reloading ? 'Loading' : 'Reload'}</Text>
    </BusyButton>
  );
}
