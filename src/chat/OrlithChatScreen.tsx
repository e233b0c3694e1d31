// The conversation with one guide in one reading session: the header with the guide, the
// message list with answers that stream in, and the composer. The root screen mounts one
// instance per session id, so another session always starts from fresh state.
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AppState,
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createTarotClientTurnId,
  type PortalEconomy,
  type SpreadOffer,
  type TarotSessionId,
  type TarotSessionView,
} from '../api';
import { useAuth } from '../auth/AuthProvider';
import { usePortalEconomy } from '../economy/PortalEconomyProvider';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import { getOrlithAvatar, getOrlithPalanthirAvatar } from '../orliths/orlithAvatars';
import { getOrlithById, type OrlithProfile, ROOK_ORLITH } from '../orliths/orlithCatalog';
import { useChatTextSize } from '../settings/ChatTextSizeProvider';
import { CHAT_TEXT_METRICS, type ChatTextSize } from '../settings/chatTextSize';
import { useNarrationSettings } from '../settings/ResponseEnergyProvider';
import { useReducedMotionPreference } from '../shared/useReducedMotionPreference';
import { AppPressable, Heading, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import {
  buildChatHydration,
  buildHydratedSavedSpread,
  type ChatHydration,
  type HydratedSavedSpread,
} from '../tarot';
import { ChatBubble, ChatErrorBubble, type ChatBubbleProps } from './ChatBubble';
import { ChatOptionsSheet } from './ChatOptionsSheet';
import { ChatDateDividerCache } from './chatDates';
import { ChatHeaderButton } from './ChatHeaderButton';
import { ChatIcon } from './ChatIcon';
import {
  canStartRetry,
  GREETING_MESSAGE_ID,
  nextChatMessageId,
  type ChatMessage,
  type ChatMessageIdCounter,
  type ChatTurnLock,
  type RetryTurn,
} from './chatMessages';
import type { ChatInterpretationNotice, ChatSnapshotSubmittedNotice } from './chatNotices';
import {
  normalizeOfferSpreadId,
  OFFER_OPEN_FAILED_TEXT,
  OFFER_OPENING_TEXT,
  savedSpreadTableContext,
  withdrawUnstartedOffers,
} from './chatOffers';
import { ChatRetryBubble } from './ChatRetryBubble';
import {
  canSendChatMessage,
  CHAT_BACK_LABEL,
  CHAT_COMPOSER_LABEL,
  CHAT_COMPOSER_PLACEHOLDER,
  CHAT_HYDRATING_TEXT,
  CHAT_OPTIONS_LABEL,
  CHAT_RECOVERY_RETRY_LABEL,
  CHAT_SEND_LABEL,
  CHAT_SPREAD_LAID_TEXT,
  chatSendLockNote,
  chatWaitingHint,
  COMPOSER_MIN_HEIGHT,
  composerHeightForContent,
  composerInputLayout,
  formatHydrationError,
} from './chatScreenRules';
import { createChatTurnRunner, type ChatMessagesUpdate, type RunChatTurn } from './chatTurns';
import { clearTransientMemoryStatus } from './memoryStatus';
import { ORLITH_FONT_FAMILY } from './orlithFont';
import { PortalEnergyAvatar } from './PortalEnergyAvatar';
import { PortalEnergyExhaustedRecovery } from './PortalEnergyExhaustedRecovery';
import { isPortalEnergyExhaustedError, type PortalRechargeOperation } from './portalEnergyRecovery';
import type { PortalEnergyMeterInput } from './portalEnergyMeter';
import type { ScrollableMessageList } from './stableStreamingScroll';
import type { OfferTableRequest, SavedSpreadTableContext } from './tableContexts';
import { useCollapsedMessagePosition, useStableStreamingScroll } from './useStableStreamingScroll';

const BACKGROUND = '#020D17';
const PLACEHOLDER_COLOR = '#8E849D';
const CLOCK_PERIOD_MS = 60_000;
const HEADER_ARTWORK = require('../../assets/chat/header-celestial.png');

export type OrlithChatScreenProps = {
  sessionId: TarotSessionId;
  /** The guide shown until the session's replay names one; "rook" by default. */
  initialOrlithId?: string;
  /** An existing session rebuilt from its replay (no greeting), or a new one. */
  resume?: boolean;
  onBack: () => void;
  onOpenTarotTableFromOffer: (request: OfferTableRequest) => void;
  /** Without it, saved spreads cannot be opened from the chat. */
  onOpenSavedSpread?: (context: SavedSpreadTableContext) => void;
  snapshotSubmittedNotice?: ChatSnapshotSubmittedNotice | null;
  interpretationNotice?: ChatInterpretationNotice | null;
};

export function OrlithChatScreen(props: OrlithChatScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <ChatContent {...props} />
      </View>
    </KeyboardAvoidingView>
  );
}

/** The greeting that opens a new session, dated now. */
function greetingOf(orlithId: string): ChatMessage {
  return {
    id: GREETING_MESSAGE_ID,
    kind: 'assistant',
    text: getOrlithById(orlithId).greeting,
    createdAt: new Date().toISOString(),
  };
}

/** The session's guide as its replay names it; "rook" when it names none. */
function replayOrlithId(view: TarotSessionView): string {
  return view.session?.orlith_id ?? ROOK_ORLITH.id;
}

/**
 * A turn held for the energy recovery card, with the number of the refusal. A repeated turn
 * keeps its client turn id, so the card is keyed by both: every refusal, of another question
 * or of the same one again, starts a card of its own with the three recharges.
 */
type ExhaustedTurn = { readonly turn: RetryTurn; readonly refusal: number };

const EMPTY_SPREAD_IDS: ReadonlySet<string> = new Set();
const EMPTY_SAVED_SPREADS: ReadonlyMap<string, HydratedSavedSpread> = new Map();

function ChatContent({
  sessionId,
  initialOrlithId = ROOK_ORLITH.id,
  resume = false,
  onBack,
  onOpenTarotTableFromOffer,
  onOpenSavedSpread,
  snapshotSubmittedNotice = null,
  interpretationNotice = null,
}: OrlithChatScreenProps) {
  const { api } = useAuth();
  const economy = usePortalEconomy();
  const narration = useNarrationSettings();
  const { textSize } = useChatTextSize();
  const reducedMotion = useReducedMotionPreference();

  const [orlithId, setOrlithIdState] = useState(initialOrlithId);
  const [messages, setMessages] = useState<readonly ChatMessage[]>(() =>
    resume ? [] : [greetingOf(initialOrlithId)],
  );
  const [now, setNow] = useState(() => new Date());
  const [chatViewHeight, setChatViewHeight] = useState(0);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [isTurnRunning, setTurnRunningState] = useState(false);
  const [failedTurn, setFailedTurnState] = useState<RetryTurn | null>(null);
  const [exhausted, setExhausted] = useState<ExhaustedTurn | null>(null);
  const exhaustedTurn = exhausted?.turn ?? null;
  const [isOpeningOffer, setOpeningOffer] = useState(false);
  const [offerNote, setOfferNote] = useState<string | null>(null);
  const [submittedSpreadIds, setSubmittedSpreadIdsState] =
    useState<ReadonlySet<string>>(EMPTY_SPREAD_IDS);
  const [savedSpreads, setSavedSpreads] =
    useState<ReadonlyMap<string, HydratedSavedSpread>>(EMPTY_SAVED_SPREADS);
  // What the hydration of this client and session came to; a change of either reads anew.
  const [hydrated, setHydrated] = useState<{
    api: unknown;
    sessionId: TarotSessionId;
    error: string | null;
  } | null>(null);
  const hydrationCurrent =
    hydrated !== null && hydrated.api === api && hydrated.sessionId === sessionId;
  const isHydrating = resume && !hydrationCurrent;
  const hydrationError = resume && hydrationCurrent ? hydrated.error : null;
  const [sendDisabledReason, setSendDisabledReason] = useState<string | null>(null);

  // Read and written synchronously, outside the rendered state.
  const mounted = useRef(true);
  const idCounter: ChatMessageIdCounter = useRef(0);
  const turnLock: ChatTurnLock = useRef(false);
  const lastSnapshotNoticeId = useRef<number | null>(null);
  const lastInterpretationNoticeId = useRef<number | null>(null);
  const submittedRef = useRef(submittedSpreadIds);
  const orlithRef = useRef(orlithId);
  const runningRef = useRef(false);
  const failedRef = useRef<RetryTurn | null>(null);
  const exhaustedRef = useRef<RetryTurn | null>(null);
  // Counted up at every refusal for spent energy; part of the recovery card's key.
  const refusals = useRef(0);
  const offerLock = useRef(false);
  const tableCallbacks = useRef({ onOpenTarotTableFromOffer, onOpenSavedSpread });
  const gateRef = useRef({ isHydrating, hydrationError, sendDisabledReason, busy: true });
  const providers = useRef({ narration, economy });
  useLayoutEffect(() => {
    gateRef.current = { isHydrating, hydrationError, sendDisabledReason, busy: narration.busy };
    providers.current = { narration, economy };
    tableCallbacks.current = { onOpenTarotTableFromOffer, onOpenSavedSpread };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const updateMessages = useCallback((update: ChatMessagesUpdate) => {
    if (mounted.current) setMessages((list) => update(list));
  }, []);
  // Each mirror is written first, then the state, so that presses read it at once.
  const setOrlithId = useCallback((id: string) => {
    orlithRef.current = id;
    setOrlithIdState(id);
  }, []);
  const setTurnRunning = useCallback((running: boolean) => {
    runningRef.current = running;
    if (mounted.current) setTurnRunningState(running);
  }, []);
  const setFailedTurn = useCallback((turn: RetryTurn | null) => {
    failedRef.current = turn;
    if (mounted.current) setFailedTurnState(turn);
  }, []);
  const setExhaustedTurn = useCallback((turn: RetryTurn | null) => {
    exhaustedRef.current = turn;
    if (turn !== null) refusals.current += 1;
    const refusal = refusals.current;
    if (mounted.current) setExhausted(turn === null ? null : { turn, refusal });
  }, []);
  const setSubmittedSpreadIds = useCallback((ids: ReadonlySet<string>) => {
    submittedRef.current = ids;
    setSubmittedSpreadIdsState(ids);
  }, []);

  // Made at the first send, over the screen's updaters and the latest providers.
  const runner = useRef<RunChatTurn | null>(null);
  const runChatTurn = useCallback<RunChatTurn>(
    (...turn) => {
      runner.current ??= createChatTurnRunner({
        updateMessages,
        setFailedTurn,
        setExhaustedTurn,
        setTurnRunning,
        lock: turnLock,
        idCounter,
        settled: () => providers.current.narration.settled(),
        refreshEconomy: () => providers.current.economy.refetch({ force: true }),
        isEnergyExhausted: isPortalEnergyExhaustedError,
      });
      return runner.current(...turn);
    },
    [idCounter, setExhaustedTurn, setFailedTurn, setTurnRunning, turnLock, updateMessages],
  );

  /** Runs the turn of a held question: the same message, text and client turn id. */
  const runTurn = useCallback(
    (turn: RetryTurn) =>
      runChatTurn(turn.uiUserMessageId, turn.text, turn.clientTurnId, (handlers) =>
        api.streamTarotSessionMessage(sessionId, turn.text, handlers, turn.clientTurnId),
      ),
    [api, runChatTurn, sessionId],
  );

  /** What a replay read tells of the session besides its messages. */
  const applySessionState = useCallback(
    (view: TarotSessionView, hydration: ChatHydration) => {
      setOrlithId(replayOrlithId(view));
      setSubmittedSpreadIds(new Set(hydration.submittedSpreadIds));
      setSavedSpreads(hydration.savedSpreadsById);
      setSendDisabledReason(hydration.sendDisabledReason);
    },
    [setOrlithId, setSubmittedSpreadIds],
  );

  // The clock of the day dividers and times, and a plain economy read on mount and whenever
  // the app comes back to the foreground.
  useEffect(() => {
    const tick = () => setNow(new Date());
    const refresh = () => {
      providers.current.economy.refetch().catch(() => undefined);
    };
    tick();
    refresh();
    const timer = setInterval(tick, CLOCK_PERIOD_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      tick();
      refresh();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);

  // Hydration of a resumed session: once per client, session and mode; never retried, and
  // dropped when the screen closed or a newer run started meanwhile.
  const hydrationRun = useRef(0);
  useEffect(() => {
    if (!resume) return undefined;
    hydrationRun.current += 1;
    const run = hydrationRun.current;
    const current = () => mounted.current && hydrationRun.current === run;
    api.getTarotSessionReplay(sessionId).then(
      (view) => {
        if (!current()) return;
        const hydration = buildChatHydration(view);
        applySessionState(view, hydration);
        setMessages(hydration.messages);
        setHydrated({ api, sessionId, error: null });
      },
      (error: unknown) => {
        if (!current()) return;
        setHydrated({ api, sessionId, error: formatHydrationError(error) });
      },
    );
    return () => {
      hydrationRun.current += 1;
    };
  }, [api, applySessionState, resume, sessionId]);

  // A card save confirmed by the table, applied once per notice id.
  useEffect(() => {
    const notice = snapshotSubmittedNotice;
    if (notice === null || notice.id === lastSnapshotNoticeId.current) return;
    lastSnapshotNoticeId.current = notice.id;
    const item = notice.snapshotData.snapshot;
    const saved = item === null ? null : buildHydratedSavedSpread(item, notice.offer);
    if (saved === null) return;
    if (!submittedRef.current.has(saved.spreadId)) {
      setSubmittedSpreadIds(new Set([...submittedRef.current, saved.spreadId]));
    }
    setSavedSpreads((held) => new Map(held).set(saved.spreadId, saved));
    if (saved.resolved?.mode === 'complete_uninterpreted') {
      const id = nextChatMessageId(idCounter, 'snapshot');
      const createdAt = new Date().toISOString();
      updateMessages((list) => [
        ...list,
        { id, kind: 'assistant', createdAt, text: CHAT_SPREAD_LAID_TEXT },
      ]);
    }
  }, [snapshotSubmittedNotice, idCounter, setSubmittedSpreadIds, updateMessages]);

  // An interpretation finished by the table, applied once per notice id.
  useEffect(() => {
    const notice = interpretationNotice;
    if (notice === null || notice.id === lastInterpretationNoticeId.current) return;
    lastInterpretationNoticeId.current = notice.id;
    const text = typeof notice.text === 'string' ? notice.text.trim() : '';
    if (text === '') return;
    const id = nextChatMessageId(idCounter, 'interpretation');
    const createdAt = new Date().toISOString();
    const developerCost = notice.developerCost ?? null;
    updateMessages((list) => [...list, { id, kind: 'assistant', createdAt, text, developerCost }]);
  }, [interpretationNotice, idCounter, updateMessages]);

  const sendChatMessage = useCallback(
    (raw: string): boolean => {
      const text = raw.trim();
      const gate = gateRef.current;
      const allowed =
        !turnLock.current &&
        canSendChatMessage({
          text,
          narrationBusy: gate.busy,
          isTurnRunning: false,
          exhaustedTurn: exhaustedRef.current,
          isHydrating: gate.isHydrating,
          hydrationError: gate.hydrationError,
          sendDisabledReason: gate.sendDisabledReason,
        });
      if (!allowed) return false;
      const id = nextChatMessageId(idCounter, 'user');
      const clientTurnId = createTarotClientTurnId();
      setFailedTurn(null);
      const createdAt = new Date().toISOString();
      updateMessages((list) => [
        ...withdrawUnstartedOffers(list, submittedRef.current),
        { id, kind: 'user', text, createdAt, delivered: false },
      ]);
      void runTurn({ uiUserMessageId: id, text, clientTurnId });
      return true;
    },
    [idCounter, runTurn, setFailedTurn, turnLock, updateMessages],
  );

  // The retry bubble's button. The bubble stays, its button disabled, until the outcome of
  // the repeated turn replaces it.
  const retryChatTurn = useCallback(() => {
    const turn = failedRef.current;
    if (turnLock.current || turn === null) return;
    if (!canStartRetry(turn, { isTurnRunning: runningRef.current })) return;
    void runTurn(turn);
  }, [runTurn, turnLock]);

  // The recovery card's retry, after a recharge made in that card.
  const retryExhaustedTurn = useCallback(() => {
    const turn = exhaustedRef.current;
    if (turnLock.current || turn === null || providers.current.economy.isRecharging) return;
    if (!canStartRetry(turn, { isTurnRunning: runningRef.current })) return;
    setExhaustedTurn(null);
    void runTurn(turn);
  }, [runTurn, setExhaustedTurn, turnLock]);

  const dismissExhaustedTurn = useCallback(() => {
    if (!providers.current.economy.isRecharging) setExhaustedTurn(null);
  }, [setExhaustedTurn]);

  // An offer card's button: the session is read afresh, then the table opens for the saved
  // spread when the replay holds it, else for a new spread of the offer. One opening at a
  // time, whichever card is pressed.
  const openChatOffer = useCallback(
    async (offer: SpreadOffer, openingLayoutId: string) => {
      if (offerLock.current) return;
      offerLock.current = true;
      const live = () => mounted.current;
      setOpeningOffer(true);
      setOfferNote(null);
      try {
        const view = await api.getTarotSessionReplay(sessionId);
        const hydration = buildChatHydration(view);
        if (live()) applySessionState(view, hydration);
        const orlith = replayOrlithId(view);
        const spreadId = normalizeOfferSpreadId(offer.spread_id);
        const saved = spreadId === null ? undefined : hydration.savedSpreadsById.get(spreadId);
        const { onOpenSavedSpread: openSaved, onOpenTarotTableFromOffer: openOffer } =
          tableCallbacks.current;
        if (saved === undefined) {
          openOffer({ sessionId, orlithId: orlith, spreadLayoutId: openingLayoutId, offer });
        } else {
          const context = savedSpreadTableContext(saved, sessionId, orlith);
          if (context !== null && openSaved) openSaved(context);
          else if (live()) setOfferNote(OFFER_OPEN_FAILED_TEXT);
        }
      } catch {
        if (live()) setOfferNote(OFFER_OPEN_FAILED_TEXT);
      } finally {
        offerLock.current = false;
        if (live()) setOpeningOffer(false);
      }
    },
    [api, applySessionState, sessionId],
  );
  const onOpenOffer = useCallback(
    (offer: SpreadOffer, openingLayoutId: string) => void openChatOffer(offer, openingLayoutId),
    [openChatOffer],
  );

  // An answer's imported spread opens as the chat knows it: no read, no lock, no note.
  const onOpenImported = useCallback(
    (saved: HydratedSavedSpread) => {
      const context = savedSpreadTableContext(saved, sessionId, orlithRef.current);
      const openSaved = tableCallbacks.current.onOpenSavedSpread;
      if (context !== null && openSaved) openSaved(context);
    },
    [sessionId],
  );

  const recovery = useMemo<TurnRecovery | null>(
    () =>
      exhausted === null
        ? null
        : {
            key: `${exhausted.turn.clientTurnId}:${exhausted.refusal}`,
            portalEconomy: economy.data,
            portalEconomyPhase: economy.phase,
            isRecharging: economy.isRecharging,
            onRecharge: economy.recharge,
          },
    [exhausted, economy.data, economy.phase, economy.isRecharging, economy.recharge],
  );

  const onDismissMemoryStatus = useCallback(
    (messageId: string) => updateMessages((list) => clearTransientMemoryStatus(list, messageId)),
    [updateMessages],
  );

  const orlith = getOrlithById(orlithId);
  const lockNote = chatSendLockNote({ isHydrating, hydrationError, sendDisabledReason });
  const streaming = messages.some(
    (message) => message.kind === 'assistant' && message.provisional === true,
  );
  const waitingHint = isTurnRunning && !streaming ? chatWaitingHint(orlith.name) : null;

  // The sheet reads the economy afresh each time it opens.
  const openChatMenu = useCallback(() => {
    Keyboard.dismiss();
    setOptionsVisible(true);
  }, []);
  const closeChatMenu = useCallback(() => setOptionsVisible(false), []);

  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    setChatViewHeight((held) => (held === height ? held : height));
  }, []);

  return (
    <View style={styles.fill} testID="chat-screen">
      <StatusBar style="light" />
      <ChatHeader
        data={economy.data}
        identityHidden={isHydrating || hydrationError !== null}
        isRecharging={economy.isRecharging}
        isRefreshing={economy.isRefreshing}
        onBack={onBack}
        onOpenOptions={openChatMenu}
        orlith={orlith}
        phase={economy.phase}
      />
      <View onLayout={onBodyLayout} style={styles.fill}>
        <ChatMessageList
          footer={
            <ChatListFooter
              hydrationError={hydrationError}
              isHydrating={isHydrating}
              isOpeningOffer={isOpeningOffer}
              isTurnRunning={isTurnRunning}
              offerNote={offerNote}
              onDismissExhausted={dismissExhaustedTurn}
              onRetry={retryChatTurn}
              onRetryExhausted={retryExhaustedTurn}
              recovery={recovery}
              retryShown={failedTurn !== null}
              waitingHint={waitingHint}
            />
          }
          isHydrating={isHydrating}
          isTurnRunning={isTurnRunning}
          messages={messages}
          now={now}
          onDismissMemoryStatus={onDismissMemoryStatus}
          onOpenImported={onOpenImported}
          onOpenOffer={onOpenOffer}
          orlith={orlith}
          reducedMotion={reducedMotion}
          savedSpreads={savedSpreads}
          sessionId={sessionId}
          submittedSpreadIds={submittedSpreadIds}
          textSize={textSize}
        />
        <ChatComposer
          chatViewHeight={chatViewHeight}
          exhaustedTurn={exhaustedTurn}
          isTurnRunning={isTurnRunning}
          lockNote={lockNote}
          narrationBusy={narration.busy}
          onSend={sendChatMessage}
          textSize={textSize}
        />
      </View>
      <ChatOptionsSheet onClose={closeChatMenu} visible={optionsVisible} />
    </View>
  );
}

// --- Header ---------------------------------------------------------------------------------

type ChatHeaderProps = PortalEnergyMeterInput & {
  orlith: OrlithProfile;
  identityHidden: boolean;
  onBack: () => void;
  onOpenOptions: () => void;
};

const ChatHeader = memo(function ChatHeader({
  orlith,
  identityHidden,
  onBack,
  onOpenOptions,
  data,
  phase,
  isRefreshing,
  isRecharging,
}: ChatHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <View aria-hidden pointerEvents="none" style={styles.headerArtwork}>
          <Image resizeMode="cover" source={HEADER_ARTWORK} style={styles.fillImage} />
        </View>
        <ChatHeaderButton
          icon="back"
          label={CHAT_BACK_LABEL}
          onPress={onBack}
          style={styles.roundButton}
          testID="chat-back"
        />
        <View
          aria-hidden={identityHidden}
          style={[styles.identity, identityHidden && styles.hidden]}
          testID="chat-identity"
        >
          <PortalEnergyAvatar
            data={data}
            isRecharging={isRecharging}
            isRefreshing={isRefreshing}
            name={orlith.name}
            phase={phase}
            size={56}
            source={getOrlithPalanthirAvatar(orlith.id)}
          />
          <View style={styles.identityText}>
            <Heading
              adjustsFontSizeToFit
              level={1}
              minimumFontScale={0.8}
              numberOfLines={1}
              style={styles.orlithName}
            >
              {orlith.name}
            </Heading>
            <Text numberOfLines={1} style={styles.tagline}>
              {orlith.tagline}
            </Text>
          </View>
        </View>
        <ChatHeaderButton
          icon="more"
          label={CHAT_OPTIONS_LABEL}
          onPress={onOpenOptions}
          style={styles.roundButton}
          testID="chat-options"
        />
      </View>
      <HeaderDivider />
    </View>
  );
});
// Named for the chat benchmark, which counts this component's renders.
ChatHeader.displayName = 'ChatHeader';

function HeaderDivider() {
  return (
    <View aria-hidden pointerEvents="none" style={styles.divider}>
      <View style={styles.dividerRule} />
      <View style={styles.dot} />
      <View style={styles.ring} />
      <View style={styles.dot} />
      <View style={styles.dividerRule} />
    </View>
  );
}

// --- Message list ---------------------------------------------------------------------------

type MessageRow = {
  readonly key: string;
  readonly message: ChatMessage;
  readonly divider: string | null;
};

/** What every row draws with. */
type RowAppearance = {
  readonly orlith: OrlithProfile;
  readonly orlithAvatar: ImageSourcePropType | null;
  readonly now: Date;
  readonly textSize: ChatTextSize;
};

/** What offer rows and rows with an imported spread read besides. */
type RowSpreads = {
  readonly savedSpreads: ReadonlyMap<string, HydratedSavedSpread>;
  readonly submittedSpreadIds: ReadonlySet<string>;
};

// The rows read these from context, so that the list's own cells need not pass them on and
// can skip drawing while their row stays the same.
const RowAppearanceContext = createContext<RowAppearance | null>(null);
const RowSpreadsContext = createContext<RowSpreads | null>(null);

type ListCallbacks = {
  readonly onDismissMemoryStatus: (messageId: string) => void;
  readonly onOpenOffer: (offer: SpreadOffer, openingLayoutId: string) => void;
  readonly onOpenImported: (savedSpread: HydratedSavedSpread) => void;
  readonly onCollapse: (rowKey: string) => void;
  readonly onMessageLayout: (rowKey: string, y: number) => void;
  readonly expandedOf: (rowKey: string) => boolean | undefined;
  readonly onExpandedChange: (rowKey: string, expanded: boolean) => void;
};

const ListCallbacksContext = createContext<ListCallbacks | null>(null);

type MessageCellProps = ViewProps & {
  cellKey: string;
  index: number;
  item: MessageRow;
  children?: ReactNode;
};

/**
 * A cell that tells the list its own layout and reports its top in the content. The list
 * draws every cell again on each change of its data; a cell whose row, place and layout
 * handler stay the same skips that, as what it holds follows from its row alone (the rows
 * read the rest from context). Its focus handler is made anew each time for the same key.
 */
const MessageCell = memo(
  function MessageCell({
    cellKey,
    onLayout,
    children,
    style,
    item: _item,
    ...rest
  }: MessageCellProps) {
    const callbacks = useContext(ListCallbacksContext);
    const onCellLayout = useCallback(
      (event: LayoutChangeEvent) => {
        onLayout?.(event);
        callbacks?.onMessageLayout(cellKey, event.nativeEvent.layout.y);
      },
      [callbacks, cellKey, onLayout],
    );
    return (
      <View {...rest} onLayout={onCellLayout} style={style}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.onLayout === after.onLayout &&
    before.style === after.style,
);

/** The longest a jump to the end keeps repeating itself. */
const END_JUMP_LIMIT_MS = 15_000;

/**
 * A list handle whose jump to the end lands on the real end. The flat list lets nobody scroll
 * past the rows it has measured, so a jump to the end of a long transcript first reaches the
 * last measured row; each layout that follows repeats the jump on the next frame, until the
 * row that was last at the jump has been measured and jumped to, the user scrolls, or the
 * limit passes. A streaming answer below that row is never followed.
 */
class EndJump implements ScrollableMessageList {
  private pending: { key: string; animated: boolean; until: number } | null = null;
  private frame: number | null = null;
  private readonly measured = new Set<string>();
  private list: FlatList<MessageRow> | null = null;
  private lastKey: string | null = null;

  /** The flat list, after each commit. */
  attach(list: FlatList<MessageRow> | null): void {
    this.list = list;
  }

  /** The key of the list's last row, after each commit. */
  setLastKey(key: string | null): void {
    this.lastKey = key;
  }

  scrollToEnd(options?: { animated?: boolean }): void {
    const animated = options?.animated ?? true;
    this.list?.scrollToEnd({ animated });
    const key = this.lastKey;
    this.pending =
      key === null || this.measured.has(key)
        ? null
        : { key, animated, until: Date.now() + END_JUMP_LIMIT_MS };
  }

  scrollToOffset(params: { offset: number; animated?: boolean }): void {
    this.list?.scrollToOffset(params);
  }

  /** A row reported its layout. */
  rowMeasured(key: string): void {
    this.measured.add(key);
    this.repeatSoon();
  }

  /** The content changed size. */
  contentChanged(): void {
    this.repeatSoon();
  }

  userScrolled(): void {
    this.pending = null;
  }

  private repeatSoon(): void {
    if (this.pending === null || this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const pending = this.pending;
      if (pending === null) return;
      if (Date.now() > pending.until) {
        this.pending = null;
        return;
      }
      this.list?.scrollToEnd({ animated: false });
      // Once the row is measured, this jump lands on the real end.
      if (this.measured.has(pending.key)) this.pending = null;
    });
  }
}

/** Rows keep their identity while their message and divider stay the same. */
class MessageRowCache {
  private held = new Map<string, MessageRow>();

  rowsOf(
    messages: readonly ChatMessage[],
    dividers: readonly (string | null)[],
    sessionId: TarotSessionId,
  ): MessageRow[] {
    const made = new Map<string, MessageRow>();
    const rows = messages.map((message, index) => {
      const key = `${sessionId}:${message.id}`;
      const divider = dividers[index] ?? null;
      const held = this.held.get(key);
      const row =
        held && held.message === message && held.divider === divider
          ? held
          : { key, message, divider };
      made.set(key, row);
      return row;
    });
    this.held = made;
    return rows;
  }
}

type ChatMessageListProps = {
  sessionId: TarotSessionId;
  messages: readonly ChatMessage[];
  now: Date;
  orlith: OrlithProfile;
  textSize: ChatTextSize;
  savedSpreads: ReadonlyMap<string, HydratedSavedSpread>;
  submittedSpreadIds: ReadonlySet<string>;
  isTurnRunning: boolean;
  isHydrating: boolean;
  reducedMotion: boolean;
  onDismissMemoryStatus: (messageId: string) => void;
  onOpenOffer: (offer: SpreadOffer, openingLayoutId: string) => void;
  onOpenImported: (savedSpread: HydratedSavedSpread) => void;
  footer: ReactNode;
};

function ChatMessageList({
  sessionId,
  messages,
  now,
  orlith,
  textSize,
  savedSpreads,
  submittedSpreadIds,
  isTurnRunning,
  isHydrating,
  reducedMotion,
  onDismissMemoryStatus,
  onOpenOffer,
  onOpenImported,
  footer,
}: ChatMessageListProps) {
  const [endJump] = useState(() => new EndJump());
  const listRef = useRef<FlatList<MessageRow>>(null);
  const handleRef = useRef<ScrollableMessageList | null>(null);
  const [rowCache] = useState(() => new MessageRowCache());

  const [dividerCache] = useState(() => new ChatDateDividerCache());
  const dividers = useMemo(
    () => dividerCache.dividersOf(messages, now),
    [dividerCache, messages, now],
  );
  const rows = useMemo(
    () => rowCache.rowsOf(messages, dividers, sessionId),
    [rowCache, messages, dividers, sessionId],
  );
  useLayoutEffect(() => {
    endJump.attach(listRef.current);
    handleRef.current = endJump;
    endJump.setLastKey(rows.at(-1)?.key ?? null);
  }, [endJump, rows]);

  const { onContentSizeChange, scrollEnabled } = useStableStreamingScroll(
    handleRef,
    isTurnRunning,
    {
      animated: !reducedMotion,
      initialScrollEnabled: !isHydrating,
      initialScrollKey: sessionId,
      revealStreamStart: true,
    },
  );
  const { onMessageLayout, requestPositionAfterCollapse } = useCollapsedMessagePosition(handleRef);

  // The folded state of each row, so a row that leaves the render window comes back as left.
  const expanded = useRef(new Map<string, boolean>());
  const callbacks = useMemo<ListCallbacks>(
    () => ({
      onDismissMemoryStatus,
      onOpenOffer,
      onOpenImported,
      onCollapse: requestPositionAfterCollapse,
      onMessageLayout: (key, y) => {
        endJump.rowMeasured(key);
        onMessageLayout(key, y);
      },
      expandedOf: (key) => expanded.current.get(key),
      onExpandedChange: (key, value) => {
        expanded.current.set(key, value);
      },
    }),
    [
      endJump,
      onDismissMemoryStatus,
      onMessageLayout,
      onOpenImported,
      onOpenOffer,
      requestPositionAfterCollapse,
    ],
  );

  const orlithAvatar = getOrlithAvatar(orlith.id);
  const appearance = useMemo<RowAppearance>(
    () => ({ orlith, orlithAvatar, now, textSize }),
    [orlith, orlithAvatar, now, textSize],
  );
  const spreads = useMemo<RowSpreads>(
    () => ({ savedSpreads, submittedSpreadIds }),
    [savedSpreads, submittedSpreadIds],
  );

  const onSizeChange = useCallback(() => {
    onContentSizeChange();
    endJump.contentChanged();
  }, [endJump, onContentSizeChange]);
  const onUserScroll = useCallback(() => endJump.userScrolled(), [endJump]);

  return (
    <ListCallbacksContext.Provider value={callbacks}>
      <RowAppearanceContext.Provider value={appearance}>
        <RowSpreadsContext.Provider value={spreads}>
          <FlatList
            CellRendererComponent={MessageCell}
            ListFooterComponent={<View style={styles.listFooter}>{footer}</View>}
            contentContainerStyle={styles.listContent}
            data={rows}
            keyExtractor={rowKey}
            keyboardShouldPersistTaps="handled"
            maxToRenderPerBatch={ROWS_PER_BATCH}
            windowSize={WINDOW_SIZE}
            onContentSizeChange={onSizeChange}
            onScrollBeginDrag={onUserScroll}
            onTouchStart={onUserScroll}
            ref={listRef}
            renderItem={renderItem}
            scrollEnabled={scrollEnabled}
            style={styles.fill}
          />
        </RowSpreadsContext.Provider>
      </RowAppearanceContext.Provider>
    </ListCallbacksContext.Provider>
  );
}

const rowKey = (row: MessageRow) => row.key;

const renderItem = ({ item }: ListRenderItemInfo<MessageRow>) => <ChatMessageRow row={item} />;

/**
 * Rows the list adds per batch. The jump to the end of a long transcript walks through it a
 * batch at a time (the list scrolls only over measured rows), so a batch is larger than the
 * flat list's 10.
 */
const ROWS_PER_BATCH = 40;

/** Viewports of rows kept drawn: the one shown and two above and below it. */
const WINDOW_SIZE = 5;

/** Spread sets only reach the rows that read them, so a new set redraws no other row. */
function rowNeedsSpreads(message: ChatMessage): boolean {
  return message.kind === 'offer' || (message.kind === 'assistant' && !!message.importedSpreadId);
}

const ChatMessageRow = memo(function ChatMessageRow({ row }: { row: MessageRow }) {
  const callbacks = useContext(ListCallbacksContext)!;
  const appearance = useContext(RowAppearanceContext)!;
  const { key, message, divider } = row;
  const onCollapse = useCallback(() => callbacks.onCollapse(key), [callbacks, key]);
  const onExpandedChange = useCallback(
    (value: boolean) => callbacks.onExpandedChange(key, value),
    [callbacks, key],
  );
  const bubble: ChatBubbleProps = {
    initialExpanded: callbacks.expandedOf(key),
    message,
    now: appearance.now,
    onCollapse,
    onDismissMemoryStatus: callbacks.onDismissMemoryStatus,
    onExpandedChange,
    onOpenImported: callbacks.onOpenImported,
    onOpenOffer: callbacks.onOpenOffer,
    orlith: appearance.orlith,
    orlithAvatar: appearance.orlithAvatar,
    textSize: appearance.textSize,
  };
  return (
    <View style={styles.row} testID={`chat-message-${message.id}`}>
      {divider === null ? null : <DayDivider label={divider} />}
      {rowNeedsSpreads(message) ? <BubbleWithSpreads {...bubble} /> : <ChatBubble {...bubble} />}
    </View>
  );
});

function BubbleWithSpreads(props: ChatBubbleProps) {
  const { savedSpreads, submittedSpreadIds } = useContext(RowSpreadsContext)!;
  return (
    <ChatBubble {...props} savedSpreads={savedSpreads} submittedSpreadIds={submittedSpreadIds} />
  );
}

const DayDivider = memo(function DayDivider({ label }: { label: string }) {
  return (
    <View style={styles.dayDivider}>
      <View style={styles.dayRule} />
      <Text style={styles.dayLabel}>{label}</Text>
      <View style={styles.dayRule} />
    </View>
  );
});

/** What the energy recovery card below the list draws with; null while no turn is held. */
type TurnRecovery = {
  readonly key: string;
  readonly portalEconomy: PortalEconomy | null;
  readonly portalEconomyPhase: PortalEconomyPhase;
  readonly isRecharging: boolean;
  readonly onRecharge: (operation: PortalRechargeOperation) => Promise<unknown>;
};

type ChatListFooterProps = {
  waitingHint: string | null;
  isHydrating: boolean;
  hydrationError: string | null;
  isOpeningOffer: boolean;
  offerNote: string | null;
  isTurnRunning: boolean;
  /** A failed turn is held for the retry bubble. */
  retryShown: boolean;
  onRetry: () => void;
  recovery: TurnRecovery | null;
  onRetryExhausted: () => void;
  onDismissExhausted: () => void;
};

const ChatListFooter = memo(function ChatListFooter({
  waitingHint,
  isHydrating,
  hydrationError,
  isOpeningOffer,
  offerNote,
  isTurnRunning,
  retryShown,
  onRetry,
  recovery,
  onRetryExhausted,
  onDismissExhausted,
}: ChatListFooterProps) {
  return (
    <View style={styles.footerItems}>
      {waitingHint === null ? null : (
        <Text aria-live="polite" style={styles.hint} testID="chat-waiting-hint">
          {waitingHint}
        </Text>
      )}
      {isHydrating ? (
        <Text aria-live="polite" style={styles.hint} testID="chat-hydrating-hint">
          {CHAT_HYDRATING_TEXT}
        </Text>
      ) : null}
      {isOpeningOffer ? (
        <Text aria-live="polite" style={styles.hint} testID="chat-offer-opening-hint">
          {OFFER_OPENING_TEXT}
        </Text>
      ) : null}
      {offerNote === null ? null : <ChatErrorBubble testID="chat-offer-note" text={offerNote} />}
      {hydrationError === null ? null : (
        <ChatErrorBubble testID="chat-hydration-error" text={hydrationError} />
      )}
      {recovery !== null ? (
        <ChatErrorBubble holdsCard testID="chat-energy-recovery-bubble">
          <PortalEnergyExhaustedRecovery
            isRecharging={recovery.isRecharging}
            key={recovery.key}
            onDismiss={onDismissExhausted}
            onRecharge={recovery.onRecharge}
            onRetry={onRetryExhausted}
            portalEconomy={recovery.portalEconomy}
            portalEconomyPhase={recovery.portalEconomyPhase}
            retryLabel={CHAT_RECOVERY_RETRY_LABEL}
          />
        </ChatErrorBubble>
      ) : retryShown ? (
        <ChatRetryBubble isTurnRunning={isTurnRunning} onRetry={onRetry} />
      ) : null}
    </View>
  );
});
// Named for the chat benchmark, which counts this component's renders.
ChatListFooter.displayName = 'ChatListFooter';

// --- Composer -------------------------------------------------------------------------------

type ChatComposerProps = {
  lockNote: string | null;
  narrationBusy: boolean;
  isTurnRunning: boolean;
  exhaustedTurn: RetryTurn | null;
  textSize: ChatTextSize;
  chatViewHeight: number;
  /** Sends the text; false when the send conditions refused it. */
  onSend: (text: string) => boolean;
};

/** The input row; it keeps its own text, so typing redraws nothing else. */
const ChatComposer = memo(function ChatComposer({
  lockNote,
  narrationBusy,
  isTurnRunning,
  exhaustedTurn,
  textSize,
  chatViewHeight,
  onSend,
}: ChatComposerProps) {
  const [text, setText] = useState('');
  const [height, setHeight] = useState(COMPOSER_MIN_HEIGHT);
  const metrics = CHAT_TEXT_METRICS[textSize].input;
  const layout = composerInputLayout(height, chatViewHeight, metrics.lineHeight);
  const enabled = canSendChatMessage({
    text,
    narrationBusy,
    isTurnRunning,
    exhaustedTurn,
    isHydrating: false,
    hydrationError: null,
    sendDisabledReason: null,
  });

  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const next = composerHeightForContent(event.nativeEvent.contentSize.height);
      setHeight((held) => (held === next ? held : next));
    },
    [],
  );
  const send = () => {
    if (!onSend(text)) return;
    setText('');
    setHeight(COMPOSER_MIN_HEIGHT);
  };

  if (lockNote !== null) {
    return (
      <View style={styles.composerRow}>
        <Text aria-live="polite" style={styles.lockNote} testID="chat-send-lock-note">
          {lockNote}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.composerRow}>
      <ChatIcon color={THEME.gold} name="sparkle" size={18} />
      <TextInput
        accessibilityLabel={CHAT_COMPOSER_LABEL}
        multiline
        onChangeText={setText}
        onContentSizeChange={onContentSizeChange}
        placeholder={CHAT_COMPOSER_PLACEHOLDER}
        placeholderTextColor={PLACEHOLDER_COLOR}
        scrollEnabled={layout.scrollEnabled}
        style={[
          styles.input,
          {
            height: layout.height,
            paddingVertical: layout.paddingVertical,
            textAlignVertical: layout.textAlignVertical,
            fontSize: metrics.fontSize,
            lineHeight: metrics.lineHeight,
          },
        ]}
        testID="chat-composer-input"
        value={text}
      />
      <AppPressable
        accessibilityLabel={CHAT_SEND_LABEL}
        aria-disabled={!enabled}
        disabled={!enabled}
        disabledOpacity={0.4}
        onPress={send}
        style={styles.sendButton}
        testID="chat-send"
      >
        <ChatIcon color={THEME.gold} name="send" size={20} />
      </AppPressable>
    </View>
  );
});
// Named for the chat benchmark, which counts this component's renders.
ChatComposer.displayName = 'ChatComposer';

const GOLD_HAIRLINE = 'rgba(217, 188, 101, 0.45)';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  headerArtwork: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fillImage: { width: '100%', height: '100%' },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: GOLD_HAIRLINE,
    backgroundColor: 'rgba(2, 13, 23, 0.7)',
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  hidden: { opacity: 0 },
  identityText: { flex: 1 },
  orlithName: { fontFamily: ORLITH_FONT_FAMILY, fontSize: 21, color: THEME.gold },
  tagline: { fontSize: 12, color: THEME.mutedText, opacity: 0.8 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 24,
    paddingVertical: 4,
  },
  dividerRule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: GOLD_HAIRLINE },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: THEME.gold },
  ring: { width: 9, height: 9, borderRadius: 4.5, borderWidth: 1, borderColor: THEME.gold },
  listContent: { paddingHorizontal: 14, paddingTop: 8 },
  listFooter: { paddingBottom: 16 },
  row: { paddingVertical: 6 },
  dayDivider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  dayRule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: GOLD_HAIRLINE },
  dayLabel: { fontSize: 11, letterSpacing: 1, color: THEME.mutedText },
  footerItems: { gap: 8, paddingTop: 4 },
  hint: { fontSize: 13, fontStyle: 'italic', color: THEME.mutedText, opacity: 0.85 },
  composerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: COMPOSER_MIN_HEIGHT,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: GOLD_HAIRLINE,
    backgroundColor: '#06121F',
  },
  input: { flex: 1, color: THEME.text, paddingHorizontal: 0 },
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockNote: {
    flex: 1,
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 19,
    color: THEME.mutedText,
    paddingVertical: 14,
  },
});
