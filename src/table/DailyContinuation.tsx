// Under a daily card's finished interpretation: the button that opens a new chat session about
// the card and the list of the sessions already begun from it, shown only while the text shown
// is the card's stored one; and the continuation's failure, read out politely.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { TarotSessionRecord } from '../api';
import { usePoliteAnnouncement } from '../shared/usePoliteAnnouncement';
import { AppPressable, HOME_VISUAL_THEME as THEME, MIN_TOUCH_SIZE } from '../shared/ui';
import { DailySessionList } from './DailySessionList';
import { CONTINUE_DAILY_LABEL } from './interpretationRules';
import {
  TABLE_BUTTON,
  TABLE_BUTTON_TEXT,
  TABLE_DISABLED_OPACITY,
  TABLE_ERROR_TEXT_STYLE,
} from './tableStyles';

export type DailyContinuationProps = {
  /** The slot's id, when the interpretation shown may go on into a chat; else null. */
  slotId: number | null;
  pending: boolean;
  error: string | null;
  onContinue: () => void;
  onOpenSession: (session: TarotSessionRecord) => void;
};

export const DailyContinuation = memo(function DailyContinuation({
  slotId,
  pending,
  error,
  onContinue,
  onOpenSession,
}: DailyContinuationProps) {
  usePoliteAnnouncement(error);
  return (
    <View style={styles.block}>
      {slotId === null ? null : (
        <>
          <AppPressable
            aria-busy={pending}
            aria-disabled={pending}
            disabled={pending}
            disabledOpacity={TABLE_DISABLED_OPACITY}
            onPress={onContinue}
            style={styles.button}
            testID="table-continue-daily"
          >
            {pending ? <ActivityIndicator color={THEME.gold} size="small" /> : null}
            <Text style={styles.buttonText}>{CONTINUE_DAILY_LABEL}</Text>
          </AppPressable>
          <DailySessionList disabled={pending} onOpen={onOpenSession} slotId={slotId} />
        </>
      )}
      <View accessibilityLiveRegion="polite" aria-live="polite" testID="table-continue-status">
        {error === null ? null : <Text style={TABLE_ERROR_TEXT_STYLE}>{error}</Text>}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 10, marginTop: 14 },
  button: { ...TABLE_BUTTON, minHeight: MIN_TOUCH_SIZE, flexDirection: 'row', gap: 8 },
  buttonText: TABLE_BUTTON_TEXT,
});
