// The read-only replay of one session: its facts, the actions the backend allows on it, and its
// messages and saved spreads in order. A session that still takes messages can be continued
// in the chat; a saved spread this table can lay out opens on the table, read-only.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ReplayItem, TarotSessionId, TamsivarApiClient } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { useCollapsedMessagePosition } from '../chat/useStableStreamingScroll';
import { ROOK_ORLITH } from '../orliths/orlithCatalog';
import { AppPressable, Heading } from '../shared/ui';
import { ActionFacts, SessionFacts } from './ReplayFacts';
import { ReplayItemCard } from './ReplayItemCard';
import { ReloadButton, SessionLoadingView } from './SessionScreenParts';
import {
  canResumeReplay,
  formatError,
  replayBlockKeys,
  shownActions,
  shownSession,
  type ReplayReplies,
} from './replayRules';
import type { ReplaySpreadOpening, ReplayTableContext } from './replayTableContext';
import { sessionScreenStyles as S } from './sessionScreenStyles';
import { useScreenLoad } from './useScreenLoad';

export type TarotSessionReplayScreenProps = {
  sessionId: TarotSessionId;
  /** Closes the replay. */
  onBack: () => void;
  /** Lays the read-only table over this screen for a saved spread; without it none opens. */
  onOpenSpread?: (context: ReplayTableContext) => void;
  /** Opens the chat on this session, resumed; without it there is no resume button. */
  onResumeSession?: (sessionId: TarotSessionId) => void;
};

const NO_ITEMS: readonly ReplayItem[] = Object.freeze([]);

async function readReplay(api: TamsivarApiClient, sessionId: TarotSessionId) {
  const [session, state, replay] = await Promise.all([
    api.getTarotSession(sessionId),
    api.getTarotSessionState(sessionId),
    api.getTarotSessionReplay(sessionId),
  ]);
  return { session, state, replay };
}

export function TarotSessionReplayScreen({
  sessionId,
  onBack,
  onOpenSpread,
  onResumeSession,
}: TarotSessionReplayScreenProps) {
  const { api } = useAuth();
  // A load state of this session's own: nothing read for another session shows here.
  const [{ data, loading, reloading, loadError }, replay] = useScreenLoad<ReplayReplies>(
    formatError,
    sessionId,
  );
  const scrollRef = useRef<ScrollView>(null);
  const { onMessageLayout, requestPositionAfterCollapse } = useCollapsedMessagePosition(scrollRef);
  const [itemsSectionTop, setItemsSectionTop] = useState(0);

  useEffect(() => {
    replay.load('initial', () => readReplay(api, sessionId));
  }, [api, replay, sessionId]);

  const replayReply = data?.replay;
  const replayItems = useMemo(() => replayReply?.replay_items ?? NO_ITEMS, [replayReply]);
  const blockKeys = useMemo(
    () => replayBlockKeys(sessionId, replayItems),
    [sessionId, replayItems],
  );
  const session = shownSession(data);
  const actions = shownActions(data);
  const canResume = onResumeSession !== undefined && canResumeReplay(actions);

  const openSpread = useCallback(
    (opening: ReplaySpreadOpening) =>
      onOpenSpread?.({ ...opening, orlithId: replayReply?.session?.orlith_id ?? ROOK_ORLITH.id }),
    [onOpenSpread, replayReply],
  );

  const onItemsSectionLayout = (event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout;
    setItemsSectionTop((current) => (current === y ? current : y));
  };

  const back = (
    <AppPressable onPress={onBack} style={S.linkButton}>
      <Text style={S.linkText}>Back to hub</Text>
    </AppPressable>
  );

  if (loading) {
    return <SessionLoadingView back={back} testID="tarot-replay" text="Loading Tarot replay..." />;
  }

  const reload = (
    <ReloadButton
      onPress={() => replay.load('reload', () => readReplay(api, sessionId))}
      reloading={reloading}
    />
  );

  return (
    <ScrollView
      contentContainerStyle={S.content}
      ref={scrollRef}
      style={S.page}
      testID="tarot-replay"
    >
      <View style={S.header}>
        <View style={S.headerMain}>
          <Text style={S.caption}>Read-only replay</Text>
          <Heading level={1} style={S.title}>
            {`Tarot session ${sessionId}`}
          </Heading>
        </View>
        <View style={S.headerSide}>{back}</View>
      </View>

      {canResume ? (
        <AppPressable
          accessibilityHint="Otwiera tę sesję w rozmowie z Orlithem."
          onPress={() => onResumeSession?.(sessionId)}
          style={S.primaryButton}
        >
          <Text style={S.primaryText}>Kontynuuj rozmowę</Text>
        </AppPressable>
      ) : null}

      {loadError === null ? null : (
        <View style={S.errorBox} testID="tarot-replay-error">
          <Text style={S.errorText}>{loadError}</Text>
          <View style={styles.errorReload}>{reload}</View>
        </View>
      )}

      <View style={S.section}>
        <Heading level={2} style={S.sectionTitle}>
          Session
        </Heading>
        {session ? (
          <SessionFacts session={session} />
        ) : (
          <Text style={S.body}>Session details were not returned.</Text>
        )}
      </View>

      <View style={S.section}>
        <Heading level={2} style={S.sectionTitle}>
          Backend actions
        </Heading>
        <ActionFacts actions={actions} emptyText="No session actions returned." />
      </View>

      <View onLayout={onItemsSectionLayout} style={S.section}>
        <View style={S.sectionHead}>
          <Heading level={2} style={S.sectionTitle}>
            Replay items
          </Heading>
          {reload}
        </View>
        {replayItems.length === 0 ? (
          <Text style={S.body}>This session does not have replay items yet.</Text>
        ) : (
          replayItems.map((item, index) => {
            const key = blockKeys[index]!;
            return (
              <View
                key={key}
                onLayout={(event) =>
                  onMessageLayout(key, itemsSectionTop + event.nativeEvent.layout.y)
                }
                testID={key}
              >
                <ReplayItemCard
                  allItems={replayItems}
                  item={item}
                  onCollapse={() => requestPositionAfterCollapse(key)}
                  onOpenSpread={onOpenSpread ? openSpread : undefined}
                />
              </View>
            );
          })
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  errorReload: { alignSelf: 'flex-start' },
});
