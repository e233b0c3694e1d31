// The conversation options sheet of the chat and the table: a menu, the text-size page and the
// narration page. The sheet holds only which page is open; text size, narration settings and
// the economy come from their owners, and the parent holds only whether the sheet is shown.
import { useCallback, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import type { PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import {
  CHAT_TEXT_METRICS,
  CHAT_TEXT_SIZE_OPTIONS,
  type ChatTextSize,
} from '../settings/chatTextSize';
import { NarrationSliders } from '../settings/NarrationSliders';
import { useNarrationSettings } from '../settings/ResponseEnergyProvider';
import { useReducedMotionPreference } from '../shared/useReducedMotionPreference';
import {
  AppPressable,
  DARK_TINTS,
  Heading,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  RadioGroup,
  RadioOption,
  RADIUS,
  SPACING,
} from '../shared/ui';
import { ChatHeaderButton } from './ChatHeaderButton';
import { ChatIcon } from './ChatIcon';
import { narrationEnergySummary } from './narrationEnergySummary';
import { usePoliteAnnouncement } from '../shared/usePoliteAnnouncement';

/**
 * Names the page on show and, through it, the sheet's title and the testID of the scroll area, as
 * in 'chat-options-page-textSize'. PAGE_TITLES makes the compiler ask for a title when a page is
 * added, but the page body is picked by a chain whose last arm is narration, so a new page would
 * show the narration sliders until it has an arm of its own.
 */
export type ChatOptionsPage = 'menu' | 'textSize' | 'narration';

export type ChatOptionsModalProps = {
  visible: boolean;
  /** The parent hides the sheet. */
  onClose: () => void;
  /**
   * The chosen size comes back through this prop, with no copy kept here: the marked option and
   * the preview move only when the owner passes a new value.
   */
  textSize: ChatTextSize;
  /** Applies at once and stores in the background. */
  onSelectTextSize: (size: ChatTextSize) => void;
  /** The text-size store failure, or null. */
  saveError: string | null;
  /** Family of the guide's voice: the title, the size samples and the guide's preview. */
  orlithFont: string;
  portalEconomy: PortalEconomy | null;
  portalEconomyPhase: PortalEconomyPhase;
  isPortalEconomyRefreshing: boolean;
};

const SHEET_TITLE = 'Opcje rozmowy';
const PAGE_TITLES: Readonly<Record<ChatOptionsPage, string>> = {
  menu: SHEET_TITLE,
  textSize: 'Wielkość czcionki',
  narration: 'Narracja',
};

const TEXT_SIZE_VALUES = CHAT_TEXT_SIZE_OPTIONS.map((option) => option.value);
const NARRATION_ROW_LOADING = 'Wczytywanie ustawienia…';
const USER_PREVIEW = 'Chcę spojrzeć na to spokojniej.';
const GUIDE_PREVIEW = 'Mogę pomóc Ci uporządkować myśli i zobaczyć kolejne możliwości.';
const HEADER_ART = require('../../assets/chat/header-celestial.png');

/** Rows press to this opacity; the inert rows stand at their own. */
const ROW_PRESSED_OPACITY = 0.7;
/**
 * Set on the whole row, so it multiplies with the description's own opacity of 0.8: 'Wkrótce' is
 * drawn at 0.35 × 0.8 = 0.28.
 */
const INERT_ROW_OPACITY = 0.35;
const ROW_ICON_SIZE = 23;
/** The size sample "Aa" is this much larger than the answers at that size. */
const SAMPLE_SIZE_STEP = 5;

/**
 * Draws one page at a time inside a panel whose header and scroll area stay in place; the back
 * button and the footer's 'Gotowe' appear on the sub-pages only. 'Gotowe', the cross and a press
 * on the backdrop run the same close, as there is nothing to confirm: a size has already been
 * handed to its owner when picked.
 */
export function ChatOptionsModal({
  visible,
  onClose,
  textSize,
  onSelectTextSize,
  saveError,
  orlithFont,
  portalEconomy,
  portalEconomyPhase,
  isPortalEconomyRefreshing,
}: ChatOptionsModalProps) {
  // Null until the settings are there; the menu row then shows the loading text and the narration
  // page leaves its summary out, so neither reads a field of null.
  const { settings, reload } = useNarrationSettings();
  const reducedMotion = useReducedMotionPreference();
  // Setting the state during render, as done below, makes React drop that result and render again
  // at once, so a sheet that is hidden from outside never reopens with a frame of the old page.
  // The test for a page other than the menu ends this after one extra pass; without it the render
  // would loop.
  const [page, setPage] = useState<ChatOptionsPage>('menu');
  // While the parent keeps the sheet hidden, it stands on the menu.
  if (!visible && page !== 'menu') setPage('menu');

  const close = useCallback(() => {
    setPage('menu');
    onClose();
  }, [onClose]);
  // The system's back request: a sub-page returns to the menu, the menu closes the sheet.
  const back = useCallback(() => {
    // Reads the page, which is therefore a dependency: a callback kept from the first render would
    // still see 'menu' and close the whole sheet from a sub-page. From the text-size page the
    // first request leads to the menu and the second closes.
    if (page === 'menu') close();
    else setPage('menu');
  }, [page, close]);
  // Asks for the settings again each time the narration page is opened from the menu, and switches
  // the page without waiting, so the page has to draw with whatever settings are held meanwhile,
  // null included.
  const openNarration = useCallback(() => {
    reload();
    setPage('narration');
  }, [reload]);

  const title = PAGE_TITLES[page];
  const titleFont: TextStyle = { fontFamily: orlithFont };

  // The backdrop is a sibling laid before the panel, not its parent, so a press inside the panel
  // does not count as a press on the backdrop. It is hidden from screen readers, which have the
  // labelled close button for the same action. The header art comes first in the panel so that the
  // header is painted over it, and it takes no touches.
  return (
    <Modal
      animationType={reducedMotion ? 'none' : 'fade'}
      aria-label={SHEET_TITLE}
      onRequestClose={back}
      statusBarTranslucent
      transparent
      visible={visible}
    >
      <View style={styles.root} testID="chat-options">
        <Pressable
          accessible={false}
          aria-hidden
          focusable={false}
          importantForAccessibility="no"
          onPress={close}
          style={styles.backdrop}
          testID="chat-options-backdrop"
        />
        <View accessibilityViewIsModal style={styles.panel}>
          <View
            accessibilityElementsHidden
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            style={styles.headerArt}
          >
            <Image resizeMode="cover" source={HEADER_ART} style={styles.headerArtImage} />
          </View>
          <View style={styles.header}>
            {page !== 'menu' ? (
              <ChatHeaderButton
                icon="back"
                label="Wróć do opcji rozmowy"
                onPress={() => setPage('menu')}
                style={styles.headerButton}
                testID="chat-options-back"
              />
            ) : null}
            <Heading
              level={1}
              numberOfLines={1}
              style={[styles.title, titleFont]}
              testID="chat-options-title"
            >
              {title}
            </Heading>
            <ChatHeaderButton
              icon="close"
              label="Zamknij opcje rozmowy"
              onPress={close}
              style={styles.headerButton}
              testID="chat-options-close"
            />
          </View>
          <ScrollView
            contentContainerStyle={styles.content}
            style={styles.scroll}
            testID={`chat-options-page-${page}`}
          >
            {page === 'menu' ? (
              <MenuPage
                narrationDescription={
                  settings
                    ? `${settings.response_characters} znaków · ${settings.reasoning_effort}`
                    : NARRATION_ROW_LOADING
                }
                onOpenNarration={openNarration}
                onOpenTextSize={() => setPage('textSize')}
              />
            ) : page === 'textSize' ? (
              <TextSizePage
                onSelectTextSize={onSelectTextSize}
                orlithFont={orlithFont}
                saveError={saveError}
                textSize={textSize}
              />
            ) : (
              <NarrationPage
                summary={
                  settings
                    ? narrationEnergySummary(
                        settings.response_characters,
                        portalEconomy,
                        portalEconomyPhase,
                        isPortalEconomyRefreshing,
                      )
                    : null
                }
              />
            )}
          </ScrollView>
          {page !== 'menu' ? (
            <View style={styles.footer}>
              <AppPressable onPress={close} style={styles.done} testID="chat-options-done">
                <Text style={styles.doneText}>Gotowe</Text>
              </AppPressable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Returns a fragment, as the other pages do, so that the rows become direct children of the scroll
 * content and its gap spaces them. It keeps no state: both live rows only call back, and the sheet
 * changes the page.
 */
function MenuPage({
  narrationDescription,
  onOpenTextSize,
  onOpenNarration,
}: {
  narrationDescription: string;
  onOpenTextSize: () => void;
  onOpenNarration: () => void;
}) {
  return (
    <>
      <Text style={styles.lead}>Dopasuj rozmowę do siebie.</Text>
      <MenuRow onPress={onOpenTextSize} testID="chat-options-text-size" title="Wielkość czcionki" />
      <MenuRow
        description={narrationDescription}
        onPress={onOpenNarration}
        testID="chat-options-narration"
        title="Narracja"
      />
      <InertRow title="Personalizacja" />
      <InertRow title="Dodatkowe opcje" />
    </>
  );
}

/**
 * A row that opens a page. Its testID also names the description inside it, so
 * 'chat-options-narration' yields 'chat-options-narration-description'.
 */
function MenuRow({
  title,
  description,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Left out means one line and the bare title as the label. The checks compare with undefined, so
   * an empty string would still count as a description and leave a trailing comma in the label and
   * an empty second line.
   */
  description?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <AppPressable
      // The name holds all the row shows, so that what is seen can be spoken to it.
      accessibilityLabel={description === undefined ? title : `${title}, ${description}`}
      onPress={onPress}
      pressedOpacity={ROW_PRESSED_OPACITY}
      style={styles.row}
      testID={testID}
    >
      <ChatIcon color={THEME.gold} name="settings" size={ROW_ICON_SIZE} />
      <RowText description={description} testID={testID} title={title} />
      <Text aria-hidden style={styles.chevron}>
        ›
      </Text>
    </AppPressable>
  );
}

/**
 * A row's title with its description on the next line, in one text: read out as the two
 * apart, not run together into one word.
 */
function RowText({
  title,
  description,
  testID,
}: {
  title: string;
  description?: string;
  testID?: string;
}) {
  return (
    <Text style={styles.rowText}>
      {title}
      {description !== undefined ? (
        <>
          {'\n'}
          <Text
            style={styles.rowDescription}
            testID={testID === undefined ? undefined : `${testID}-description`}
          >
            {description}
          </Text>
        </>
      ) : null}
    </Text>
  );
}

/** A row of what is still to come: one disabled element, no action. */
function InertRow({ title }: { title: string }) {
  // Being accessible makes the view one element, so the icon and the text inside are not read
  // apart. It has the button role but no press handler, and its label, such as 'Personalizacja,
  // wkrótce', takes the place of the two-line text.
  return (
    <View
      accessible
      accessibilityRole="button"
      aria-disabled
      aria-label={`${title}, wkrótce`}
      style={[styles.row, styles.inertRow]}
    >
      <ChatIcon color={THEME.gold} name="more" size={ROW_ICON_SIZE} />
      <RowText description="Wkrótce" title={title} />
    </View>
  );
}

/**
 * Shows the choice and its effect together: a press goes to onSelectTextSize, the owner passes the
 * new textSize back, and the same render moves the mark and resizes both preview bubbles. A store
 * failure only adds its text below them.
 */
function TextSizePage({
  textSize,
  onSelectTextSize,
  saveError,
  orlithFont,
}: {
  textSize: ChatTextSize;
  onSelectTextSize: (size: ChatTextSize) => void;
  saveError: string | null;
  orlithFont: string;
}) {
  usePoliteAnnouncement(saveError);
  const metrics = CHAT_TEXT_METRICS[textSize];
  return (
    <>
      <Heading level={2} style={styles.sectionTitle}>
        Wielkość czcionki
      </Heading>
      <Text style={styles.lead}>Wybierz rozmiar wiadomości i tekstu w polu wpisywania.</Text>
      <RadioGroup
        label="Wielkość czcionki"
        onSelect={(value) => {
          // The lookup gives back a value typed as ChatTextSize without a cast, and a value that
          // matches no option ends here without a call.
          const chosen = CHAT_TEXT_SIZE_OPTIONS.find((option) => option.value === value);
          if (chosen) onSelectTextSize(chosen.value);
        }}
        selected={textSize}
        style={styles.sizes}
        values={TEXT_SIZE_VALUES}
      >
        {CHAT_TEXT_SIZE_OPTIONS.map((option) => {
          // Drives the gold border and the filled dot from the prop, not from the last press. The
          // 'Aa' adds SAMPLE_SIZE_STEP to the option's own answer size, so an answer size of 16
          // would give a sample of 21.
          const selected = option.value === textSize;
          return (
            <RadioOption
              key={option.value}
              label={option.label}
              pressedOpacity={ROW_PRESSED_OPACITY}
              style={[styles.size, selected && styles.sizeSelected]}
              testID={`chat-options-size-${option.value}`}
              value={option.value}
            >
              <Text
                style={[
                  styles.sample,
                  {
                    fontFamily: orlithFont,
                    fontSize: CHAT_TEXT_METRICS[option.value].assistant.fontSize + SAMPLE_SIZE_STEP,
                  },
                ]}
              >
                Aa
              </Text>
              <Text style={styles.sizeLabel}>{option.label}</Text>
              <View style={[styles.dot, selected && styles.dotSelected]} />
            </RadioOption>
          );
        })}
      </RadioGroup>
      <Text style={styles.previewLabel}>Podgląd</Text>
      <View style={[styles.bubble, styles.userBubble]} testID="chat-options-preview-user">
        <Text style={[styles.bubbleText, metrics.user]}>{USER_PREVIEW}</Text>
      </View>
      <View style={[styles.bubble, styles.guideBubble]} testID="chat-options-preview-guide">
        <Text style={[styles.bubbleText, metrics.assistant, { fontFamily: orlithFont }]}>
          {GUIDE_PREVIEW}
        </Text>
      </View>
      {saveError !== null ? (
        <Text aria-live="polite" style={styles.error} testID="chat-options-save-error">
          {saveError}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The sliders get nothing from the sheet and are drawn in either case; only the energy sentence
 * waits for the settings, with null meaning that there is none yet. The sheet builds that sentence
 * anew on each render of this page, so it follows changes of both the answer length and the
 * economy.
 */
function NarrationPage({ summary }: { summary: string | null }) {
  usePoliteAnnouncement(summary);
  return (
    <>
      <NarrationSliders />
      {summary !== null ? (
        <Text aria-live="polite" style={styles.summary} testID="chat-options-energy-summary">
          {summary}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The panel's 90% height is fixed, not fitted to the page, which gives the scroll area with flex:
 * 1 the space left between header and footer and keeps those two in place on a long page. Its
 * overflow clips the header art to the rounded corners. The art's height follows from its width:
 * on a screen 360 wide the panel is 324, or 322 inside its borders, so a ratio of 3 makes the art
 * about 107 high.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(1, 5, 10, 0.78)',
  },
  panel: {
    width: '90%',
    height: '90%',
    overflow: 'hidden',
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
    backgroundColor: THEME.surface,
  },
  headerArt: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    aspectRatio: 3,
    opacity: 0.45,
  },
  headerArtImage: { width: '100%', height: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    paddingTop: SPACING.md,
    paddingBottom: SPACING.sm,
  },
  headerButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    paddingHorizontal: SPACING.sm,
    color: THEME.gold,
    fontSize: 22,
  },
  scroll: { flex: 1 },
  content: { gap: SPACING.md, padding: SPACING.xl, paddingTop: SPACING.sm },
  lead: { color: THEME.mutedText, fontSize: 14, lineHeight: 20 },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
    backgroundColor: 'rgba(241, 230, 215, 0.04)',
  },
  inertRow: { opacity: INERT_ROW_OPACITY },
  rowText: { flex: 1, color: THEME.text, fontSize: 16, lineHeight: 22 },
  rowDescription: { color: THEME.mutedText, fontSize: 13, lineHeight: 20, opacity: 0.8 },
  chevron: { color: THEME.gold, fontSize: 24, lineHeight: 26 },
  sectionTitle: { color: THEME.text, fontSize: 17, fontWeight: '600' },
  sizes: { flexDirection: 'row', gap: SPACING.sm },
  size: {
    flex: 1,
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
  },
  sizeSelected: { borderColor: THEME.gold, backgroundColor: 'rgba(235, 203, 117, 0.1)' },
  sample: { color: THEME.text },
  sizeLabel: { color: THEME.mutedText, fontSize: 13 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: THEME.gold,
  },
  dotSelected: { backgroundColor: THEME.gold },
  previewLabel: {
    marginTop: SPACING.sm,
    color: THEME.mutedText,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  bubble: {
    paddingHorizontal: 14,
    paddingVertical: SPACING.md,
    borderRadius: RADIUS.lg,
  },
  userBubble: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    backgroundColor: THEME.violet,
  },
  guideBubble: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
    backgroundColor: 'rgba(241, 230, 215, 0.05)',
  },
  bubbleText: { color: THEME.text },
  error: { color: DARK_TINTS.warning, fontSize: 13 },
  summary: { color: THEME.mutedText, fontSize: 13, lineHeight: 19 },
  footer: {
    padding: SPACING.lg,
    borderTopWidth: 1,
    borderTopColor: DARK_TINTS.hairline,
  },
  done: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    backgroundColor: THEME.gold,
  },
  doneText: { color: THEME.background, fontSize: 16, fontWeight: '600' },
});
