// The guide's circular portrait as the chat's portal energy meter: greyscale, with colour
// rising from the bottom as energy grows. One progress-bar element for screen readers.
// The level moves on the UI thread: a change of target renders once, the 400 ms that follow
// render nothing.
import { memo, useEffect, useRef } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { createSkiaComponent } from '../shared/skia/skiaLoader';
import { useReducedMotionPreference } from '../shared/useReducedMotionPreference';
import {
  getPortalEnergyMeterPresentation,
  portalAvatarFillRatio,
  type PortalEnergyMeterInput,
} from './portalEnergyMeter';
import type { PortalEnergyPortraitProps } from './PortalEnergyPortrait';

export const PORTAL_ENERGY_FILL_DURATION_MS = 400;

export type PortalEnergyAvatarProps = PortalEnergyMeterInput & {
  /** The portrait; the chat gives the guide's palanthir portrait. */
  readonly source: ImageSourcePropType;
  /** The guide's display name. */
  readonly name: string;
  /** Side in points; the chat gives 56. */
  readonly size: number;
};

/** Nothing is drawn until Skia and the image are in. */
function EmptyPortrait() {
  return null;
}

const PortalEnergyPortrait = createSkiaComponent<PortalEnergyPortraitProps>({
  load: () => import('./PortalEnergyPortrait').then((module) => module.PortalEnergyPortrait),
  Fallback: EmptyPortrait,
  displayName: 'PortalEnergyPortraitLoader',
});

/** A packaged image module or an address as Skia reads it; null for anything else. */
function drawableSource(source: ImageSourcePropType): PortalEnergyPortraitProps['source'] {
  if (typeof source === 'number') return source;
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    const { uri } = source as { uri?: unknown };
    if (typeof uri === 'string' && uri !== '') return uri;
  }
  return null;
}

export const PortalEnergyAvatar = memo(function PortalEnergyAvatar({
  source,
  name,
  size,
  data,
  phase,
  isRefreshing,
  isRecharging,
}: PortalEnergyAvatarProps) {
  const presentation = getPortalEnergyMeterPresentation({
    data,
    phase,
    isRefreshing,
    isRecharging,
  });
  const target = portalAvatarFillRatio(presentation.fillRatio);
  const reducedMotion = useReducedMotionPreference();
  const fill = useSharedValue(target ?? 0);
  // The target last given to the fill; null while no level is known.
  const applied = useRef(target);

  useEffect(() => {
    const previous = applied.current;
    if (previous === target) return;
    applied.current = target;
    // The first level after loading and a loss of data jump; so does everything under
    // reduced motion. Between two known levels the fill moves from where it is now.
    if (target === null || previous === null || reducedMotion) fill.set(target ?? 0);
    else fill.set(withTiming(target, { duration: PORTAL_ENERGY_FILL_DURATION_MS }));
  }, [fill, target, reducedMotion]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      aria-busy={presentation.isBusy}
      aria-label={`${name}. ${presentation.accessibilityLabel}`}
      aria-valuetext={presentation.accessibilityValueText}
      style={{ width: size, height: size }}
      testID="chat-portal-energy-avatar"
    >
      <PortalEnergyPortrait fill={fill} size={size} source={drawableSource(source)} />
    </View>
  );
});
