// The text of a user message or a guide's answer in a reading session: folded to ten lines
// when long, with a toggle that unfolds it. A streaming answer is always whole and stays
// unfolded when its stream ends, so the text being read does not jump shut.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import {
  COLLAPSED_TAROT_MESSAGE_LINE_LIMIT,
  isCollapsibleTarotMessage,
  resolveTarotMessagePresentation,
  resolveTarotMessageToggle,
  TAROT_MESSAGE_COLLAPSE_LABEL,
  type TarotMessageKind,
  type TarotMessageSurface,
} from './tarotMessageText';

const DEFAULT_ACTION_COLOR = '#F5AE55';
/** React Native's text size when a style gives none. */
const DEFAULT_FONT_SIZE = 14;
const TOGGLE_HIT_SLOP = 8;

/**
 * The toggle's spoken name. On the web a control's name must contain its visible words (speech
 * input users say what they see), so there the visible label leads and the spoken one follows.
 */
function toggleAccessibilityLabel(visible: string): string {
  const spoken =
    visible === TAROT_MESSAGE_COLLAPSE_LABEL ? 'Zwiń wiadomość' : 'Pokaż pełną wiadomość';
  return Platform.OS === 'web' && !spoken.startsWith(visible) ? `${visible}. ${spoken}` : spoken;
}

export type TarotMessageTextProps = {
  text: string;
  /** The caller's font, size, line height and colour, for the text and its measured copy. */
  textStyle?: StyleProp<TextStyle>;
  /** Any other value shows the text whole. */
  surface: TarotMessageSurface | (string & {});
  /** Any other value shows the text whole. */
  messageKind: TarotMessageKind | (string & {});
  /** The text is still arriving. */
  isStreaming?: boolean;
  lineLimit?: number;
  /** Colour of the toggle's text. */
  actionColor?: string;
  /** Called when the user folds the text. */
  onCollapse?: () => void;
  /** Places the toggle (or nothing) in the caller's footer, shown below the text. */
  renderFooter?: (toggle: ReactNode) => ReactNode;
  /** Unfolded at mount; by default, whether it mounts streaming. For rows that remount. */
  initialExpanded?: boolean;
  /** Called whenever the unfolded state changes, so that a remounted row can restore it. */
  onExpandedChange?: (expanded: boolean) => void;
};

/** Lines of a laid-out text: its height over the style's line height (1.2 × size if none). */
function lineHeightOf(textStyle: StyleProp<TextStyle>): number {
  const flat = StyleSheet.flatten(textStyle) ?? {};
  if (typeof flat.lineHeight === 'number' && flat.lineHeight > 0) return flat.lineHeight;
  const fontSize =
    typeof flat.fontSize === 'number' && flat.fontSize > 0 ? flat.fontSize : DEFAULT_FONT_SIZE;
  return fontSize * 1.2;
}

export const TarotMessageText = memo(function TarotMessageText(props: TarotMessageTextProps) {
  const { text, textStyle, surface, messageKind, renderFooter } = props;
  if (!isCollapsibleTarotMessage(surface, messageKind)) {
    return (
      <View>
        <Text style={textStyle} testID="tarot-message-text">
          {text}
        </Text>
        {renderFooter ? renderFooter(null) : null}
      </View>
    );
  }
  return <CollapsibleText {...props} />;
});

function CollapsibleText({
  text,
  textStyle,
  isStreaming = false,
  lineLimit = COLLAPSED_TAROT_MESSAGE_LINE_LIMIT,
  actionColor = DEFAULT_ACTION_COLOR,
  onCollapse,
  renderFooter,
  initialExpanded,
  onExpandedChange,
}: TarotMessageTextProps) {
  const [expanded, setExpanded] = useState(initialExpanded ?? isStreaming);
  const [lineCount, setLineCount] = useState(0);

  // A stream that starts unfolds the text; nothing folds it again but the toggle.
  if (isStreaming && !expanded) setExpanded(true);

  const reportedExpanded = useRef(expanded);
  useEffect(() => {
    if (reportedExpanded.current === expanded) return;
    reportedExpanded.current = expanded;
    onExpandedChange?.(expanded);
  }, [expanded, onExpandedChange]);

  const lineHeight = lineHeightOf(textStyle);
  const onMeasureLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const lines = Math.round(event.nativeEvent.layout.height / lineHeight);
      setLineCount((current) => (current === lines ? current : lines));
    },
    [lineHeight],
  );

  const presentation = resolveTarotMessagePresentation({
    eligible: true,
    expanded,
    isStreaming,
    lineCount,
    lineLimit,
  });
  const { isExpanded, toggleLabel } = presentation;
  const toggleName = toggleLabel === null ? null : toggleAccessibilityLabel(toggleLabel);

  const onToggle = useCallback(() => {
    const { nextExpanded, shouldRequestMessageStart } = resolveTarotMessageToggle(isExpanded);
    setExpanded(nextExpanded);
    if (shouldRequestMessageStart) onCollapse?.();
  }, [isExpanded, onCollapse]);

  const toggle =
    toggleLabel === null ? null : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggleName ?? undefined}
        aria-expanded={isExpanded}
        hitSlop={TOGGLE_HIT_SLOP}
        onPress={onToggle}
        style={({ pressed }) => [
          renderFooter ? styles.toggleInFooter : styles.toggle,
          pressed && styles.pressed,
        ]}
        testID="tarot-message-toggle"
      >
        <Text style={[styles.toggleText, { color: actionColor }]}>{toggleLabel}</Text>
      </Pressable>
    );

  return (
    <View>
      <View style={styles.textBox}>
        <Text
          ellipsizeMode="tail"
          numberOfLines={presentation.numberOfLines}
          style={textStyle}
          testID="tarot-message-text"
        >
          {text}
        </Text>
        <View aria-hidden pointerEvents="none" style={styles.measure}>
          <Text onLayout={onMeasureLayout} style={textStyle} testID="tarot-message-measure">
            {text}
          </Text>
        </View>
      </View>
      {renderFooter ? renderFooter(toggle) : toggle}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the measured copy, which must not lengthen the scroll content below a folded text.
  textBox: { overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  toggle: { alignSelf: 'flex-start', marginTop: 6 },
  toggleInFooter: { alignSelf: 'center' },
  toggleText: { fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.65 },
});
