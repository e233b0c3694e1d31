// The card of a spread the guide offered: its title, the guide's reason and one button whose
// label and target follow the spread's saved state in the session. Backend texts are drawn
// as plain text only.
import { StyleSheet, Text } from 'react-native';

import type { SpreadOffer } from '../api';
import { CHAT_TEXT_METRICS, type ChatTextSize } from '../settings/chatTextSize';
import {
  AppPressable,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  RADIUS,
  SPACING,
} from '../shared/ui';
import type { HydratedSavedSpread } from '../tarot';
import { OFFER_OPEN_LABEL, offerTitle, resolveOfferCardAction } from './chatOffers';
import { ORLITH_FONT_FAMILY } from './orlithFont';

/** A button that cannot be pressed is drawn at this opacity. */
const DISABLED_OPACITY = 0.5;

export type ChatOfferCardProps = {
  offer: SpreadOffer;
  textSize: ChatTextSize;
  submittedSpreadIds: ReadonlySet<string>;
  savedSpreads: ReadonlyMap<string, HydratedSavedSpread>;
  /** Opens the offer with the layout the card resolved. */
  onOpenOffer?: (offer: SpreadOffer, openingLayoutId: string) => void;
};

export function ChatOfferCard({
  offer,
  textSize,
  submittedSpreadIds,
  savedSpreads,
  onOpenOffer,
}: ChatOfferCardProps) {
  const metrics = CHAT_TEXT_METRICS[textSize];
  const action = resolveOfferCardAction(offer, submittedSpreadIds, savedSpreads);
  const { reason } = offer;
  const open = () => {
    if (action.enabled && action.openingLayoutId !== null) {
      onOpenOffer?.(offer, action.openingLayoutId);
    }
  };
  return (
    <>
      <Text style={[styles.title, { fontSize: metrics.offerTitle.fontSize }]}>
        {offerTitle(offer)}
      </Text>
      {typeof reason === 'string' && reason !== '' ? (
        <Text style={[styles.reason, metrics.assistant]}>{reason}</Text>
      ) : null}
      <AppPressable
        accessibilityHint={action.hint ?? undefined}
        disabled={!action.enabled}
        disabledOpacity={DISABLED_OPACITY}
        onPress={open}
        style={styles.button}
        testID="chat-offer-button"
      >
        <Text style={styles.buttonText}>{action.label}</Text>
      </AppPressable>
      {action.note === null ? null : (
        <Text style={styles.note} testID="chat-offer-card-note">
          {action.note}
        </Text>
      )}
    </>
  );
}

export type ImportedSpreadButtonProps = {
  onPress: () => void;
};

/** The open button of a spread an answer brought in from a daily card. */
export function ImportedSpreadButton({ onPress }: ImportedSpreadButtonProps) {
  return (
    <AppPressable onPress={onPress} style={styles.button} testID="chat-imported-spread-open">
      <Text style={styles.buttonText}>{OFFER_OPEN_LABEL}</Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: ORLITH_FONT_FAMILY, color: THEME.gold },
  reason: { color: THEME.text },
  button: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: THEME.gold,
    backgroundColor: 'rgba(235, 203, 117, 0.14)',
  },
  buttonText: { color: THEME.gold, fontSize: 15, fontWeight: '600' },
  note: { fontSize: 12, lineHeight: 17, color: THEME.mutedText, opacity: 0.85 },
});
