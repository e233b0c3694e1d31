// Interim tarot area, shown on the route "Tarot" until the tarot hub replaces it: the guide
// the hub will read with, a new conversation with it, the account's sessions, the practice
// table and the way back home. Kept deliberately small.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import type { TarotHistoryItem, TarotSessionId } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { ChatIcon } from '../chat/ChatIcon';
import { getOrlithAvatar } from '../orliths/orlithAvatars';
import { getOrlithById } from '../orliths/orlithCatalog';
import { formatError } from '../shared/formatError';
import {
  AppPressable,
  DARK_TINTS,
  Heading,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  RADIUS,
  ScreenFrame,
  SPACING,
} from '../shared/ui';
import { LocalTableLauncher } from './LocalTableLauncher';

export type InterimTarotProps = {
  /**
   * The guide a new conversation is made for. Listed sessions show the guide stored in their own
   * record, whatever is selected here.
   */
  selectedOrlithId: string;
  onBackToHome: () => void;
  /** A new session was made for the guide. */
  onOpenOrlithChat: (sessionId: TarotSessionId, orlithId: string) => void;
  /** A listed session was chosen. */
  onResumeSession: (sessionId: TarotSessionId) => void;
  /** Opens the practice table with the chosen layout. */
  onOpenTarotTable: (layoutId: string) => void;
};

/**
 * Passed to `formatError` beside the error by both requests, the session list and the new
 * conversation.
 */
const FAILURE_TEXT = 'Nie udało się połączyć z serwerem.';

/**
 * The items exist only in the ready phase and the message only in the error phase, so the drawing
 * code has to check `phase` before it can read either.
 */
type History =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly items: readonly TarotHistoryItem[] }
  | { readonly phase: 'error'; readonly message: string };

/**
 * Runs two independent requests: the session list loads on mount, and a new session is made on a
 * press. Each has its own state and its own alert, so a failed list still leaves the new
 * conversation button usable, and a failed creation leaves the list in place.
 */
export function InterimTarot({
  selectedOrlithId,
  onBackToHome,
  onOpenOrlithChat,
  onResumeSession,
  onOpenTarotTable,
}: InterimTarotProps) {
  // Both the loading effect and `newChat` depend on this client, so a different client object
  // loads the list again.
  const { api } = useAuth();
  const orlith = getOrlithById(selectedOrlithId);
  const avatar = getOrlithAvatar(orlith.id);
  // Loading is only the starting phase. When the list is loaded again, the earlier items or
  // message stay on screen until the new reply arrives.
  const [history, setHistory] = useState<History>({ phase: 'loading' });
  const [creating, setCreating] = useState(false);
  // Null means that no alert is drawn.
  const [createError, setCreateError] = useState<string | null>(null);
  // Blocks a second press at once. The `creating` state changes only with the next render, so two
  // quick presses could both still read it as false and make two sessions.
  const creatingRef = useRef(false);
  // Read by the reply handlers of both requests, which may run after the screen is gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup below also runs when the effect is repeated for another
    // client; left at false, it would make the handlers drop every later reply.
    mounted.current = true;
    // The failure handler is the second argument of `then`, so it gets rejections of the request
    // but not an error thrown by the success handler.
    api.getTarotHistory().then(
      ({ items }) => {
        if (mounted.current) setHistory({ phase: 'ready', items });
      },
      (error: unknown) => {
        if (mounted.current)
          setHistory({ phase: 'error', message: formatError(error, FAILURE_TEXT) });
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [api]);

  // Order of a press: take the lock, show the button as busy, clear the last error, then send.
  // Either outcome releases the lock, so the user can try again after a failure.
  const newChat = useCallback(() => {
    if (creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    setCreateError(null);
    // Fixed at the moment of the press, so the chat opens with the guide the session was made for,
    // even if the selection changes while the request runs.
    const orlithId = orlith.id;
    api.createTarotSession(orlithId).then(
      ({ session }) => {
        creatingRef.current = false;
        // A user who has left is not pulled into the chat by a late reply, though the session has
        // been made on the backend by then.
        if (!mounted.current) return;
        // The button is freed before the chat opens, so it is not left busy if this screen stays
        // mounted.
        setCreating(false);
        onOpenOrlithChat(session.id, orlithId);
      },
      (error: unknown) => {
        creatingRef.current = false;
        if (!mounted.current) return;
        setCreating(false);
        setCreateError(formatError(error, FAILURE_TEXT));
      },
    );
  }, [api, onOpenOrlithChat, orlith.id]);

  // With an empty history the heading stands alone, directly followed by the practice table
  // launcher. The button is both disabled and marked busy while a session is being made.
  return (
    <ScreenFrame
      edges={['top', 'left', 'right']}
      padding={{ top: SPACING.md, left: SPACING.xl, right: SPACING.xl }}
      testID="tarot-interim"
    >
      <AppPressable
        accessibilityLabel="Back to Home"
        onPress={onBackToHome}
        style={styles.back}
        testID="tarot-back"
      >
        <ChatIcon color={THEME.gold} name="back" size={20} testID="tarot-back-icon" />
        <Text style={styles.backText}>Home</Text>
      </AppPressable>
      <ScrollView contentContainerStyle={styles.body}>
        <Heading level={1} style={styles.title}>
          Tarot
        </Heading>
        {avatar ? <Image source={avatar} style={styles.avatar} /> : null}
        <Text style={styles.name}>{orlith.name}</Text>
        <Text style={styles.tagline}>{orlith.tagline}</Text>
        <AppPressable
          aria-busy={creating}
          disabled={creating}
          disabledOpacity={0.5}
          onPress={newChat}
          style={styles.newChat}
          testID="tarot-interim-new-chat"
        >
          <Text style={styles.newChatText}>Nowa rozmowa</Text>
        </AppPressable>
        {createError === null ? null : (
          <Text role="alert" style={styles.error} testID="tarot-interim-new-chat-error">
            {createError}
          </Text>
        )}
        <Heading level={2} style={styles.sessionsTitle}>
          Twoje rozmowy
        </Heading>
        {history.phase === 'loading' ? (
          <Text style={styles.tagline}>Wczytuję rozmowy...</Text>
        ) : null}
        {history.phase === 'error' ? (
          <Text role="alert" style={styles.error} testID="tarot-interim-history-error">
            {history.message}
          </Text>
        ) : null}
        {history.phase === 'ready'
          ? history.items.map((item) => (
              <AppPressable
                key={item.session.id}
                onPress={() => onResumeSession(item.session.id)}
                style={styles.session}
                testID={`tarot-interim-session-${item.session.id}`}
              >
                <Text style={styles.sessionGuide}>
                  {getOrlithById(item.session.orlith_id).name}
                </Text>
                <Text numberOfLines={2} style={styles.sessionTitle}>
                  {item.title}
                </Text>
              </AppPressable>
            ))
          : null}
        <LocalTableLauncher onOpenTarotTable={onOpenTarotTable} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `body` centres its children, so the session rows need `alignSelf: 'stretch'` to take the full
 * width.
 */
const styles = StyleSheet.create({
  back: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingRight: SPACING.lg,
  },
  backText: { color: THEME.gold, fontSize: 16 },
  body: {
    alignItems: 'center',
    gap: SPACING.sm,
    paddingTop: SPACING.xl,
    paddingBottom: 48,
  },
  newChat: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    marginTop: SPACING.lg,
    paddingHorizontal: 28,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: THEME.gold,
  },
  newChatText: { color: THEME.gold, fontSize: 16, fontWeight: '600' },
  error: { color: DARK_TINTS.warning, fontSize: 14, textAlign: 'center' },
  sessionsTitle: { color: THEME.gold, fontSize: 18, marginTop: SPACING.xxl },
  session: {
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH_SIZE,
    gap: 2,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
  },
  sessionGuide: { color: THEME.gold, fontSize: 14, fontWeight: '600' },
  sessionTitle: { color: THEME.text, fontSize: 14 },
  title: {
    color: THEME.gold,
    fontSize: 30,
    fontWeight: '600',
    letterSpacing: 2,
    marginBottom: SPACING.xl,
  },
  avatar: { width: 88, height: 88, borderRadius: 44, borderWidth: 2, borderColor: THEME.gold },
  name: { color: THEME.text, fontSize: 20, fontWeight: '500', marginTop: SPACING.sm },
  tagline: { color: THEME.mutedText, fontSize: 14, opacity: 0.75 },
});
