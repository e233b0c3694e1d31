// The plain, light look shared by the tarot hub and the session replay: an off-white page of
// white, bordered sections whose content starts a fixed 54 below the top and 18 from the
// sides, without screen insets.
import { StyleSheet } from 'react-native';

import { LIGHT_PALETTE, MIN_TOUCH_SIZE, RADIUS, SPACING } from '../shared/ui';

export const SESSION_SCREEN_COLORS = Object.freeze({
  page: LIGHT_PALETTE.background,
  section: LIGHT_PALETTE.panel,
  border: LIGHT_PALETTE.border,
  title: LIGHT_PALETTE.title,
  text: LIGHT_PALETTE.text,
  /** Small secondary lines (dates, captions), still readable on white and on the page. */
  muted: '#75655A',
  button: LIGHT_PALETTE.button,
  buttonText: LIGHT_PALETTE.buttonText,
  /** The chosen spread, and the message toggles of the replay. */
  accent: '#8A5A3B',
  chosen: '#F3E7D8',
  errorText: LIGHT_PALETTE.errorText,
  errorBackground: LIGHT_PALETTE.errorBackground,
  errorBorder: LIGHT_PALETTE.errorBorder,
});

const C = SESSION_SCREEN_COLORS;

export const SESSION_SCREEN_TOP = 54;
export const SESSION_SCREEN_SIDE = 18;

export const sessionScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  content: {
    paddingTop: SESSION_SCREEN_TOP,
    paddingHorizontal: SESSION_SCREEN_SIDE,
    paddingBottom: SPACING.xxxl,
    gap: SPACING.md,
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.md,
    paddingHorizontal: SESSION_SCREEN_SIDE,
  },
  loadingBack: { position: 'absolute', top: SESSION_SCREEN_TOP, left: SESSION_SCREEN_SIDE },
  loadingText: { fontSize: 15, color: C.text },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.md },
  headerMain: { flex: 1, gap: SPACING.xxs },
  headerSide: { alignItems: 'flex-end', gap: SPACING.xs },
  caption: {
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: C.muted,
  },
  title: { fontSize: 26, lineHeight: 32, fontWeight: '700', color: C.title },
  section: {
    backgroundColor: C.section,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.lg,
    padding: SPACING.lg,
    gap: SPACING.sm,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { flexShrink: 1, fontSize: 17, lineHeight: 22, fontWeight: '700', color: C.title },
  body: { fontSize: 14, lineHeight: 20, color: C.text },
  small: { fontSize: 12, lineHeight: 16, color: C.muted },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: C.title },
  errorBox: {
    backgroundColor: C.errorBackground,
    borderWidth: 1,
    borderColor: C.errorBorder,
    borderRadius: RADIUS.md,
    padding: SPACING.md,
    gap: SPACING.sm,
  },
  errorText: { fontSize: 14, lineHeight: 20, color: C.errorText },
  /** A text button of the header: at least a finger's size, the text at its start. */
  linkButton: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  linkText: { fontSize: 15, fontWeight: '600', color: C.button },
  primaryButton: {
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: RADIUS.md,
    backgroundColor: C.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
  },
  primaryText: { fontSize: 15, fontWeight: '700', color: C.buttonText },
  secondaryButton: {
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: C.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
  },
  secondaryText: { fontSize: 14, fontWeight: '600', color: C.button },
  reloadButton: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: C.button,
    paddingHorizontal: SPACING.md,
  },
});
