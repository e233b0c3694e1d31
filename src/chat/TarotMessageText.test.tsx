/*
 * Renders the message text, feeds it a height by hand and checks how many lines show and which
 * toggle appears. show mounts the component with eligible defaults, layOut sends the height that a
 * real layout pass would report, and visibleLines and toggle read the result. The line count
 * starts at 0 in the component, so a test that expects a fold must call layOut after show.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TarotMessageText, type TarotMessageTextProps } from './TarotMessageText';

const STYLE = { fontSize: 15, lineHeight: 21 };
/**
 * The measured copy sits under an aria-hidden view, so queries for it must ask for hidden elements
 * too.
 */
const HIDDEN = { includeHiddenElements: true };

function show(props: Partial<TarotMessageTextProps> = {}) {
  const all: TarotMessageTextProps = {
    text: 'Wieża mówi o nagłej zmianie.',
    textStyle: STYLE,
    surface: 'active_session',
    messageKind: 'assistant',
    ...props,
  };
  const view = render(<TarotMessageText {...all} />);
  return {
    ...view,
    // Changes are laid over the props of the first render, not over those of the last update, so a
    // prop left out here goes back to its value in show.
    update: (changes: Partial<TarotMessageTextProps>) =>
      view.rerender(<TarotMessageText {...all} {...changes} />),
  };
}

/** The measured copy reports its height: `lines` lines of the style's line height. */
function layOut(lines: number, lineHeight = STYLE.lineHeight) {
  // The component divides this height by its own line height and rounds: 12 × 21 = 252 gives 12
  // lines. The lineHeight passed must therefore match the style currently rendered.
  fireEvent(screen.getByTestId('tarot-message-measure', HIDDEN), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * lineHeight } },
  });
}

const visibleLines = () => screen.getByTestId('tarot-message-text').props.numberOfLines;
const toggle = () => screen.queryByTestId('tarot-message-toggle');

it('folds twelve lines to ten and unfolds them on a press', () => {
  const onCollapse = jest.fn();
  show({ onCollapse });
  layOut(12);
  expect(visibleLines()).toBe(10);
  expect(screen.getByTestId('tarot-message-text').props.ellipsizeMode).toBe('tail');
  expect(
    screen.getByRole('button', { name: 'Pokaż pełną wiadomość', expanded: false }),
  ).toHaveTextContent('Pokaż całość');

  fireEvent.press(toggle()!);
  expect(visibleLines()).toBeUndefined();
  expect(screen.getByRole('button', { name: 'Zwiń wiadomość', expanded: true })).toHaveTextContent(
    'Zwiń',
  );
  expect(onCollapse).not.toHaveBeenCalled();

  fireEvent.press(toggle()!);
  expect(visibleLines()).toBe(10);
  expect(onCollapse).toHaveBeenCalledTimes(1);
});

it('shows ten lines whole, without a toggle', () => {
  show();
  // Ten lines equal the limit, and only a count above it folds.
  layOut(10);
  expect(visibleLines()).toBeUndefined();
  expect(toggle()).toBeNull();
});

it('keeps a streamed answer unfolded once its stream ends', () => {
  const onExpandedChange = jest.fn();
  const { update } = show({ isStreaming: true, onExpandedChange });
  layOut(30);
  expect(visibleLines()).toBeUndefined();
  expect(toggle()).toBeNull();

  // No new layout is sent: the 30 lines measured during the stream already make the toggle appear.
  // Mounting while streaming started the state as unfolded, so there is no change to report.
  update({ isStreaming: false });
  expect(visibleLines()).toBeUndefined();
  expect(toggle()).toHaveTextContent('Zwiń');
  expect(onExpandedChange).not.toHaveBeenCalled();
});

it('unfolds a folded text when a stream starts on it, and says so', () => {
  const onExpandedChange = jest.fn();
  const { update } = show({ onExpandedChange });
  layOut(14);
  expect(visibleLines()).toBe(10);
  update({ isStreaming: true });
  expect(visibleLines()).toBeUndefined();
  expect(onExpandedChange).toHaveBeenCalledWith(true);
  update({ isStreaming: false });
  expect(toggle()).toHaveTextContent('Zwiń');
  fireEvent.press(toggle()!);
  expect(onExpandedChange).toHaveBeenLastCalledWith(false);
  // One call for the stream's start and one for the press; the stream's end adds none.
  expect(onExpandedChange).toHaveBeenCalledTimes(2);
});

it('stays unfolded when remounted as the user left it', () => {
  show({ initialExpanded: true });
  layOut(12);
  expect(visibleLines()).toBeUndefined();
  expect(toggle()).toHaveTextContent('Zwiń');
});

it('re-measures at another text size without a remount', () => {
  const { update } = show();
  layOut(9);
  expect(toggle()).toBeNull();
  update({ textStyle: { fontSize: 18, lineHeight: 26 } });
  layOut(11, 26);
  expect(visibleLines()).toBe(10);
  // Measured without a line height: 1.2 × the size.
  update({ textStyle: { fontSize: 10 } });
  // 10 × 1.2 = 12 per line, so 120 counts as ten lines. The toggle left by the eleven lines before
  // it must go.
  layOut(10, 12);
  expect(toggle()).toBeNull();
});

// Each row breaks one condition while show's defaults keep the other eligible.
it.each<[string, Partial<TarotMessageTextProps>]>([
  ['another surface', { surface: 'offer_card' }],
  ['another kind', { messageKind: 'error' }],
])('shows the text whole on %s, laying out no measured copy', (_, props) => {
  show(props);
  expect(screen.queryByTestId('tarot-message-measure', HIDDEN)).toBeNull();
  expect(visibleLines()).toBeUndefined();
  expect(toggle()).toBeNull();
});

it('hands the toggle to the footer, and hides the measured copy from touches and readers', () => {
  show({
    messageKind: 'user',
    surface: 'session_replay',
    lineLimit: 3.7,
    renderFooter: (toggleView) => (
      <Text testID="footer">
        12:30
        {toggleView}
      </Text>
    ),
  });
  layOut(4);
  // A fractional limit is cut down, not rounded: 3.7 shows three lines, so four lines fold.
  expect(visibleLines()).toBe(3);
  expect(screen.getByTestId('footer')).toHaveTextContent('12:30Pokaż całość');
  // Climbs from the copy's text to the view around it, which carries both props; another nesting
  // depth would need another number of steps.
  const measured = screen.getByTestId('tarot-message-measure', HIDDEN).parent!.parent!;
  expect(measured.props['aria-hidden']).toBe(true);
  expect(measured.props.pointerEvents).toBe('none');
});
