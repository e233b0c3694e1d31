// The layer that slides in over the service cards when the glass is tapped: the guide shown
// in the palantir, chosen from a list that opens under its row, the portal energy meter with a
// refresh while the energy cannot be shown, and the three recharges, listed as still to come
// (the home recharges by a coin dragged into the glass). It renders from its props alone.
import type { Ref } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PortalEconomy } from '../api/types';
import { getPortalEnergyMeterPresentation } from '../chat/portalEnergyMeter';
import { PORTAL_ENERGY_RECHARGE_OPTIONS } from '../chat/portalEnergyRecovery';
import type { PortalEconomyPhase } from '../economy/portalEconomyCoordinator';
import { getOrlithAvatar } from '../orliths/orlithAvatars';
import { getOrlithById, ORLITHS } from '../orliths/orlithCatalog';
import {
  AppPressable,
  Heading,
  HOME_VISUAL_THEME,
  MIN_TOUCH_SIZE,
  RadioGroup,
  RadioOption,
  SPACING,
} from '../shared/ui';
import { PortalEnergyMeter } from './PortalEnergyMeter';

/**
 * The caller owns the state and the panel only reports wishes: it never opens its list, changes
 * the guide or closes by itself. A handler that does not lead to new props leaves the panel
 * looking the same.
 */
export type HomePalantirPanelProps = {
  /**
   * Sets the corner radius and the meter's width; the panel's own size comes from its container.
   */
  readonly width: number;
  /**
   * Null while no record is held. A record can also come with the error phase, and is then shown
   * as the last known one.
   */
  readonly data: PortalEconomy | null;
  readonly phase: PortalEconomyPhase;
  readonly isRefreshing: boolean;
  /**
   * Passed on to the meter and its presentation; no row of the panel reads it directly.
   */
  readonly isRecharging: boolean;
  /** Fully open and settled; otherwise nothing in the scroll area takes touches. */
  readonly interactive: boolean;
  readonly orlithsExpanded: boolean;
  /** Receives the close button, to which the home moves the focus once the panel is open. */
  readonly closeRef?: Ref<View>;
  readonly onClose: () => void;
  readonly onToggleOrliths: () => void;
  readonly onRetry: () => void;
  /**
   * May be an id the catalogue does not know. The toggle then shows the fallback guide and no
   * option is checked.
   */
  readonly selectedOrlithId: string;
  /**
   * Called for a press on the current guide as well, so the receiver must accept the same id
   * again.
   */
  readonly onSelectOrlith: (id: string) => void;
};

/**
 * Built once in the catalogue's order, the order in which the options are rendered too, so the
 * group's values and its children line up.
 */
const ORLITH_IDS = ORLITHS.map((orlith) => orlith.id);

/** The option's label as the panel shows it: its first "Portal" is the palantir's. */
export function palantirRechargeLabel(label: string): string {
  // With a string pattern, replace changes the first match only and is case sensitive. "Wypełnij
  // Portal" would become "Wypełnij Palanthir", while a label without the word, such as "Doładuj 1
  // Obolem", comes back unchanged.
  return label.replace('Portal', 'Palanthir');
}

export function HomePalantirPanel({
  width,
  data,
  phase,
  isRefreshing,
  isRecharging,
  interactive,
  orlithsExpanded,
  closeRef,
  onClose,
  onToggleOrliths,
  onRetry,
  selectedOrlithId,
  onSelectOrlith,
}: HomePalantirPanelProps) {
  // Gives a guide even for an unknown id, so the toggle has a name and an avatar to show. Its id
  // can therefore differ from selectedOrlithId.
  const selected = getOrlithById(selectedOrlithId);
  // Takes the same four values that are passed to the meter below, so the refresh row and the
  // meter judge one and the same state. Feeding them different values could show a meter without
  // energy and no way to refresh it.
  const availability = getPortalEnergyMeterPresentation({
    data,
    phase,
    isRefreshing,
    isRecharging,
  }).availability;
  // Two separate reasons: a failed read, even when an older record is still shown, and a record
  // whose figures cannot be shown, such as an energy of -1 in the ready phase. A first load
  // matches neither, so the row does not flash up while the energy is on its way.
  const showRefresh = phase === 'error' || availability === 'unavailable';

  // The radius scales with the width but never falls under 10: 378 gives 9.4 and so 10, while 660
  // gives about 16.4. The header with the close button stays outside the scroll area, so it
  // answers while interactive is false. Inside, pointerEvents stops touches for everything,
  // including the meter, which is not told about interactive; the toggle, options and refresh row
  // are disabled as well. The meter's width leaves out the content's padding of 17 on both sides,
  // so 378 leaves 344.
  return (
    <View
      testID="home-palantir-panel"
      style={[styles.panel, { borderRadius: Math.max(10, (width * 20) / 807) }]}
    >
      <View style={styles.header}>
        <Heading level={2} style={styles.title}>
          Wybierz Orlitha
        </Heading>
        <AppPressable
          ref={closeRef}
          testID="home-palantir-panel-close"
          accessibilityLabel="Zamknij planszę Palanthiru"
          pressedOpacity={0.76}
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeGlyph} aria-hidden>
            ×
          </Text>
        </AppPressable>
      </View>
      <ScrollView
        testID="home-palantir-panel-scroll"
        scrollEnabled={interactive}
        showsVerticalScrollIndicator
        style={{ pointerEvents: interactive ? 'auto' : 'none' }}
        contentContainerStyle={styles.content}
      >
        <AppPressable
          testID="home-panel-orlith-toggle"
          accessibilityLabel={`Wybierz Orlitha: ${selected.name}`}
          aria-expanded={orlithsExpanded}
          disabled={!interactive}
          aria-disabled={!interactive}
          onPress={onToggleOrliths}
          style={styles.row}
        >
          <OrlithAvatar id={selected.id} />
          <Text style={styles.rowText}>{selected.name}</Text>
          <Text style={styles.chevron} aria-hidden>
            {orlithsExpanded ? '⌃' : '⌄'}
          </Text>
        </AppPressable>
        {orlithsExpanded ? (
          <RadioGroup
            label="Orlithowie"
            values={ORLITH_IDS}
            selected={ORLITH_IDS.includes(selectedOrlithId) ? selectedOrlithId : null}
            onSelect={onSelectOrlith}
            style={styles.list}
          >
            {ORLITHS.map((orlith) => {
              // Compared with the id as given and not with selected.id; otherwise an unknown id
              // would mark the fallback guide as active, although nobody chose it. The group's
              // selected value follows the same rule by becoming null.
              const checked = orlith.id === selectedOrlithId;
              return (
                <RadioOption
                  key={orlith.id}
                  value={orlith.id}
                  label={orlith.name}
                  testID={`home-panel-orlith-${orlith.id}`}
                  disabled={!interactive}
                  aria-disabled={!interactive}
                  style={styles.row}
                >
                  <OrlithAvatar id={orlith.id} />
                  <View style={styles.orlithText}>
                    <Text style={styles.rowText}>
                      {checked ? `${orlith.name} · aktywny` : orlith.name}
                    </Text>
                    <Text style={styles.tagline}>{orlith.tagline}</Text>
                  </View>
                </RadioOption>
              );
            })}
          </RadioGroup>
        ) : null}
        <Heading level={3} style={styles.section}>
          Palanthir
        </Heading>
        <PortalEnergyMeter
          data={data}
          phase={phase}
          isRefreshing={isRefreshing}
          isRecharging={isRecharging}
          width={Math.max(0, width - 34)}
        />
        {showRefresh ? (
          <AppPressable
            accessibilityLabel="Odśwież energię Palanthiru"
            aria-busy={isRefreshing}
            aria-disabled={isRefreshing}
            disabled={isRefreshing || !interactive}
            pressedOpacity={0.76}
            onPress={onRetry}
            style={styles.row}
          >
            <Text style={styles.rowText}>Odśwież energię</Text>
          </AppPressable>
        ) : null}
        <Heading level={3} style={styles.section}>
          Zasil Palanthir
        </Heading>
        <Text style={styles.note}>Doładowania z tej planszy — wkrótce.</Text>
        {PORTAL_ENERGY_RECHARGE_OPTIONS.map((option) => (
          <AppPressable
            key={option.operation}
            testID={`home-panel-recharge-${option.operation}`}
            accessibilityHint="Wkrótce."
            disabled
            aria-disabled
            disabledOpacity={0.5}
            style={styles.row}
          >
            <Text style={styles.rowText}>{palantirRechargeLabel(option.label)}</Text>
          </AppPressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The image is hidden from screen readers because the guide's name stands beside it wherever it is
 * used.
 */
function OrlithAvatar({ id }: { readonly id: string }) {
  const avatar = getOrlithAvatar(id);
  // An empty box of the same 44 by 44 size keeps the names aligned when a guide has no picture.
  if (avatar === null) return <View style={styles.avatar} />;
  return (
    <Image
      source={avatar}
      resizeMode="contain"
      style={styles.avatar}
      accessible={false}
      aria-hidden
    />
  );
}

const BRONZE = 'rgba(176, 128, 72, 0.6)';

/**
 * The horizontal padding of content and the 34 taken off the meter's width belong together: change
 * one and the meter no longer fits its column. The row style is shared by the toggle, the guide
 * options, the refresh row and the recharges, and its minimum height keeps each of them large
 * enough to touch.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: '#05070B',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(125, 73, 40, 0.55)',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SPACING.lg,
    paddingRight: SPACING.xs,
    paddingTop: SPACING.xs,
  },
  title: {
    flex: 1,
    color: HOME_VISUAL_THEME.gold,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 19,
    lineHeight: 25,
  },
  close: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { color: HOME_VISUAL_THEME.gold, fontSize: 26, lineHeight: 30 },
  content: { paddingHorizontal: 17, paddingBottom: SPACING.xl, gap: SPACING.sm },
  row: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BRONZE,
    borderRadius: 8,
  },
  list: { gap: SPACING.xs },
  avatar: { width: 44, height: 44 },
  orlithText: { flex: 1 },
  rowText: {
    flexShrink: 1,
    color: HOME_VISUAL_THEME.text,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 15,
    lineHeight: 20,
  },
  tagline: {
    color: HOME_VISUAL_THEME.mutedText,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 11,
    lineHeight: 15,
  },
  chevron: { marginLeft: 'auto', color: HOME_VISUAL_THEME.gold, fontSize: 16, lineHeight: 20 },
  section: {
    marginTop: SPACING.sm,
    color: HOME_VISUAL_THEME.gold,
    fontFamily: HOME_VISUAL_THEME.serifFont,
    fontSize: 16,
    lineHeight: 22,
  },
  note: {
    color: HOME_VISUAL_THEME.mutedText,
    fontFamily: HOME_VISUAL_THEME.sansFont,
    fontSize: 11,
    lineHeight: 15,
  },
});
