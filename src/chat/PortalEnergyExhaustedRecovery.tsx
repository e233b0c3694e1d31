// The card shown in place of an answer or an interpretation that the backend refused for
// spent portal energy: it says nothing was generated, shows the economy figures, offers the
// three recharges and, once one is confirmed, a retry that only the user starts.
//
// The card holds only its own recharge state and keeps nothing across mounts. A retried turn
// keeps its client turn id, so the parent gives every refusal its own instance: the chat keys
// the card by the turn id and the number of refusals of that turn, the table by the spread
// and its refusals. A new refusal therefore starts again with the three options.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PortalEconomy } from '../api/types';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import {
  AppPressable,
  DARK_TINTS,
  Heading,
  HOME_VISUAL_THEME as THEME,
  MIN_TOUCH_SIZE,
  RADIUS,
  SPACING,
} from '../shared/ui';
import {
  getPortalEnergyRecoveryRechargeErrorMessage,
  PORTAL_ENERGY_RECHARGE_OPTIONS,
  type PortalEnergyRecoveryPhase,
  type PortalRechargeOperation,
} from './portalEnergyRecovery';
import { usePoliteAnnouncement } from '../shared/usePoliteAnnouncement';

export type PortalEnergyExhaustedRecoveryProps = {
  /** The economy state's last data. */
  portalEconomy: PortalEconomy | null;
  portalEconomyPhase: PortalEconomyPhase;
  /** Some recharge runs anywhere in the app. */
  isRecharging: boolean;
  /**
   * The economy's recharge: completes once the backend confirmed it, fails otherwise. It keeps
   * one idempotency key per operation until a final answer, so choosing the same option again
   * after an unconfirmed failure repeats that recharge rather than paying twice.
   */
  onRecharge: (operation: PortalRechargeOperation) => Promise<unknown>;
  /** The parent reruns the refused request. */
  onRetry: () => void;
  /** The parent removes the card and gives up the refused request. */
  onDismiss: () => void;
  /** Text of the retry button. */
  retryLabel: string;
};

/** While busy every button is drawn at this opacity. */
const BUSY_OPACITY = 0.5;

function economyStatusLine(economy: PortalEconomy | null, phase: PortalEconomyPhase): string {
  if (economy === null) {
    return phase === 'idle' || phase === 'loading'
      ? 'Odświeżam stan Portalu...'
      : 'Stan Portalu jest chwilowo niedostępny.';
  }
  return [
    phase === 'error' ? 'Ostatni znany stan.' : 'Stan Portalu.',
    `Energia: ${economy.portal_energy_micro_units} / ${economy.portal_energy_capacity_micro_units}.`,
    `Obole: ${economy.wallet_obols}.`,
  ].join(' ');
}

export function PortalEnergyExhaustedRecovery({
  portalEconomy,
  portalEconomyPhase,
  isRecharging,
  onRecharge,
  onRetry,
  onDismiss,
  retryLabel,
}: PortalEnergyExhaustedRecoveryProps) {
  const [phase, setPhase] = useState<PortalEnergyRecoveryPhase>('exhausted');
  const [pendingOperation, setPendingOperation] = useState<PortalRechargeOperation | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Tested and set in the press itself, before any render, so two quick presses start one.
  const inFlight = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const startRecharge = useCallback(
    (operation: PortalRechargeOperation) => {
      if (inFlight.current || isRecharging) return;
      inFlight.current = true;
      setPendingOperation(operation);
      setErrorText(null);
      setPhase('recharging');
      const settle = (failure: { error: unknown } | null) => {
        inFlight.current = false;
        if (!mounted.current) return;
        if (failure === null) {
          setPhase('recharged');
        } else {
          setErrorText(getPortalEnergyRecoveryRechargeErrorMessage(failure.error));
          setPhase('recharge_error');
        }
        setPendingOperation(null);
      };
      // A press handler must not throw: a recharge that fails at once fails like a late one.
      let recharge: Promise<unknown>;
      try {
        recharge = onRecharge(operation);
      } catch (error) {
        recharge = Promise.reject(error);
      }
      recharge.then(
        () => settle(null),
        (error: unknown) => settle({ error }),
      );
    },
    [isRecharging, onRecharge],
  );

  const retry = useCallback(() => {
    if (phase === 'recharged' && !inFlight.current && !isRecharging) onRetry();
  }, [phase, isRecharging, onRetry]);

  const dismiss = useCallback(() => {
    if (!inFlight.current && !isRecharging) onDismiss();
  }, [isRecharging, onDismiss]);

  const busy = phase === 'recharging' || isRecharging;
  const statusLine =
    phase === 'recharged'
      ? 'Portal doładowany'
      : phase === 'recharge_error'
        ? (errorText ?? '')
        : busy
          ? 'Doładowuję Portal...'
          : 'Wybierz sposób doładowania.';
  usePoliteAnnouncement(statusLine);

  return (
    <View style={styles.card} testID="chat-energy-recovery">
      <Heading level={2} style={styles.heading}>
        Energia Portalu wyczerpana
      </Heading>
      <Text style={styles.message}>
        Odpowiedź nie została wygenerowana. Doładuj Portal, aby móc świadomie ponowić próbę.
      </Text>
      <Text style={styles.economy} testID="chat-energy-recovery-economy">
        {economyStatusLine(portalEconomy, portalEconomyPhase)}
      </Text>
      <Text aria-live="polite" style={styles.status} testID="chat-energy-recovery-status">
        {statusLine}
      </Text>
      <View style={styles.actions}>
        {phase === 'recharged' ? (
          <AppPressable
            disabled={busy}
            disabledOpacity={BUSY_OPACITY}
            onPress={retry}
            style={[styles.button, styles.primary]}
            testID="chat-energy-recovery-retry"
          >
            <Text style={styles.primaryText}>{retryLabel}</Text>
          </AppPressable>
        ) : (
          PORTAL_ENERGY_RECHARGE_OPTIONS.map(({ operation, label }) => (
            <AppPressable
              aria-busy={phase === 'recharging' && pendingOperation === operation}
              disabled={busy}
              disabledOpacity={BUSY_OPACITY}
              key={operation}
              onPress={() => startRecharge(operation)}
              style={styles.button}
              testID={`chat-energy-recovery-${operation}`}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </AppPressable>
          ))
        )}
      </View>
      <AppPressable
        disabled={busy}
        disabledOpacity={BUSY_OPACITY}
        onPress={dismiss}
        style={styles.close}
        testID="chat-energy-recovery-close"
      >
        <Text style={styles.closeText}>Zamknij</Text>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: SPACING.sm,
    padding: SPACING.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: THEME.border,
    backgroundColor: THEME.surface,
  },
  heading: { color: THEME.gold, fontSize: 17, fontWeight: '600' },
  message: { color: THEME.text, fontSize: 14, lineHeight: 20 },
  economy: { color: THEME.mutedText, fontSize: 13, lineHeight: 18, opacity: 0.85 },
  status: { color: THEME.text, fontSize: 14, fontWeight: '500' },
  actions: { gap: SPACING.sm, marginTop: SPACING.xs },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: DARK_TINTS.hairline,
  },
  buttonText: { color: THEME.gold, fontSize: 15 },
  primary: { borderColor: THEME.gold, backgroundColor: THEME.gold },
  primaryText: { color: THEME.background, fontSize: 15, fontWeight: '600' },
  close: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingRight: SPACING.lg,
  },
  closeText: { color: THEME.mutedText, fontSize: 14 },
});
