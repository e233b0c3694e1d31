// Below the chat list after a failed answer that the backend allows to repeat: what went
// wrong and the one button that sends the same question again.
import { StyleSheet, Text } from 'react-native';

import { AppPressable, MIN_TOUCH_SIZE, RADIUS, SPACING } from '../shared/ui';
import { ChatErrorBubble } from './ChatBubble';
import { RETRY_BUTTON_LABEL, RETRY_ERROR_TEXT } from './chatMessages';

/** While a turn runs the button is drawn at this opacity. */
const RUNNING_OPACITY = 0.5;

export type ChatRetryBubbleProps = {
  /** A turn runs: the button cannot be pressed. */
  isTurnRunning: boolean;
  onRetry: () => void;
};

export function ChatRetryBubble({ isTurnRunning, onRetry }: ChatRetryBubbleProps) {
  return (
    <ChatErrorBubble testID="chat-retry-bubble" text={RETRY_ERROR_TEXT}>
      <AppPressable
        disabled={isTurnRunning}
        disabledOpacity={RUNNING_OPACITY}
        onPress={onRetry}
        style={styles.button}
        testID="chat-retry"
      >
        <Text style={styles.buttonText}>{RETRY_BUTTON_LABEL}</Text>
      </AppPressable>
    </ChatErrorBubble>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    marginTop: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: '#F6B8B8',
  },
  buttonText: { color: '#F6B8B8', fontSize: 15, fontWeight: '600' },
});
