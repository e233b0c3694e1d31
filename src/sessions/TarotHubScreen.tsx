// The tarot hub: the signed-in user, a new session opened in the chat, the local card table
// with a chosen spread, and the recent sessions, each resumed in the chat or replayed.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CreateTarotSessionResponse, TarotSessionId } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { ROOK_ORLITH } from '../orliths/orlithCatalog';
import {
  AppPressable,
  Heading,
  MIN_TOUCH_SIZE,
  RadioGroup,
  RadioOption,
  RADIUS,
  SPACING,
} from '../shared/ui';
import { AVAILABLE_SPREAD_LAYOUTS, DEFAULT_SPREAD_ID, getSpreadLayoutById } from '../tarot';
import { formatError, historyRowKeys, readHub, type HubReplies } from './hubRules';
import { SessionCreation } from './sessionCreation';
import { BusyButton, ReloadButton, SessionLoadingView } from './SessionScreenParts';
import { SESSION_SCREEN_COLORS as C, sessionScreenStyles as S } from './sessionScreenStyles';
import { TarotHistoryItemRow } from './TarotHistoryItemRow';
import { useScreenLoad } from './useScreenLoad';

/**
 * Apart from `selectedOrlithId`, the props are the ways out of the hub. The screen does no
 * navigation of its own and calls one of them instead.
 */
export type TarotHubScreenProps = {
  /** New sessions are created for this guide. */
  selectedOrlithId: string;
  onBackToHome: () => void;
  /** Opens the chat on a newly created session, showing that guide first. */
  onOpenOrlithChat: (sessionId: TarotSessionId, orlithId: string) => void;
  /** Opens the read-only replay of a session. */
  onOpenSession: (sessionId: TarotSessionId) => void;
  /** Opens the chat on an existing session, resumed. */
  onResumeSession: (sessionId: TarotSessionId) => void;
  /** Shows the local card table, which saves nothing, with that spread. */
  onOpenTarotTable: (spreadLayoutId: string) => void;
  /** Given only while the developer playground is enabled. */
  onOpenExperiencePlayground?: () => void;
};

/**
 * Built once outside the component, in the same order as the options drawn from the same list, so
 * the group's values match what is on screen.
 */
const SPREAD_IDS = AVAILABLE_SPREAD_LAYOUTS.map((layout) => layout.id);

/**
 * Two pieces of work run side by side: the load of user and history, and the creation of a
 * session. They have separate busy flags and errors, so a failed reload does not block a creation,
 * and a creation survives a reload. Presses that leave the hub go through `leaving`, which ends
 * interest in a pending creation.
 */
export function TarotHubScreen({
  selectedOrlithId,
  onBackToHome,
  onOpenOrlithChat,
  onOpenSession,
  onResumeSession,
  onOpenTarotTable,
  onOpenExperiencePlayground,
}: TarotHubScreenProps) {
  const { api, user, logout } = useAuth();
  // Known only after a sign-in in this run; the hub's own read of the user replaces it.
  const [signedInUser] = useState(user);
  // `loading` covers the first load and replaces the whole screen, while `reloading` leaves the
  // content up and only changes the button. After a failed reload `data` still holds the last good
  // replies, so it can be present together with `loadError`.
  const [{ data, loading, reloading, loadError }, hub] = useScreenLoad<HubReplies>(formatError);
  // The initializer function makes one instance for the life of the mounted screen; a new one per
  // render would lose the pending creation. `subscribe` and `getSnapshot` are handed over as bare
  // functions, so they have to work without being called on the object.
  const [creation] = useState(() => new SessionCreation<CreateTarotSessionResponse>(formatError));
  const { creating, createError } = useSyncExternalStore(creation.subscribe, creation.getSnapshot);
  const [selectedSpreadId, setSelectedSpreadId] = useState(DEFAULT_SPREAD_ID);

  // Runs on mount, and again should `api` become a different client, because the old replies
  // belong to the old one.
  useEffect(() => {
    hub.load('initial', () => readHub(api));
  }, [api, hub]);
  // A creation that settles after the hub is gone opens nothing.
  useEffect(() => () => creation.forget(), [creation]);

  /** A press that leaves the hub first forgets the pending creation, whose outcome is dropped. */
  const leaving = useCallback(
    <A extends unknown[]>(act: (...args: A) => void) =>
      (...args: A) => {
        // Forgetting comes before the action, so a creation that settles during or after the
        // navigation finds nobody waiting for it. In the other order there would be a moment in
        // which its outcome could still open the chat.
        creation.forget();
        act(...args);
      },
    [creation],
  );

  // Built before the loading check because both views use it: the user can go back while the first
  // load is still running.
  const back = (
    <AppPressable
      accessibilityLabel="Back to Home"
      onPress={leaving(onBackToHome)}
      style={S.linkButton}
    >
      <Text style={S.linkText}>‹ Home</Text>
    </AppPressable>
  );

  // Every hook has been called by this point. React needs the same hooks in each render, so a new
  // one must be added above this return.
  if (loading) {
    return (
      <SessionLoadingView back={back} backAtTop testID="tarot-hub" text="Loading mobile hub..." />
    );
  }

  // Once replies exist, their user wins over the one from the sign-in. After a failed first load
  // there is no `data`, so the sign-in user is shown if there is one, and the list below is empty.
  const shownUser = data ? data.user : signedInUser;
  const items = data?.history.items ?? [];
  // Keys are worked out for the whole list at once, since two rows may share kind and id and must
  // still get different ones. `rowKeys[index]` belongs to `items[index]`, so the rows have to be
  // drawn in this same order.
  const rowKeys = historyRowKeys(items);
  // The picker and the table button use the id of the layout found here and not the raw state, so
  // the option marked as chosen is the one that opens.
  const selectedLayout = getSpreadLayoutById(selectedSpreadId);

  // Not wrapped in `leaving`, as the hub stays up until the reply arrives and the creation has to
  // be remembered until then. The chat is opened with the guide named by the created session, or
  // with Rook when the reply names none.
  const createSession = () =>
    creation.start(
      () => api.createTarotSession(selectedOrlithId),
      ({ session }) => onOpenOrlithChat(session.id, session.orlith_id ?? ROOK_ORLITH.id),
    );
  // The backend sign-out may fail; the tokens are cleared all the same and nothing is shown.
  const signOut = () => void logout().catch(() => undefined);

  // Reload and the spread picker are the controls that call their handlers without `leaving`,
  // along with the create button, because they keep the user here. A new control that navigates
  // away needs the wrapper, or a creation still running could open the chat later.
  return (
    <ScrollView contentContainerStyle={S.content} style={S.page} testID="tarot-hub">
      <View style={S.header}>
        <View style={S.headerMain}>
          <View style={styles.backRow}>{back}</View>
          <Text style={S.caption}>Mobile hub</Text>
          <Heading level={1} style={S.title}>
            Tamsivar Tarot
          </Heading>
        </View>
        <View style={S.headerSide}>
          {onOpenExperiencePlayground ? (
            <AppPressable onPress={leaving(onOpenExperiencePlayground)} style={S.linkButton}>
              <Text style={S.linkText}>Dev playground</Text>
            </AppPressable>
          ) : null}
          <AppPressable onPress={leaving(signOut)} style={S.linkButton}>
            <Text style={S.linkText}>Logout</Text>
          </AppPressable>
        </View>
      </View>

      {loadError === null ? null : (
        <View style={S.errorBox} testID="tarot-hub-error">
          <Text style={S.errorText}>{loadError}</Text>
        </View>
      )}

      <View style={S.section}>
        <Heading level={2} style={S.sectionTitle}>
          User
        </Heading>
        <Text style={S.body}>{shownUser?.email || 'Unknown user'}</Text>
        {shownUser ? <Text style={S.small}>{`User ID ${shownUser.id}`}</Text> : null}
      </View>

      <View style={S.section}>
        <Heading level={2} style={S.sectionTitle}>
          Tarot session
        </Heading>
        <Text style={S.body}>Creates a new Tarot session and opens the Orlith chat.</Text>
        {createError === null ? null : <Text style={S.errorText}>{createError}</Text>}
        <BusyButton
          busy={creating}
          onPress={createSession}
          style={S.primaryButton}
          testID="tarot-hub-create"
        >
          <Text style={S.primaryText}>{creating ? 'Creating session...' : 'Tarot session'}</Text>
        </BusyButton>
      </View>

      <View style={S.section}>
        <Heading level={2} style={S.sectionTitle}>
          Tarot table
        </Heading>
        <Text style={S.body}>
          Local card-selection prototype. Uses a local deck only and makes no API calls.
        </Text>
        <Heading level={3} style={[S.caption, styles.pickerTitle]}>
          Rozkład
        </Heading>
        <RadioGroup
          label="Rozkład"
          onSelect={setSelectedSpreadId}
          selected={selectedLayout.id}
          style={styles.picker}
          values={SPREAD_IDS}
        >
          {AVAILABLE_SPREAD_LAYOUTS.map((layout) => {
            // Drives the look alone; the checked state comes from the group's `selected` value.
            // When it is false, `chosen && styles.chosen` gives `false`, which React Native skips
            // in a style array.
            const chosen = layout.id === selectedLayout.id;
            return (
              <RadioOption
                key={layout.id}
                label={`${layout.displayName}, ${layout.cardCount} kart`}
                style={[styles.choice, chosen && styles.chosen]}
                testID={`tarot-hub-spread-${layout.id}`}
                value={layout.id}
              >
                <Text style={[styles.choiceName, chosen && styles.chosenName]}>
                  {layout.displayName}
                </Text>
                <Text style={S.small}>{`${layout.cardCount} kart`}</Text>
              </RadioOption>
            );
          })}
        </RadioGroup>
        <AppPressable
          onPress={leaving(() => onOpenTarotTable(selectedLayout.id))}
          style={S.secondaryButton}
        >
          <Text style={S.secondaryText}>Open Tarot table (local prototype)</Text>
        </AppPressable>
      </View>

      <View style={S.section}>
        <View style={S.sectionHead}>
          <Heading level={2} style={S.sectionTitle}>
            Recent sessions
          </Heading>
          <ReloadButton
            onPress={() => hub.load('reload', () => readHub(api))}
            reloading={reloading}
          />
        </View>
        {items.length === 0 ? (
          <Text style={S.body}>No Tarot sessions yet.</Text>
        ) : (
          items.map((item, index) => (
            <TarotHistoryItemRow
              item={item}
              key={rowKeys[index]}
              onOpenSession={leaving(onOpenSession)}
              onResumeSession={leaving(onResumeSession)}
            />
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * `chosen` and `chosenName` are listed after `choice` and `choiceName` where they are used, so
 * their colours and the 2-wide border win over the defaults. The options wrap onto further rows,
 * starting from a width of at least 96 and growing to fill the line.
 */
const styles = StyleSheet.create({
  backRow: { alignSelf: 'flex-start' },
  pickerTitle: { marginTop: SPACING.xs },
  picker: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  choice: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 96,
    flexGrow: 1,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: RADIUS.md,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: C.chosen, borderColor: C.accent, borderWidth: 2 },
  choiceName: { fontSize: 14, lineHeight: 18, fontWeight: '600', color: C.title },
  chosenName: { color: C.accent },
});
