/*
 * Draws the narration settings as two sliders and, when the account's record has the field, a
 * memory switch. Values come from `useNarrationSettings`, and each change goes back through its
 * `save` as a patch with one field. During a drag the slider keeps a local preview; on release it
 * drops the preview and commits the snapped value if it differs. The text on screen then follows
 * the settings again.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { AppPressable, DARK_TINTS, HOME_VISUAL_THEME, RADIUS, SPACING } from '../shared/ui';
import {
  formatResponseCharacters,
  reasoningEffortAt,
  reasoningEffortPosition,
  RESPONSE_CHARACTERS_MAX,
  RESPONSE_CHARACTERS_MIN,
  RESPONSE_CHARACTERS_STEP,
  snapSliderValue,
} from './narrationSliderRules';
import { REASONING_EFFORTS } from './narrationPreference';
import { useNarrationSettings } from './ResponseEnergyProvider';

/**
 * What a slider needs to show and change one number. The caller owns the value: the slider reports
 * a new one through `commit` and shows it for good only when it comes back as `value`.
 */
export interface NarrationSliderProps {
  label: string;
  /** The committed value: the control's own position. */
  value: number;
  /**
   * The range and step go both to the native control and to `snapSliderValue`, so the preview and
   * the commit follow the same grid as the thumb.
   */
  min: number;
  max: number;
  step: number;
  /**
   * Texts spread evenly under the track from left to right. They are hidden from screen readers,
   * which get the value's own text instead.
   */
  ticks: readonly string[];
  /**
   * Words both the visible value and the one read by screen readers. It also receives previewed
   * values, so it has to cope with any position in the range.
   */
  format: (value: number) => string;
  /**
   * Called on release only, and only with a snapped value that differs from `value`.
   */
  commit: (value: number) => void;
  testID?: string;
}

/** A labelled slider that previews while dragged and commits a changed value on release. */
export function NarrationSlider({
  label,
  value,
  min,
  max,
  step,
  ticks,
  format,
  commit,
  testID,
}: NarrationSliderProps) {
  // A ref, because the event handlers need the new value at once and changing it needs no render.
  const dragging = useRef(false);
  // Null while there is no preview, in which case the committed value is shown.
  const [preview, setPreview] = useState<number | null>(null);
  // `??` falls back only for null, so a preview of 0 would still be shown.
  const shown = preview ?? value;
  const shownText = format(shown);

  return (
    <View style={styles.control}>
      <View style={styles.heading}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
          {shownText}
        </Text>
      </View>
      <Slider
        testID={testID}
        style={styles.slider}
        minimumValue={min}
        maximumValue={max}
        step={step}
        value={value}
        onSlidingStart={() => {
          dragging.current = true;
        }}
        onValueChange={(raw) => {
          // A change reported outside a drag is ignored. It would otherwise leave a preview that
          // hides the committed value, since only a release clears it.
          if (dragging.current) setPreview(snapSliderValue(raw, min, max, step));
        }}
        onSlidingComplete={(raw) => {
          dragging.current = false;
          // Snapped again from the release value, which can differ from the last one previewed: in
          // steps of 5, a preview of 805 from 802.5 followed by a release at 802.4 gives 800.
          const snapped = snapSliderValue(raw, min, max, step);
          // From here the text shows `value` again, so the new number appears once the settings
          // carry it, and a change that is not taken over does not stay on screen.
          setPreview(null);
          // Compared after snapping, so a drag that returns to its starting step saves nothing.
          if (snapped !== value) commit(snapped);
        }}
        minimumTrackTintColor={HOME_VISUAL_THEME.gold}
        maximumTrackTintColor={DARK_TINTS.track}
        thumbTintColor={HOME_VISUAL_THEME.gold}
        accessibilityLabel={label}
        accessibilityValue={{ min, max, now: shown, text: shownText }}
        // react-native-web drops accessibilityValue; a slider on the web needs its value.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        aria-valuetext={shownText}
      />
      <View
        style={styles.ticks}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {ticks.map((tick, index) => (
          <Text key={`${index}-${tick}`} style={styles.muted}>
            {tick}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * One tick for each effort in list order, as many as the slider has positions, which run from 1 to
 * the list's length.
 */
const REASONING_TICKS = [...REASONING_EFFORTS];

/** Editor of the signed-in account's narration settings. */
export function NarrationSliders() {
  const { settings, busy, error, save, reload } = useNarrationSettings();

  useEffect(() => {
    // Android and the web announce the polite live region; iOS needs an announcement.
    if (error && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(error);
  }, [error]);

  // Settings decide first: with them the controls show, even while busy. Without them there is a
  // loading line while busy and nothing otherwise. The error block is independent of both, so a
  // failed save leaves the controls in place and a failed load still offers the reload button.
  return (
    <View style={styles.root} testID="narration-sliders">
      {settings ? (
        <>
          <NarrationSlider
            testID="narration-length"
            label="Długość odpowiedzi"
            value={settings.response_characters}
            min={RESPONSE_CHARACTERS_MIN}
            max={RESPONSE_CHARACTERS_MAX}
            step={RESPONSE_CHARACTERS_STEP}
            ticks={LENGTH_TICKS}
            format={formatResponseCharacters}
            commit={(value) => save({ response_characters: value })}
          />
          <NarrationSlider
            testID="narration-reasoning"
            label="Poziom rozumowania"
            value={reasoningEffortPosition(settings.reasoning_effort)}
            min={1}
            max={REASONING_EFFORTS.length}
            step={1}
            ticks={REASONING_TICKS}
            format={(position) => reasoningEffortAt(position) ?? ''}
            commit={(position) => {
              // The slider works with positions, while the settings hold the effort's name, so the
              // position is translated back here. One without a name saves nothing.
              const effort = reasoningEffortAt(position);
              if (effort) save({ reasoning_effort: effort });
            }}
          />
          {typeof settings.memory_initiative === 'boolean' ? (
            <View style={styles.control}>
              <View style={styles.heading}>
                <Text style={styles.label}>Powroty do ważnych spraw</Text>
                <Switch
                  testID="narration-memory"
                  value={settings.memory_initiative}
                  onValueChange={(on) => save({ memory_initiative: on })}
                  accessibilityLabel="Powroty do ważnych spraw"
                  trackColor={{ false: DARK_TINTS.track, true: HOME_VISUAL_THEME.gold }}
                />
              </View>
              <Text style={styles.muted}>{MEMORY_NOTE}</Text>
            </View>
          ) : null}
        </>
      ) : busy ? (
        <Text style={styles.muted}>Wczytywanie ustawień…</Text>
      ) : null}
      {error ? (
        <View style={styles.errorBlock}>
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="narration-error">
            {error}
          </Text>
          <AppPressable onPress={reload} style={styles.reload} testID="narration-reload">
            <Text style={styles.reloadText}>Wczytaj ponownie</Text>
          </AppPressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * This and the constants below are declared after the components but read only when these render,
 * by which time the module has been evaluated. Reading them at the top level further up would
 * throw.
 */
const LENGTH_TICKS = [String(RESPONSE_CHARACTERS_MIN), String(RESPONSE_CHARACTERS_MAX)];

/**
 * Shown under the memory switch, so it appears only when the record has a boolean
 * `memory_initiative`.
 */
const MEMORY_NOTE =
  'Orlith może czasem zapytać, jak potoczyła się omawiana wcześniej sprawa. Po wyłączeniu nadal możesz pytać o wcześniejsze rozmowy.';

/**
 * `control`, `heading`, `label` and `muted` are shared by the sliders and the memory switch, so a
 * change to them moves both.
 */
const styles = StyleSheet.create({
  root: { gap: SPACING.xl },
  control: { gap: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.md,
  },
  label: { flexShrink: 1, fontSize: 15, color: HOME_VISUAL_THEME.text },
  value: { fontSize: 15, color: HOME_VISUAL_THEME.gold },
  slider: { width: '100%', height: 40 },
  ticks: { flexDirection: 'row', justifyContent: 'space-between' },
  muted: { fontSize: 12, lineHeight: 17, color: HOME_VISUAL_THEME.mutedText, opacity: 0.75 },
  errorBlock: { gap: SPACING.sm, alignItems: 'flex-start' },
  error: { fontSize: 13, color: DARK_TINTS.warning },
  reload: {
    paddingHorizontal: 14,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: HOME_VISUAL_THEME.border,
  },
  reloadText: { fontSize: 14, color: HOME_VISUAL_THEME.gold },
});
