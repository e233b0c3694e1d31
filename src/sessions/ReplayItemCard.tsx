// One item of a session replay, drawn by its kind: a message, a saved spread, or an item of a
// kind this app does not know.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  AssistantMessageReplayItem,
  ReplayItem,
  SpreadSnapshotItem,
  UserMessageReplayItem,
} from '../api';
import { DeveloperCostLine } from '../chat/DeveloperCostLine';
import { TarotMessageText } from '../chat/TarotMessageText';
import { AppPressable, RADIUS, SPACING } from '../shared/ui';
import {
  buildReplayPlacements,
  findReplayOfferForSpread,
  resolveSnapshotSpreadLayout,
  trimmedText,
} from '../tarot';
import { ActionFacts, Timestamp } from './ReplayFacts';
import { interpretationPreview } from './replayRules';
import type { ReplaySpreadOpening } from './replayTableContext';
import { SESSION_SCREEN_COLORS as C, sessionScreenStyles as S } from './sessionScreenStyles';

/**
 * `item` is the entry being drawn, while `allItems` is the whole replay it belongs to. The full
 * list is needed because a saved spread looks up its matching offer among the other entries when
 * it is opened.
 */
export type ReplayItemCardProps = {
  allItems: readonly ReplayItem[];
  item: ReplayItem;
  /** Called when the user folds the item's message. */
  onCollapse: () => void;
  /** Without it no saved spread can be opened. */
  onOpenSpread?: (opening: ReplaySpreadOpening) => void;
};

/**
 * The three guards look at `kind` alone and vouch for no other field. That is why the text fields
 * below still go through `trimmedText` with a fallback instead of being drawn as they come.
 */
const isUserMessage = (item: ReplayItem): item is UserMessageReplayItem =>
  item.kind === 'user_message';
const isAssistantMessage = (item: ReplayItem): item is AssistantMessageReplayItem =>
  item.kind === 'assistant_message';
const isSpreadSnapshot = (item: ReplayItem): item is SpreadSnapshotItem =>
  item.kind === 'spread_snapshot';

/**
 * Picks the card by `kind`: spread snapshots first, then both message kinds through one shared
 * layout, and whatever is left falls to the plain card at the end. A new kind from the backend
 * therefore still shows up in the replay until it gets a branch of its own here. `onCollapse`
 * reaches messages and `onOpenSpread` reaches snapshots.
 */
export function ReplayItemCard({ allItems, item, onCollapse, onOpenSpread }: ReplayItemCardProps) {
  if (isSpreadSnapshot(item)) {
    return <SpreadSnapshotCard allItems={allItems} item={item} onOpenSpread={onOpenSpread} />;
  }
  if (isUserMessage(item) || isAssistantMessage(item)) {
    // Decided once and used for the label, the message kind and the fallback text. The guard is
    // called again further down because `offer` and `developer_cost` need the item narrowed to an
    // assistant message, which this boolean does not do for them.
    const user = isUserMessage(item);
    return (
      <View style={styles.card}>
        <Text style={S.label}>{user ? 'You' : 'Assistant'}</Text>
        <TarotMessageText
          actionColor={C.accent}
          messageKind={user ? 'user' : 'assistant'}
          onCollapse={onCollapse}
          surface="session_replay"
          text={
            trimmedText(item.text) ??
            (user ? 'No user text returned.' : 'No assistant text returned.')
          }
          textStyle={styles.message}
        />
        {isAssistantMessage(item) && item.offer ? <OfferBox offer={item.offer} /> : null}
        {isAssistantMessage(item) ? <DeveloperCostLine cost={item.developer_cost} /> : null}
        <Timestamp value={item.created_at} />
      </View>
    );
  }
  // Reached when no guard matched. The kind is printed through `trimmedText`, so an item whose
  // kind yields no text reads "Kind: unknown".
  return (
    <View style={styles.card}>
      <Text style={S.label}>Unsupported replay item</Text>
      <Text style={S.body}>{`Kind: ${trimmedText(item.kind) ?? 'unknown'}`}</Text>
      <Timestamp value={item.created_at} />
    </View>
  );
}

/**
 * Uses the first title that `trimmedText` does not turn into null: the display name, then the
 * spread name, then a fixed text. The suffix needs `active` to be exactly `false`, so an offer
 * that lacks the field is drawn as a current one.
 */
function OfferBox({ offer }: { offer: NonNullable<AssistantMessageReplayItem['offer']> }) {
  const title =
    trimmedText(offer.spread_display) ?? trimmedText(offer.spread_name) ?? 'Unnamed spread';
  const reason = trimmedText(offer.reason);
  return (
    <View style={styles.box}>
      <Text style={S.label}>Offer</Text>
      <Text style={S.body}>{offer.active === false ? `${title} (superseded)` : title}</Text>
      {reason === null ? null : <Text style={S.small}>{reason}</Text>}
    </View>
  );
}

export type SpreadSnapshotCardProps = {
  allItems: readonly ReplayItem[];
  item: SpreadSnapshotItem;
  onOpenSpread?: (opening: ReplaySpreadOpening) => void;
};

/**
 * Draws the saved facts of a spread and, where possible, a button that opens it on the table.
 * `snapshot` and `interpretation` are read with optional chaining throughout, so a record without
 * either still gives a card: the count reads "unknown" and the status "pending".
 */
export function SpreadSnapshotCard({ allItems, item, onOpenSpread }: SpreadSnapshotCardProps) {
  const { snapshot, interpretation } = item;
  // Only a spread this table wrote, whole and with every card in a slot of its own, opens.
  const layout = useMemo(() => {
    // Both steps must succeed: a layout has to be found for the snapshot, and its cards have to be
    // placeable in that layout. The placements are used as a test here and then dropped; what is
    // kept is the layout or null. The memo is keyed on `snapshot`, so the work is repeated when
    // that object changes and not on every render.
    const found = resolveSnapshotSpreadLayout(snapshot);
    return found && buildReplayPlacements(snapshot, found) ? found : null;
  }, [snapshot]);
  // Typed `unknown` so that the count below has to go through `Array.isArray`. A value that is not
  // an array shows "unknown", whereas an empty array shows 0.
  const cards: unknown = snapshot?.cards;
  const spreadType = trimmedText(snapshot?.spread_type);
  const deck = trimmedText(snapshot?.deck_id);
  const error = trimmedText(interpretation?.error);
  const reason = trimmedText(interpretation?.reason);
  const preview = interpretationPreview(interpretation?.text);

  // The guard repeats the condition under which the button is drawn, and it also narrows both
  // values for the call. The offer is searched for at press time, so drawing the list does not pay
  // for a lookup per card.
  const open = () => {
    if (!layout || !onOpenSpread) return;
    onOpenSpread({
      layout,
      snapshot: item,
      offer: findReplayOfferForSpread(allItems, item.spread_id),
    });
  };

  // The foot of the card has three states: without `onOpenSpread` nothing is drawn, with it and a
  // usable layout the button appears, and with it but no layout a line says there is no table
  // preview. Testing the callback first keeps that line away from screens that cannot open spreads
  // at all.
  return (
    <View style={styles.card}>
      <Text style={S.label}>Spread snapshot</Text>
      <Text style={S.body}>{`Spread ID: ${trimmedText(item.spread_id) ?? 'unknown'}`}</Text>
      <Text style={S.body}>{`Origin: ${trimmedText(item.origin) ?? 'unknown'}`}</Text>
      <Text style={S.body}>{`Card count: ${Array.isArray(cards) ? cards.length : 'unknown'}`}</Text>
      {spreadType === null ? null : <Text style={S.body}>{`Spread type: ${spreadType}`}</Text>}
      {deck === null ? null : <Text style={S.body}>{`Deck: ${deck}`}</Text>}
      <View style={styles.box}>
        <Text style={S.label}>Interpretation</Text>
        <Text style={S.body}>{`Status: ${trimmedText(interpretation?.status) ?? 'pending'}`}</Text>
        {error === null ? null : <Text style={S.body}>{`Error: ${error}`}</Text>}
        {reason === null ? null : <Text style={S.body}>{`Reason: ${reason}`}</Text>}
        {preview === null ? null : <Text style={S.body}>{preview}</Text>}
      </View>
      <ActionFacts
        actions={item.available_actions}
        compact
        emptyText="No snapshot actions returned."
      />
      {!onOpenSpread ? null : layout ? (
        <AppPressable
          accessibilityHint="Otwiera zapisany rozkład na stole tylko do odczytu."
          onPress={open}
          style={S.primaryButton}
        >
          <Text style={S.primaryText}>Otwórz rozkład</Text>
        </AppPressable>
      ) : (
        <Text style={S.small}>Ten rozkład nie ma jeszcze mobilnego podglądu stołu.</Text>
      )}
      <Timestamp value={item.created_at} />
    </View>
  );
}

/**
 * `box` is the inset panel shared by the offer and the interpretation, so a change to it shows in
 * both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.page,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.md,
    padding: SPACING.md,
    gap: SPACING.xs,
  },
  box: {
    backgroundColor: C.section,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.sm,
    padding: SPACING.sm,
    gap: SPACING.xxs,
  },
  message: { fontSize: 14, lineHeight: 20, color: C.text },
});
