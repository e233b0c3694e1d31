// One session of the hub's recent sessions: a button that resumes it in the chat or opens its
// read-only replay, and for a session that goes on a second button to its replay.
import { StyleSheet, Text, View } from 'react-native';

import type { TarotHistoryItem, TarotSessionId } from '../api';
import { AppPressable, MIN_TOUCH_SIZE, RADIUS, SPACING } from '../shared/ui';
import { isResumableSessionStatus, openHistorySession, trimmedText } from '../tarot';
import { historyRowHint } from './hubRules';
import { spreadsLine } from './sessionCounts';
import { SESSION_SCREEN_COLORS as C, sessionScreenStyles as S } from './sessionScreenStyles';

/** Pressed rows are drawn at this opacity. */
const ROW_PRESSED_OPACITY = 0.72;

/**
 * The two callbacks take the same session id but lead to different places: `onResumeSession` to
 * the chat, where the session goes on, and `onOpenSession` to the read-only replay.
 */
export type TarotHistoryItemRowProps = {
  item: TarotHistoryItem;
  onResumeSession: (sessionId: TarotSessionId) => void;
  onOpenSession: (sessionId: TarotSessionId) => void;
};

/**
 * The status decides the whole row through `resumable`: the hint, the action text and whether a
 * second button exists. A finished session needs no second button, since its main press already
 * opens the replay.
 */
export function TarotHistoryItemRow({
  item,
  onResumeSession,
  onOpenSession,
}: TarotHistoryItemRowProps) {
  const { session } = item;
  // `openHistorySession` receives the session and picks the callback itself, so its choice has to
  // agree with this flag; otherwise the row would announce one destination and open the other.
  const resumable = isResumableSessionStatus(session.status);
  // These trimmed values only decide whether a line is drawn. The lines themselves print the
  // item's own untrimmed text, and a blank summary or date leaves no empty line behind.
  const summary = trimmedText(item.summary);
  const updated = trimmedText(item.updated_at);
  return (
    <View style={styles.row} testID={`hub-session-${session.id}`}>
      <AppPressable
        accessibilityHint={historyRowHint(session.orlith_id, resumable)}
        onPress={() => openHistorySession(session, onResumeSession, onOpenSession)}
        pressedOpacity={ROW_PRESSED_OPACITY}
        style={styles.primary}
      >
        <Text style={styles.title}>{item.title}</Text>
        <Text style={S.small}>{`Status: ${session.status}`}</Text>
        <Text style={S.small}>{spreadsLine(session)}</Text>
        {summary === null ? null : <Text style={S.body}>{item.summary}</Text>}
        {updated === null ? null : <Text style={S.small}>{`Updated ${item.updated_at}`}</Text>}
        <Text style={styles.action}>{resumable ? 'Kontynuuj rozmowę' : 'Open replay'}</Text>
      </AppPressable>
      {resumable ? (
        <AppPressable
          accessibilityHint="Otwiera historię tej sesji tylko do odczytu."
          onPress={() => onOpenSession(session.id)}
          pressedOpacity={ROW_PRESSED_OPACITY}
          style={styles.history}
        >
          <Text style={styles.historyText}>Historia sesji</Text>
        </AppPressable>
      ) : null}
    </View>
  );
}

/**
 * The border belongs to `row`, and `overflow: 'hidden'` clips the pressed look of both buttons to
 * its rounded corners. `history` adds a top border to part it from the main button.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
  },
  primary: { minHeight: MIN_TOUCH_SIZE, padding: SPACING.md, gap: SPACING.xxs },
  title: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: C.title },
  action: { marginTop: SPACING.xs, fontSize: 14, fontWeight: '700', color: C.button },
  history: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  historyText: { fontSize: 13, fontWeight: '600', color: C.button },
});
