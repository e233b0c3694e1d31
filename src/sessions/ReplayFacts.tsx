// The fact lines of the session replay: a session's facts, a list of backend actions and a
// timestamp, each shown as the backend sent it.
import { StyleSheet, Text, View } from 'react-native';

import type { BackendActions, TarotSessionRecord } from '../api';
import { SPACING } from '../shared/ui';
import { trimmedText } from '../tarot';
import { sessionCountText, spreadsLine } from './sessionCounts';
import { SESSION_SCREEN_COLORS as C, sessionScreenStyles as S } from './sessionScreenStyles';

/** The value as sent in a small muted line; nothing when it is absent or empty. */
export function Timestamp({ value }: { value: string | null | undefined }) {
  if (trimmedText(value) === null) return null;
  return <Text style={S.small}>{value}</Text>;
}

export function SessionFacts({ session }: { session: TarotSessionRecord }) {
  return (
    <View style={styles.lines}>
      <Text style={S.body}>{`Session ID: ${session.id}`}</Text>
      <Text style={S.body}>{`Status: ${trimmedText(session.status) ?? 'unknown'}`}</Text>
      <Text style={S.body}>{spreadsLine(session)}</Text>
      <Text style={S.body}>
        {`Remaining spreads: ${sessionCountText(session.remaining_spreads)}`}
      </Text>
      {trimmedText(session.created_at) === null ? null : (
        <Text style={S.small}>{`Created ${session.created_at}`}</Text>
      )}
      {trimmedText(session.updated_at) === null ? null : (
        <Text style={S.small}>{`Updated ${session.updated_at}`}</Text>
      )}
    </View>
  );
}

export type ActionFactsProps = {
  actions: BackendActions | null | undefined;
  /** Tighter spacing, for a list inside a card. */
  compact?: boolean;
  /** Shown alone when no action is listed. */
  emptyText: string;
};

/**
 * The actions the backend names, in its order, with whether each is enabled and why not. A
 * target is written out as plain text: it is neither a link nor ever requested.
 */
export function ActionFacts({ actions, compact = false, emptyText }: ActionFactsProps) {
  const listed = Object.entries(actions ?? {}).flatMap(([name, action]) =>
    action ? [{ name, action }] : [],
  );
  if (listed.length === 0) return <Text style={S.body}>{emptyText}</Text>;
  return (
    <View style={compact ? styles.compact : styles.list}>
      {listed.map(({ name, action }) => {
        const { target } = action;
        const method = trimmedText(target?.method) ?? 'GET';
        const href = trimmedText(target?.href) ?? '';
        return (
          <View key={name} style={styles.action}>
            <Text style={S.label}>{name}</Text>
            <Text style={S.body}>
              {action.enabled === true
                ? 'enabled'
                : `disabled: ${trimmedText(action.reason) ?? 'no reason'}`}
            </Text>
            {target && (trimmedText(target.method) || trimmedText(target.href)) ? (
              <Text selectable style={styles.target}>{`${method} ${href}`}</Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: SPACING.xxs },
  list: { gap: SPACING.sm },
  compact: { gap: SPACING.xs },
  action: { gap: 1 },
  target: { fontSize: 11, lineHeight: 15, color: C.muted },
});
