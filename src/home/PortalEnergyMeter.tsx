// The palantir panel's energy meter: a caption with the percentage over a thin gold track.
// While the energy is known a tap shows or hides the exact figures; the choice is kept while
// the meter cannot be toggled (a refresh, an outage), so the figures come back with the energy.
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { PortalEconomy } from '../api/types';
import { getPortalEnergyMeterPresentation } from '../chat/portalEnergyMeter';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import { AppPressable, HOME_VISUAL_THEME, MIN_TOUCH_SIZE } from '../shared/ui';

export type PortalEnergyMeterProps = {
  readonly data: PortalEconomy | null;
  readonly phase: PortalEconomyPhase;
  readonly isRefreshing: boolean;
  readonly isRecharging: boolean;
  readonly width: number;
};

const WARM_GOLD = '#E8C36A';
const GREY = '#8E8A86';

export function PortalEnergyMeter({
  data,
  phase,
  isRefreshing,
  isRecharging,
  width,
}: PortalEnergyMeterProps) {
  const meter = getPortalEnergyMeterPresentation({ data, phase, isRefreshing, isRecharging });
  const [exactWanted, setExactWanted] = useState(false);
  const toggleable = meter.availability === 'available' && meter.exactText !== null;
  const shown = toggleable && exactWanted;
  const valueText = shown
    ? `${meter.accessibilityValueText}. ${meter.exactText}.`
    : meter.accessibilityValueText;
  const available = meter.availability === 'available';
  // A value text is not allowed on the web's buttons: there the label carries the value.
  const web = Platform.OS === 'web';

  return (
    <AppPressable
      // A new control whenever it starts or stops being a button.
      key={toggleable ? 'toggleable' : 'fixed'}
      testID="home-portal-energy-meter"
      accessibilityRole={toggleable ? 'button' : 'text'}
      accessibilityLabel={
        web ? `${meter.accessibilityLabel} ${valueText}` : meter.accessibilityLabel
      }
      accessibilityHint={
        toggleable
          ? shown
            ? 'Dotknij, aby ukryć dokładny poziom energii.'
            : 'Dotknij, aby pokazać dokładny poziom energii.'
          : undefined
      }
      accessibilityValue={{ text: valueText }}
      aria-valuetext={web ? undefined : valueText}
      aria-busy={meter.isBusy}
      aria-expanded={toggleable ? shown : undefined}
      aria-disabled={toggleable ? undefined : true}
      disabled={!toggleable}
      pressedOpacity={0.8}
      onPress={() => setExactWanted((wanted) => !wanted)}
      style={[styles.meter, { width }]}
    >
      <View style={styles.captionRow}>
        <Text style={styles.caption}>Energia Palanthiru</Text>
        <Text style={[styles.caption, { color: available ? WARM_GOLD : GREY }]}>
          {meter.percentText}
        </Text>
      </View>
      <View style={styles.track}>
        {meter.fillRatio !== null ? (
          <View
            testID="home-portal-energy-fill"
            style={[styles.fill, { width: `${meter.fillRatio * 100}%` }]}
          />
        ) : null}
      </View>
      {meter.isStale ? <Text style={styles.note}>Ostatni znany poziom</Text> : null}
      {shown ? (
        <Text style={styles.note} aria-hidden importantForAccessibility="no">
          {meter.exactText}
        </Text>
      ) : null}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  meter: { alignSelf: 'center', minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', gap: 6 },
  captionRow: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: {
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 11,
    lineHeight: 15,
    color: HOME_VISUAL_THEME.text,
  },
  track: {
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(235, 203, 117, 0.2)',
    overflow: 'hidden',
  },
  fill: { height: 3, borderRadius: 1.5, backgroundColor: HOME_VISUAL_THEME.gold },
  note: {
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 10,
    lineHeight: 14,
    color: GREY,
  },
});
