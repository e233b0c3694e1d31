// The app's only navigator. From the account state, the stored choice of guide and its own
// frame items it picks the one screen to show; screens report upward only through the
// callbacks handed to them here.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { LoginScreen } from '../auth/LoginScreen';
import { usePortalEconomy } from '../economy/PortalEconomyProvider';
import { HomeScreen } from '../home/HomeScreen';
import { createPalantirMessageSession } from '../home/palantir/palantirMessages';
import { usePalantirCandles } from '../home/palantir/usePalantirCandles';
import { useSelectedOrlith } from '../orliths/useSelectedOrlith';
import { ExperiencePlaygroundScreen } from '../playground/ExperiencePlaygroundScreen';
import { TarotHubScreen } from '../sessions/TarotHubScreen';
import { isExperiencePlaygroundEnabled } from '../settings/developerFlags';
import { AppPressable, HOME_VISUAL_THEME as THEME, SPACING } from '../shared/ui';
import { TarotTableScreen } from '../table/TarotTableScreen';
import { ChatRoute, ReplayRoute } from './ReadingRoutes';
import {
  closeDaily,
  closePlayground,
  closeTarotTable,
  openDailySession,
  openNewOrlithSession,
  openPlayground,
  openReplaySession,
  openResumedSession,
  openTarotTable,
  restoredDailyFor,
  withRoute,
  type HomeReadingInputs,
} from './readingNavigation';
import { RootNavigation } from './rootNavigation';
import { chooseRootScreen, resetRootFrameForSignOut } from './rootScreenChoice';
import { WaitView } from './WaitView';

export function RootScreen() {
  return (
    // The frame of every screen: the page's main landmark on the web.
    <View role="main" style={styles.main}>
      <RootScreenContent />
    </View>
  );
}

/** The callbacks of the home, the hub and the stand-alone screens; made once. */
function navigationCallbacks({ apply }: RootNavigation) {
  return {
    openTarot: () => apply((state) => withRoute(state, 'Tarot')),
    backToHome: () => apply((state) => withRoute(state, 'Home')),
    openNewChat: (sessionId: number, orlithId: string) =>
      apply((state) => openNewOrlithSession(state, sessionId, orlithId)),
    resumeChat: (sessionId: number) => apply((state) => openResumedSession(state, sessionId)),
    openReplay: (sessionId: number) => apply((state) => openReplaySession(state, sessionId)),
    openTarotTable: (layoutId: string) => apply((state) => openTarotTable(state, layoutId)),
    closeTarotTable: () => apply(closeTarotTable),
    openPlayground: () => apply(openPlayground),
    closePlayground: () => apply(closePlayground),
    closeDaily: () => apply(closeDaily),
  };
}

function RootScreenContent() {
  const { api, isAuthenticated, isBootstrapping, user } = useAuth();
  const orlith = useSelectedOrlith(api, isAuthenticated, user?.id);
  const [navigation] = useState(() => new RootNavigation());
  const frame = useSyncExternalStore(navigation.subscribe, navigation.getState);
  const callbacks = useMemo(() => navigationCallbacks(navigation), [navigation]);
  const playgroundEnabled = isExperiencePlaygroundEnabled();
  // The palantir's candles and the guide's message session live as long as the root: the
  // candles reset on every change of sign-in, the session survives sign-out.
  const economy = usePortalEconomy();
  const { candles, toggleCandle } = usePalantirCandles(
    isAuthenticated,
    user?.id ?? null,
    economy.data?.portal_energy_micro_units ?? null,
  );
  const [messageSession] = useState(createPalantirMessageSession);

  // Sign-out reset: while signed out every item is back at its start value (the sign-in
  // screen already shows), except the guide the next chat shows first.
  useEffect(() => {
    if (!isAuthenticated) navigation.apply(resetRootFrameForSignOut);
  }, [frame, isAuthenticated, navigation]);
  // The playground never stays open while its flag is off.
  useEffect(() => {
    if (!playgroundEnabled) navigation.apply(closePlayground);
  }, [frame, navigation, playgroundEnabled]);

  // The home's reading inputs belong to the owner of the stored choice of guide, which is
  // known after a start from stored tokens too (the signed-in user is not).
  const ownerId = orlith.ownerId;
  const restoredDaily = restoredDailyFor(frame, ownerId);
  const homeReading = useMemo<HomeReadingInputs>(
    () => ({
      restoredDaily,
      onOpenOrlithChat: callbacks.openNewChat,
      onResumeSession: callbacks.resumeChat,
      onOpenDailySession: (context, session) =>
        navigation.apply((state) => openDailySession(state, ownerId, context, session)),
      onCloseDaily: callbacks.closeDaily,
    }),
    [callbacks, navigation, ownerId, restoredDaily],
  );

  const choice = chooseRootScreen({
    isAuthenticated,
    isBootstrapping,
    orlithReady: orlith.ready,
    orlithError: orlith.error,
    playgroundEnabled,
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
          key={String(ownerId)}
          ownerId={ownerId}
          candles={candles}
          onToggleCandle={toggleCandle}
          messageSession={messageSession}
          selectedOrlithId={orlith.selectedOrlithId}
          onSelectOrlith={orlith.selectOrlith}
          onOpenTarot={callbacks.openTarot}
          {...homeReading}
        />
      );
    case 'playground':
      return <ExperiencePlaygroundScreen onBackToHub={callbacks.closePlayground} />;
    case 'table':
      return (
        <TarotTableScreen
          onBack={callbacks.closeTarotTable}
          orlithId={orlith.selectedOrlithId}
          spreadId={choice.layoutId}
        />
      );
    case 'replay':
      return (
        <ReplayRoute
          key="replay"
          navigation={navigation}
          overlay={choice.overlay}
          sessionId={choice.sessionId}
        />
      );
    case 'hub':
      return (
        <TarotHubScreen
          selectedOrlithId={orlith.selectedOrlithId}
          onBackToHome={callbacks.backToHome}
          onOpenExperiencePlayground={playgroundEnabled ? callbacks.openPlayground : undefined}
          onOpenOrlithChat={callbacks.openNewChat}
          onOpenSession={callbacks.openReplay}
          onOpenTarotTable={callbacks.openTarotTable}
          onResumeSession={callbacks.resumeChat}
        />
      );
    case 'chat':
      return (
        <ChatRoute
          key="chat"
          api={api}
          frame={frame}
          navigation={navigation}
          offerTable={choice.offerTable}
          savedSpreadOverlay={choice.savedSpreadOverlay}
          sessionId={choice.sessionId}
        />
      );
  }
}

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
