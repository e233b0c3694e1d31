// One entry of the chat list: a question, an answer with its author and actions, a spread
// offer or an error. Backend texts are drawn as plain text only.
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';

import type { SpreadOffer } from '../api';
import type { OrlithProfile } from '../orliths/orlithCatalog';
import { CHAT_TEXT_METRICS, type ChatTextSize } from '../settings/chatTextSize';
import { AppPressable, HOME_VISUAL_THEME as THEME } from '../shared/ui';
import type { HydratedSavedSpread } from '../tarot';
import { ChatIcon } from './ChatIcon';
import { chatTimeLabel } from './chatDates';
import type { ChatMessage } from './chatMessages';
import { importedSavedSpread } from './chatOffers';
import { ChatOfferCard, ImportedSpreadButton } from './ChatOfferCard';
import { DeveloperCostLine } from './DeveloperCostLine';
import {
  memoryActionStatusLabel,
  scheduleMemoryStatusDismissal,
  type MemoryActionStatus,
} from './memoryStatus';
import { ORLITH_FONT_FAMILY } from './orlithFont';
import { shareChatText } from './shareChatText';
import { TarotMessageText } from './TarotMessageText';

/**
 * Colours both the text toggle and the delivered tick of a user's message, so the two change
 * together.
 */
const USER_ACTION_COLOR = '#BAA6CE';
/**
 * Has the same value as ChatIcon's default colour. The symbols under an answer pass no colour of
 * their own, so changing only this constant would recolour the text action and leave those symbols
 * as they are.
 */
const ANSWER_ACTION_COLOR = '#F5AE55';
const FRAME_BORDER = 'rgba(217, 188, 101, 0.45)';
const MUTED = 'rgba(241, 230, 215, 0.6)';
export const DELIVERED_LABEL = 'Wiadomość dostarczona';
/**
 * The path has to stay a literal string, because the bundler resolves asset requires at build time
 * and cannot follow a computed one.
 */
const MESSAGE_ARTWORK = require('../../assets/chat/message-celestial.png');

/** The label of an answer's share button. */
export function shareAnswerLabel(orlithName: string): string {
  return `Udostępnij odpowiedź: ${orlithName}`;
}

// --- Frame ----------------------------------------------------------------------------------

export type ChatMessageFrameProps = {
  /**
   * Picks the side and background of the frame, but is overruled when offer is set.
   */
  variant: 'user' | 'assistant';
  offer?: boolean;
  children: ReactNode;
};

/**
 * Draws the border and background shared by questions, answers and offers. The artwork is laid
 * behind the children as an absolute layer that takes no touches and is hidden from screen
 * readers, so it affects neither layout nor presses. Only the gap between children differs: 10 for
 * an offer, 7 for a question, 8 for an answer.
 */
export function ChatMessageFrame({ variant, offer = false, children }: ChatMessageFrameProps) {
  // An offer is framed like an answer whatever the variant says, so the user look needs both
  // conditions.
  const user = variant === 'user' && !offer;
  return (
    <View style={[styles.frame, user ? styles.userFrame : styles.answerFrame]}>
      {user ? null : (
        <View aria-hidden pointerEvents="none" style={styles.artworkLayer}>
          <Image resizeMode="contain" source={MESSAGE_ARTWORK} style={styles.artwork} />
        </View>
      )}
      <View style={{ gap: offer ? 10 : user ? 7 : 8 }}>{children}</View>
    </View>
  );
}

// --- Footer ---------------------------------------------------------------------------------

export type MessageFooterProps = {
  /**
   * Null means there is nothing to fold. The checks compare with null exactly, so undefined would
   * count as a toggle and keep an otherwise empty footer on screen.
   */
  toggle: ReactNode;
  createdAt?: string;
  delivered?: boolean;
  now: Date;
};

/**
 * Lays the fold toggle on the left and the time with the delivered tick on the right. Text rows
 * call it through renderFooter, which supplies the toggle. Without a toggle the top margin grows
 * from 2 to 8, since the row then holds only the small time and tick.
 */
export function MessageFooter({ toggle, createdAt, delivered = false, now }: MessageFooterProps) {
  const time = chatTimeLabel(createdAt, now);
  // With no toggle, time or tick the row is dropped altogether, so its margin leaves no blank
  // strip under the text.
  if (toggle === null && time === null && !delivered) return null;
  return (
    <View style={[styles.footer, { marginTop: toggle === null ? 8 : 2 }]}>
      <View>{toggle}</View>
      <View style={styles.footerEnd}>
        {time === null ? null : <Text style={styles.time}>{time}</Text>}
        {delivered ? (
          <View accessible aria-label={DELIVERED_LABEL} role="img" testID="message-delivered">
            <ChatIcon color={USER_ACTION_COLOR} name="check" size={13} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

// --- Memory status --------------------------------------------------------------------------

export type MemoryActionNoticeProps = {
  messageId: string;
  status: MemoryActionStatus;
  onDismiss: (messageId: string) => void;
};

/**
 * Shows the outcome of a memory action and asks for its own removal. It holds no state: the parent
 * has to clear the message's status in onDismiss, and the notice goes away once that status is
 * undefined.
 */
export function MemoryActionNotice({ messageId, status, onDismiss }: MemoryActionNoticeProps) {
  // What the scheduler returns becomes the effect's cleanup. A changed status, message or
  // onDismiss runs that cleanup and schedules again, so onDismiss should keep its identity between
  // renders; an inline callback would restart the schedule each time the parent redraws.
  useEffect(
    () => scheduleMemoryStatusDismissal(() => onDismiss(messageId)),
    [messageId, status, onDismiss],
  );
  return (
    <Text aria-live="polite" style={styles.memory} testID="memory-status">
      {memoryActionStatusLabel(status)}
    </Text>
  );
}

export type ChatErrorBubbleProps = {
  /** The error's text, when it has one. */
  text?: string;
  /** What stands below the text: the retry button or the energy recovery card. */
  children?: ReactNode;
  /** The bubble holds a card of its own and keeps only a narrow rim around it. */
  holdsCard?: boolean;
  testID?: string;
};

/** An error entry, and the screen's own error notes and retries below the list. */
export function ChatErrorBubble({
  text,
  children,
  holdsCard = false,
  testID,
}: ChatErrorBubbleProps) {
  // Only undefined omits the text line; an empty string still draws one. The rim style comes
  // second in the array, so its padding of 5 replaces the bubble's 14 and 10.
  return (
    <View style={[styles.errorBubble, holdsCard && styles.cardRim]} testID={testID}>
      {text === undefined ? null : <Text style={styles.errorText}>{text}</Text>}
      {children}
    </View>
  );
}

// --- Bubble ---------------------------------------------------------------------------------

const NO_SPREAD_IDS: ReadonlySet<string> = new Set();
/**
 * These empty defaults live at module level so that a row without session data passes the card the
 * same object on each render, not a fresh collection.
 */
const NO_SAVED_SPREADS: ReadonlyMap<string, HydratedSavedSpread> = new Map();

export type ChatBubbleProps = {
  orlith: OrlithProfile;
  orlithAvatar: ImageSourcePropType | null;
  message: ChatMessage;
  /**
   * The reference moment for time labels. The memoised row compares it by identity, so a new Date
   * for the same instant still redraws each row that receives it; share one object across the
   * list.
   */
  now: Date;
  textSize: ChatTextSize;
  onCollapse?: () => void;
  onDismissMemoryStatus: (messageId: string) => void;
  /** Handed to offer rows and rows with an imported spread only. */
  savedSpreads?: ReadonlyMap<string, HydratedSavedSpread>;
  submittedSpreadIds?: ReadonlySet<string>;
  /** An offer card's button: the offer and the layout the card resolved. */
  onOpenOffer?: (offer: SpreadOffer, openingLayoutId: string) => void;
  /** The open button of an answer's imported spread: the saved spread it names. */
  onOpenImported?: (savedSpread: HydratedSavedSpread) => void;
  /** The text's unfolded state when the row mounts, and its changes. */
  initialExpanded?: boolean;
  /**
   * Together with initialExpanded this lets the owner remember the unfolded state, so a row that
   * is unmounted and mounted again can start as it was left.
   */
  onExpandedChange?: (expanded: boolean) => void;
};

/**
 * Chooses the row's drawing from message.kind. The memo compares props shallowly, so a message has
 * to be replaced by a new object when it changes; one mutated in place would keep its old drawing.
 */
export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  const { message, textSize } = props;
  switch (message.kind) {
    case 'error':
      return <ChatErrorBubble text={message.text} />;
    case 'offer':
      return (
        <ChatMessageFrame offer variant="assistant">
          <ChatOfferCard
            offer={message.offer}
            onOpenOffer={props.onOpenOffer}
            savedSpreads={props.savedSpreads ?? NO_SAVED_SPREADS}
            submittedSpreadIds={props.submittedSpreadIds ?? NO_SPREAD_IDS}
            textSize={textSize}
          />
        </ChatMessageFrame>
      );
    case 'user':
      return <UserBubble {...props} />;
    // Assistant messages land here, and so would a kind added later without its own case.
    // AnswerBubble returns null for anything but an assistant message, so such a row would stay
    // blank.
    default:
      return <AnswerBubble {...props} />;
  }
});
// Named for the chat benchmark, which counts this component's renders.
ChatBubble.displayName = 'ChatBubble';

/**
 * Draws a question with its footer and, while one is set, the memory notice inside the same frame.
 */
function UserBubble({
  message,
  now,
  textSize,
  onCollapse,
  onDismissMemoryStatus,
  initialExpanded,
  onExpandedChange,
}: ChatBubbleProps) {
  // The props type still allows every message kind, so this check narrows it for the fields read
  // below. It may stand first because no hook follows it in this component.
  if (message.kind !== 'user') return null;
  const { createdAt, delivered, id, memoryActionStatus } = message;
  return (
    <ChatMessageFrame variant="user">
      <TarotMessageText
        actionColor={USER_ACTION_COLOR}
        initialExpanded={initialExpanded}
        messageKind="user"
        onCollapse={onCollapse}
        onExpandedChange={onExpandedChange}
        renderFooter={(toggle) => (
          <MessageFooter createdAt={createdAt} delivered={delivered} now={now} toggle={toggle} />
        )}
        surface="active_session"
        text={message.text}
        textStyle={[styles.userText, CHAT_TEXT_METRICS[textSize].user]}
      />
      {memoryActionStatus === undefined ? null : (
        <MemoryActionNotice
          messageId={id}
          onDismiss={onDismissMemoryStatus}
          status={memoryActionStatus}
        />
      )}
    </ChatMessageFrame>
  );
}

/**
 * Draws the author line, the framed answer, the cost line and the actions. The hooks come before
 * the kind check, so the values they use must also be computable for other kinds of message.
 */
function AnswerBubble({
  orlith,
  orlithAvatar,
  message,
  now,
  textSize,
  onCollapse,
  initialExpanded,
  onExpandedChange,
  savedSpreads,
  onOpenImported,
}: ChatBubbleProps) {
  // The empty fallback exists only to keep the hooks below unconditional; a message of another
  // kind returns null before this text is drawn.
  const text = message.kind === 'assistant' ? message.text : '';
  const share = useCallback(() => {
    void shareChatText(text);
  }, [text]);
  // Null both when the answer names no imported spread and when the lookup yields null. The open
  // button is drawn only for a non-null result, so it can appear later, once savedSpreads contains
  // the spread.
  const imported =
    message.kind === 'assistant' && message.importedSpreadId !== undefined
      ? importedSavedSpread(message.importedSpreadId, savedSpreads)
      : null;
  const openImported = useCallback(() => {
    if (imported !== null) onOpenImported?.(imported);
  }, [imported, onOpenImported]);
  // Has to stay below the hooks: returning earlier would change their number between renders,
  // which React does not allow.
  if (message.kind !== 'assistant') return null;
  // A missing flag counts as final. While the answer is provisional it has no footer and no action
  // row, so a text still being streamed cannot be shared from here.
  const provisional = message.provisional === true;
  // Later entries win, so the font family stands last and holds even if the size metrics were to
  // name one.
  const answerStyle: TextStyle[] = [
    styles.answerText,
    CHAT_TEXT_METRICS[textSize].assistant,
    { fontFamily: ORLITH_FONT_FAMILY },
  ];
  return (
    <View>
      <View style={styles.author}>
        {orlithAvatar ? (
          <Image aria-hidden source={orlithAvatar} style={styles.authorAvatar} />
        ) : (
          <View style={styles.authorAvatar} />
        )}
        <Text style={styles.authorName}>{orlith.name}</Text>
      </View>
      <ChatMessageFrame variant="assistant">
        <TarotMessageText
          actionColor={ANSWER_ACTION_COLOR}
          initialExpanded={initialExpanded}
          isStreaming={provisional}
          messageKind="assistant"
          onCollapse={onCollapse}
          onExpandedChange={onExpandedChange}
          renderFooter={
            provisional
              ? undefined
              : (toggle) => (
                  <MessageFooter createdAt={message.createdAt} now={now} toggle={toggle} />
                )
          }
          surface="active_session"
          text={text}
          textStyle={answerStyle}
        />
        {imported === null ? null : <ImportedSpreadButton onPress={openImported} />}
      </ChatMessageFrame>
      <DeveloperCostLine cost={message.developerCost} style={styles.cost} />
      {provisional ? null : (
        <View style={styles.actions}>
          <View aria-hidden style={styles.actionBox}>
            <ChatIcon name="heart" size={16} />
          </View>
          <View aria-hidden style={styles.actionBox}>
            <ChatIcon name="bookmark" size={16} />
          </View>
          <AppPressable
            accessibilityLabel={shareAnswerLabel(orlith.name)}
            hitSlop={7}
            onPress={share}
            style={styles.actionBox}
            testID="message-share"
          >
            <ChatIcon name="share" size={16} />
          </AppPressable>
        </View>
      )}
    </View>
  );
}

/**
 * The author row's margin of -10 pulls the frame up beneath it, and its zIndex of 1 keeps the
 * avatar above the frame, which is drawn later. The artwork takes the full width at a ratio of
 * 1.5, so 300 points wide gives 200 high; a shorter frame clips the rest through overflow.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: FRAME_BORDER,
    paddingHorizontal: 14,
    paddingVertical: 11,
    overflow: 'hidden',
  },
  userFrame: {
    alignSelf: 'flex-end',
    maxWidth: '91%',
    minWidth: 110,
    backgroundColor: '#14223F',
  },
  answerFrame: { alignSelf: 'stretch', backgroundColor: '#06080D' },
  artworkLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
  },
  artwork: { width: '100%', aspectRatio: 1.5, opacity: 0.55 },
  userText: { color: THEME.text },
  answerText: { color: THEME.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerEnd: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  time: { fontSize: 10, color: MUTED },
  memory: { fontSize: 11, lineHeight: 15, color: '#D8C6EC' },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    marginBottom: -10,
    zIndex: 1,
  },
  authorAvatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: FRAME_BORDER,
    backgroundColor: '#06080D',
  },
  authorName: { fontFamily: ORLITH_FONT_FAMILY, fontSize: 14, color: THEME.gold },
  cost: { fontSize: 9, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  actionBox: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(217, 188, 101, 0.3)',
  },
  errorBubble: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#9B4A4A',
    backgroundColor: '#2B0D10',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  cardRim: { paddingHorizontal: 5, paddingVertical: 5 },
  errorText: { fontSize: 13, lineHeight: 19, color: '#F6B8B8' },
});
