// The app's only navigator. From the account state, the stored choice of guide and its own
// frame items it picks the one screen to show; screens report upward only through the
// callbacks handed to them here.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { LoginScreen } from '../auth/LoginScreen';
import { OrlithChatScreen } from '../chat/OrlithChatScreen';
import { usePortalEconomy } from '../economy/PortalEconomyProvider';
import { HomeScreen } from '../home/HomeScreen';
import { createPalantirMessageSession } from '../home/palantir/palantirMessages';
import { usePalantirCandles } from '../home/palantir/usePalantirCandles';
import { useSelectedOrlith } from '../orliths/useSelectedOrlith';
import { AppPressable, HOME_VISUAL_THEME as THEME, SPACING } from '../shared/ui';
import { TarotTableScreen } from '../table/TarotTableScreen';
import { InterimTarot } from './InterimTarot';
import { closeChat, openNewOrlithSession, openResumedSession } from './readingNavigation';
import {
  chooseRootScreen,
  INITIAL_ROOT_FRAME_STATE,
  resetRootFrameForSignOut,
  type RootFrameState,
} from './rootScreenChoice';
import { WaitView } from './WaitView';

export function RootScreen() {
  return (
    // The frame of every screen: the page's main landmark on the web.
    <View role="main" style={styles.main}>
      <RootScreenContent />
    </View>
  );
}

function RootScreenContent() {
  const { api, isAuthenticated, isBootstrapping, user } = useAuth();
  const orlith = useSelectedOrlith(api, isAuthenticated, user?.id);
  const [frame, setFrame] = useState<RootFrameState>(INITIAL_ROOT_FRAME_STATE);
  // The palantir's candles and the guide's message session live as long as the root: the
  // candles reset on every change of sign-in, the session survives sign-out.
  const economy = usePortalEconomy();
  const { candles, toggleCandle } = usePalantirCandles(
    isAuthenticated,
    user?.id ?? null,
    economy.data?.portal_energy_micro_units ?? null,
  );
  const [messageSession] = useState(createPalantirMessageSession);

  // Sign-out reset: whenever the account is signed out, every frame item returns to its start
  // value before anything is drawn from it.
  const signedOutFrame = resetRootFrameForSignOut(frame);
  if (!isAuthenticated && signedOutFrame !== frame) setFrame(signedOutFrame);

  const openTarot = useCallback(() => setFrame((state) => ({ ...state, route: 'Tarot' })), []);
  const backToHome = useCallback(() => setFrame((state) => ({ ...state, route: 'Home' })), []);
  const openNewChat = useCallback(
    (sessionId: number, orlithId: string) =>
      setFrame((state) => openNewOrlithSession(state, sessionId, orlithId)),
    [],
  );
  const resumeChat = useCallback(
    (sessionId: number) => setFrame((state) => openResumedSession(state, sessionId)),
    [],
  );
  const chatSessionId = frame.chatSessionId;
  const backFromChat = useCallback(() => {
    // Leaving is told to the backend without waiting; its failure changes nothing here.
    if (chatSessionId !== null) api.leaveTarotSession(chatSessionId).catch(() => undefined);
    setFrame(closeChat);
  }, [api, chatSessionId]);
  // The table is laid over the chat once it is built; until then an offer opens nothing.
  const openOfferTable = useCallback(() => undefined, []);
  const openTarotTable = useCallback(
    (layoutId: string) =>
      setFrame((state) => ({
        ...state,
        chatSessionId: null,
        replaySessionId: null,
        tableLayoutId: layoutId,
        tarotTableOpen: true,
      })),
    [],
  );
  const closeTarotTable = useCallback(
    () => setFrame((state) => ({ ...state, tarotTableOpen: false })),
    [],
  );

  // The home's tarot menu opens the chat on a new session or resumes one; a daily card's
  // sessions and its reopening come with the reading navigation of the daily road.
  const homeReading = {
    ...HOME_DAILY_READING_PENDING,
    onOpenOrlithChat: openNewChat,
    onResumeSession: resumeChat,
  };

  const choice = chooseRootScreen({
    isAuthenticated,
    isBootstrapping,
    orlithReady: orlith.ready,
    orlithError: orlith.error,
    frame,
  });

  switch (choice.kind) {
    case 'orlithError':
      return <OrlithChoiceErrorView message={choice.message} onRetry={orlith.retry} />;
    case 'restoring':
      return <WaitView />;
    case 'signedOut':
      return <LoginScreen />;
    case 'home':
      return (
        // Made anew for every owner of the stored choice of guide, known after a reload too.
        <HomeScreen
          key={String(orlith.ownerId)}
          ownerId={orlith.ownerId}
          candles={candles}
          onToggleCandle={toggleCandle}
          messageSession={messageSession}
          selectedOrlithId={orlith.selectedOrlithId}
          onSelectOrlith={orlith.selectOrlith}
          onOpenTarot={openTarot}
          {...homeReading}
        />
      );
    case 'table':
      return (
        <TarotTableScreen
          onBack={closeTarotTable}
          orlithId={orlith.selectedOrlithId}
          spreadId={choice.layoutId}
        />
      );
    case 'tarot':
      return (
        <InterimTarot
          selectedOrlithId={orlith.selectedOrlithId}
          onBackToHome={backToHome}
          onOpenTarotTable={openTarotTable}
          onOpenOrlithChat={openNewChat}
          onResumeSession={resumeChat}
        />
      );
    case 'chat':
      return (
        <OrlithChatScreen
          key={choice.sessionId}
          initialOrlithId={frame.initialOrlithId}
          interpretationNotice={frame.interpretationNotice}
          onBack={backFromChat}
          onOpenTarotTableFromOffer={openOfferTable}
          resume={frame.resume}
          sessionId={choice.sessionId}
          snapshotSubmittedNotice={frame.snapshotSubmittedNotice}
        />
      );
  }
}

const ignore = () => undefined;
const HOME_DAILY_READING_PENDING = Object.freeze({
  restoredDaily: null,
  onOpenDailySession: ignore,
  onCloseDaily: ignore,
});

function OrlithChoiceErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.errorRoot} testID="root-orlith-error">
      <Text style={styles.errorText}>{message}</Text>
      <AppPressable onPress={onRetry} style={styles.retry} testID="root-orlith-retry">
        <Text style={styles.retryText}>Spróbuj ponownie</Text>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  errorRoot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xl,
    paddingHorizontal: SPACING.xxxl,
    backgroundColor: THEME.background,
  },
  errorText: { color: THEME.text, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 28,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: THEME.gold,
  },
  retryText: { color: THEME.gold, fontSize: 16, fontWeight: '600' },
});
