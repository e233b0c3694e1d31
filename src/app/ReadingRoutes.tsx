// The reading screens that carry a table over them: the chat, with the table of an offered or
// a saved spread, and a session's replay, with the read-only table of a saved spread. The
// screen beneath stays mounted while a table covers it, so the chat keeps its messages and
// scroll and the replay shows as it was left; while covered it is out of reach of touch,
// keyboard and screen readers.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { SpreadOffer, SubmitSnapshotResponse, TamsivarApiClient } from '../api';
import { OrlithChatScreen } from '../chat/OrlithChatScreen';
import type { OfferTableRequest, SavedSpreadTableContext } from '../chat/tableContexts';
import { TarotSessionReplayScreen } from '../sessions/TarotSessionReplayScreen';
import type { ReplayTableContext } from '../sessions/replayTableContext';
import { TarotTableScreen, type InterpretationCompletedEvent } from '../table/TarotTableScreen';
import {
  closeChat,
  closeOfferTable,
  closeReplay,
  closeReplayTable,
  closeSavedSpreadOverlay,
  openOfferTable,
  openReplayTable,
  openResumedSession,
  openSavedSpreadOverlay,
  savedTableKey,
  withInterpretationNotice,
  withSnapshotNotice,
} from './readingNavigation';
import type { RootNavigation } from './rootNavigation';
import type { RootFrameState } from './rootScreenChoice';
import { callbacksForChatSession } from './routes';

/** The screen beneath and, when one is open, the full-screen table over it. */
function Overlaid({ overlay, children }: { overlay: ReactNode; children: ReactNode }) {
  const covered = overlay !== null;
  // `inert` keeps the page's focus and pointer out of the covered screen on the web.
  const coveredProps = { inert: covered } as ViewProps;
  return (
    <View style={styles.fill}>
      <View
        {...coveredProps}
        accessibilityElementsHidden={covered}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        style={[styles.fill, { pointerEvents: covered ? 'none' : 'auto' }]}
      >
        {children}
      </View>
      {covered ? <View style={StyleSheet.absoluteFill}>{overlay}</View> : null}
    </View>
  );
}

export type ChatRouteProps = {
  api: TamsivarApiClient;
  navigation: RootNavigation;
  sessionId: number;
  /** The table over the chat for an offer, or null. */
  offerTable: OfferTableRequest | null;
  /** The table over the chat for a saved spread, or null; never given with `offerTable`. */
  savedSpreadOverlay: SavedSpreadTableContext | null;
  frame: RootFrameState;
};

export function ChatRoute({
  api,
  navigation,
  sessionId,
  offerTable,
  savedSpreadOverlay,
  frame,
}: ChatRouteProps) {
  // Bound to the session this chat was shown for: a callback that fires after the chat closed
  // or another one opened does nothing. Back controls are not guarded.
  const chat = useMemo(() => {
    const { apply } = navigation;
    const guard = callbacksForChatSession(navigation.chatRef, sessionId);
    return {
      onBack: () => {
        // Leaving is told to the backend without waiting; its failure changes nothing here.
        api.leaveTarotSession(sessionId).catch(() => undefined);
        apply(closeChat);
      },
      onOpenTarotTableFromOffer: guard((request: OfferTableRequest) =>
        apply((state) => openOfferTable(state, request)),
      ),
      onOpenSavedSpread: guard((context: SavedSpreadTableContext) =>
        apply((state) => openSavedSpreadOverlay(state, context)),
      ),
      onInterpretationCompleted: guard((event: InterpretationCompletedEvent) =>
        apply((state) => withInterpretationNotice(state, event)),
      ),
      onSnapshotSubmittedFor: (offer: SpreadOffer) =>
        guard((reply: SubmitSnapshotResponse) =>
          apply((state) => withSnapshotNotice(state, reply, offer)),
        ),
      closeOfferTable: () => apply(closeOfferTable),
      closeSavedSpread: () => apply(closeSavedSpreadOverlay),
    };
  }, [api, navigation, sessionId]);

  // One element per overlay, so that the table is not drawn again for the root's other changes.
  const offer = useMemo(
    () =>
      offerTable === null ? null : (
        <TarotTableScreen
          key="offer"
          onBack={chat.closeOfferTable}
          onInterpretationCompleted={chat.onInterpretationCompleted}
          onSnapshotSubmitted={chat.onSnapshotSubmittedFor(offerTable.offer)}
          snapshotContext={{
            sessionId: offerTable.sessionId,
            orlithId: offerTable.orlithId,
            offer: offerTable.offer,
          }}
          spreadId={offerTable.spreadLayoutId}
        />
      ),
    [chat, offerTable],
  );
  const saved = useMemo(() => {
    if (savedSpreadOverlay === null) return null;
    if (savedSpreadOverlay.kind === 'replay') {
      const { context } = savedSpreadOverlay;
      return (
        <TarotTableScreen
          key={savedTableKey('replay', context.snapshot)}
          onBack={chat.closeSavedSpread}
          replayContext={context}
        />
      );
    }
    const { context } = savedSpreadOverlay;
    return (
      <TarotTableScreen
        key={savedTableKey('resume', context.snapshot)}
        onBack={chat.closeSavedSpread}
        onInterpretationCompleted={chat.onInterpretationCompleted}
        onSnapshotSubmitted={chat.onSnapshotSubmittedFor(context.offer)}
        resumeContext={context}
      />
    );
  }, [chat, savedSpreadOverlay]);

  return (
    <Overlaid overlay={offer ?? saved}>
      <OrlithChatScreen
        // A new chat for every session: nothing of another session's chat shows in it.
        key={sessionId}
        initialOrlithId={frame.initialOrlithId}
        interpretationNotice={frame.interpretationNotice}
        onBack={chat.onBack}
        onOpenSavedSpread={chat.onOpenSavedSpread}
        onOpenTarotTableFromOffer={chat.onOpenTarotTableFromOffer}
        resume={frame.resume}
        sessionId={sessionId}
        snapshotSubmittedNotice={frame.snapshotSubmittedNotice}
      />
    </Overlaid>
  );
}

export type ReplayRouteProps = {
  navigation: RootNavigation;
  sessionId: number;
  overlay: ReplayTableContext | null;
};

export function ReplayRoute({ navigation, sessionId, overlay }: ReplayRouteProps) {
  const replay = useMemo(() => {
    const { apply } = navigation;
    return {
      onBack: () => apply(closeReplay),
      onOpenSpread: (context: ReplayTableContext) =>
        apply((state) => openReplayTable(state, context)),
      onResumeSession: (id: number) => apply((state) => openResumedSession(state, id)),
      closeTable: () => apply(closeReplayTable),
    };
  }, [navigation]);

  const table = useMemo(
    () =>
      overlay === null ? null : (
        <TarotTableScreen
          key={savedTableKey('replay', overlay.snapshot)}
          onBack={replay.closeTable}
          replayContext={overlay}
        />
      ),
    [overlay, replay],
  );

  return (
    <Overlaid overlay={table}>
      <TarotSessionReplayScreen
        key={sessionId}
        onBack={replay.onBack}
        onOpenSpread={replay.onOpenSpread}
        onResumeSession={replay.onResumeSession}
        sessionId={sessionId}
      />
    </Overlaid>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
