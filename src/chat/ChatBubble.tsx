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
import type { ChatMessage, OfferChatMessage } from './chatMessages';
import { DeveloperCostLine } from './DeveloperCostLine';
import {
  memoryActionStatusLabel,
  scheduleMemoryStatusDismissal,
  type MemoryActionStatus,
} from './memoryStatus';
import { ORLITH_FONT_FAMILY } from './orlithFont';
import { shareChatText } from './shareChatText';
import { TarotMessageText } from './TarotMessageText';

const USER_ACTION_COLOR = '#BAA6CE';
const ANSWER_ACTION_COLOR = '#F5AE55';
const FRAME_BORDER = 'rgba(217, 188, 101, 0.45)';
const MUTED = 'rgba(241, 230, 215, 0.6)';
export const DELIVERED_LABEL = 'Wiadomość dostarczona';
export const OFFER_FALLBACK_TITLE = 'Proponowany rozkład';
const MESSAGE_ARTWORK = require('../../assets/chat/message-celestial.png');

/** The label of an answer's share button. */
export function shareAnswerLabel(orlithName: string): string {
  return `Udostępnij odpowiedź: ${orlithName}`;
}

// --- Frame ----------------------------------------------------------------------------------

export type ChatMessageFrameProps = {
  variant: 'user' | 'assistant';
  offer?: boolean;
  children: ReactNode;
};

export function ChatMessageFrame({ variant, offer = false, children }: ChatMessageFrameProps) {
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
  toggle: ReactNode;
  createdAt?: string;
  delivered?: boolean;
  now: Date;
};

export function MessageFooter({ toggle, createdAt, delivered = false, now }: MessageFooterProps) {
  const time = chatTimeLabel(createdAt, now);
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

export function MemoryActionNotice({ messageId, status, onDismiss }: MemoryActionNoticeProps) {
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

// --- Offer card -----------------------------------------------------------------------------

/** The first of `spread_display` and `spread_name` that is a text (an empty one counts). */
export function offerTitle(offer: SpreadOffer): string {
  if (typeof offer.spread_display === 'string') return offer.spread_display;
  if (typeof offer.spread_name === 'string') return offer.spread_name;
  return OFFER_FALLBACK_TITLE;
}

function OfferCard({ message, textSize }: { message: OfferChatMessage; textSize: ChatTextSize }) {
  const metrics = CHAT_TEXT_METRICS[textSize];
  const { reason } = message.offer;
  return (
    <>
      <Text style={[styles.offerTitle, { fontSize: metrics.offerTitle.fontSize }]}>
        {offerTitle(message.offer)}
      </Text>
      {typeof reason === 'string' && reason !== '' ? (
        <Text style={[styles.answerText, metrics.assistant]}>{reason}</Text>
      ) : null}
    </>
  );
}

/** An error entry, and the screen's own error notes below the list: text only. */
export function ChatErrorBubble({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.errorBubble} testID={testID}>
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

// --- Bubble ---------------------------------------------------------------------------------

export type ChatBubbleProps = {
  orlith: OrlithProfile;
  orlithAvatar: ImageSourcePropType | null;
  message: ChatMessage;
  now: Date;
  textSize: ChatTextSize;
  onCollapse?: () => void;
  onDismissMemoryStatus: (messageId: string) => void;
  /** Handed to offer rows and rows with an imported spread only. */
  savedSpreads?: ReadonlyMap<string, HydratedSavedSpread>;
  submittedSpreadIds?: ReadonlySet<string>;
  /** The text's unfolded state when the row mounts, and its changes. */
  initialExpanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
};

export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  const { message, textSize } = props;
  switch (message.kind) {
    case 'error':
      return <ChatErrorBubble text={message.text} />;
    case 'offer':
      return (
        <ChatMessageFrame offer variant="assistant">
          <OfferCard message={message} textSize={textSize} />
        </ChatMessageFrame>
      );
    case 'user':
      return <UserBubble {...props} />;
    default:
      return <AnswerBubble {...props} />;
  }
});
// Named for the chat benchmark, which counts this component's renders.
ChatBubble.displayName = 'ChatBubble';

function UserBubble({
  message,
  now,
  textSize,
  onCollapse,
  onDismissMemoryStatus,
  initialExpanded,
  onExpandedChange,
}: ChatBubbleProps) {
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

function AnswerBubble({
  orlith,
  orlithAvatar,
  message,
  now,
  textSize,
  onCollapse,
  initialExpanded,
  onExpandedChange,
}: ChatBubbleProps) {
  const text = message.kind === 'assistant' ? message.text : '';
  const share = useCallback(() => {
    void shareChatText(text);
  }, [text]);
  if (message.kind !== 'assistant') return null;
  const provisional = message.provisional === true;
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
  errorText: { fontSize: 13, lineHeight: 19, color: '#F6B8B8' },
  offerTitle: { fontFamily: ORLITH_FONT_FAMILY, color: THEME.gold },
});
