// The sessions already started from one daily card, listed under its interpretation on the
// table: a row resumes a session that goes on, or opens the history of one that has ended.
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { TamsivarApiClient, TarotHistoryItem, TarotSessionRecord } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { distinctKeys } from '../sessions/distinctKeys';
import { useScreenLoad } from '../sessions/useScreenLoad';
import { AppPressable, DARK_TINTS, HOME_VISUAL_THEME, MIN_TOUCH_SIZE } from '../shared/ui';
import { isResumableSessionStatus } from '../tarot';
import { dailySessionSlotId } from './dailySessionSlot';
import { sessionNotes } from './sessionNotes';
import { TAROT_NOTE_ERROR_COLOR, TarotOptionNotes } from './TarotOptionNotes';

export const DAILY_SESSIONS_FAILED_TEXT = 'Nie udało się wczytać sesji. Spróbuj ponownie.';
const ROW_PRESSED_OPACITY = 0.75;

export type DailySessionListProps = {
  /** The daily slot whose sessions are listed; only a whole number above 0 is asked about. */
  slotId: string | number;
  /** The rows take no presses (the table is opening a new session). */
  disabled: boolean;
  onOpen: (session: TarotSessionRecord) => void;
};

async function readDailySessions(
  api: TamsivarApiClient,
  slotId: string | number,
  signal: AbortSignal,
): Promise<TarotHistoryItem[]> {
  const slot = dailySessionSlotId(slotId);
  // Nothing is asked about an id that is not one; the list shows its failure.
  if (slot === null) throw new Error('Not a daily slot id.');
  return (await api.getDailySessions(slot, signal)).items;
}

export function DailySessionList({ slotId, disabled, onOpen }: DailySessionListProps) {
  const { api } = useAuth();
  // The failure itself is not shown: the list offers its retry instead.
  const [{ data: sessionItems, loading, loadError }, list] = useScreenLoad<TarotHistoryItem[]>(
    () => DAILY_SESSIONS_FAILED_TEXT,
  );

  const load = useCallback(() => {
    list.load('initial', (signal) => readDailySessions(api, slotId, signal));
  }, [api, list, slotId]);

  useEffect(() => {
    load();
    return () => list.cancel();
  }, [list, load]);

  if (loading) {
    return (
      <ActivityIndicator
        accessibilityLabel="Wczytywanie sesji"
        color={HOME_VISUAL_THEME.gold}
        style={styles.spinner}
        testID="daily-session-list-loading"
      />
    );
  }
  if (loadError !== null || sessionItems === null) {
    return (
      <AppPressable onPress={load} style={styles.retry} testID="daily-session-list-retry">
        <Text style={styles.retryText}>{DAILY_SESSIONS_FAILED_TEXT}</Text>
      </AppPressable>
    );
  }
  if (sessionItems.length === 0) return null;
  const keys = distinctKeys(sessionItems.map((item) => String(item.session.id)));
  return (
    <View testID="daily-session-list">
      {sessionItems.map((item, index) => {
        const notes = sessionNotes(item);
        return (
          <AppPressable
            accessibilityHint={
              isResumableSessionStatus(item.session.status)
                ? 'Wznawia rozmowę.'
                : 'Otwiera historię sesji.'
            }
            accessibilityLabel={notes.join('. ')}
            aria-disabled={disabled}
            disabled={disabled}
            key={keys[index]}
            onPress={() => onOpen(item.session)}
            pressedOpacity={ROW_PRESSED_OPACITY}
            style={[styles.row, index < sessionItems.length - 1 && styles.separated]}
            testID={`daily-session-${item.session.id}`}
          >
            <TarotOptionNotes notes={notes} />
          </AppPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { minHeight: MIN_TOUCH_SIZE },
  retry: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  retryText: {
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 12,
    lineHeight: 16,
    color: TAROT_NOTE_ERROR_COLOR,
  },
  row: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingVertical: 6 },
  separated: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DARK_TINTS.hairline,
  },
});
