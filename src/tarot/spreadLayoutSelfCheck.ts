// Developer checks that complete the definition check: a geometry check at three spread-area
// sizes (frames inside the area, cards apart) and the check over every layout a user may
// choose. Messages are English and never reach a screen.
import {
  isNonEmptyString,
  isRecord,
  validateSpreadLayoutDefinition,
} from './spreadLayoutDefinition';
import type { SpreadLayoutDefinition } from './spreadLayoutDefinition';
import { computeSpreadLayout, type ComputedSpreadLayout } from './spreadLayoutGeometry';
import { AVAILABLE_SPREAD_LAYOUTS } from './spreadLayouts';

/** Spread-area sizes of small phones, largest first. */
const CHECK_SIZES: readonly (readonly [width: number, height: number])[] = [
  [393, 331],
  [360, 300],
  [320, 250],
];

/** How far a frame may reach past the area's edge, px. */
const FRAME_TOLERANCE = 0.5;

function geometryMessage(definition: SpreadLayoutDefinition, sizeLabel: string, text: string) {
  return `Layout ${definition.id} failed geometry check for ${sizeLabel}: ${text}`;
}

/**
 * Pairs of slots, in order, whose cards come closer than the card size plus the layout's gap
 * on both axes. Uses the rounded card size, not the frame, and ignores rotation; cards exactly
 * that far apart on one axis pass.
 */
export function findMainCardBoxOverlapErrors(
  definition: SpreadLayoutDefinition,
  computed: ComputedSpreadLayout,
  sizeLabel: string,
): string[] {
  const gap = definition.fit.minMainCardGap;
  const errors: string[] = [];
  const { slots } = computed;
  for (let first = 0; first < slots.length; first += 1) {
    for (let second = first + 1; second < slots.length; second += 1) {
      const a = slots[first]!;
      const b = slots[second]!;
      const dx = Math.abs(a.center.x - b.center.x);
      const dy = Math.abs(a.center.y - b.center.y);
      if (dx < computed.cardWidth + gap && dy < computed.cardHeight + gap) {
        errors.push(geometryMessage(definition, sizeLabel, `${a.key} overlaps ${b.key}`));
      }
    }
  }
  return errors;
}

/**
 * Geometry messages of a definition that passed the definition check, size by size: the
 * frames (unrotated, without captions) that leave the area by more than 0.5 px, then the
 * overlapping cards.
 */
export function validateSpreadLayoutGeometry(definition: SpreadLayoutDefinition): string[] {
  const errors: string[] = [];
  for (const [width, height] of CHECK_SIZES) {
    const sizeLabel = `${width}x${height}`;
    const computed = computeSpreadLayout(definition, { width, height });
    const halfWidth = computed.frameWidth / 2;
    const halfHeight = computed.frameHeight / 2;
    for (const slot of computed.slots) {
      const { x, y } = slot.center;
      if (
        x - halfWidth < -FRAME_TOLERANCE ||
        x + halfWidth > width + FRAME_TOLERANCE ||
        y - halfHeight < -FRAME_TOLERANCE ||
        y + halfHeight > height + FRAME_TOLERANCE
      ) {
        errors.push(
          geometryMessage(
            definition,
            sizeLabel,
            `${slot.key} frame extends outside the spread area`,
          ),
        );
      }
    }
    errors.push(...findMainCardBoxOverlapErrors(definition, computed, sizeLabel));
  }
  return errors;
}

/**
 * Every message over the layouts a user may choose: each definition's own check, a repeated
 * id, and the geometry of each clean definition. Empty when all are clean.
 */
export function validateAvailableSpreadLayouts(
  layouts: readonly unknown[] = AVAILABLE_SPREAD_LAYOUTS,
): string[] {
  const errors: string[] = [];
  const ids = new Set<string>();
  for (const layout of layouts) {
    const definitionErrors = validateSpreadLayoutDefinition(layout);
    errors.push(...definitionErrors);
    const id = isRecord(layout) ? layout.id : undefined;
    if (isNonEmptyString(id)) {
      if (ids.has(id)) errors.push(`Invalid layout ${id}: duplicate layout id "${id}"`);
      else ids.add(id);
    }
    if (definitionErrors.length === 0) {
      errors.push(...validateSpreadLayoutGeometry(layout as SpreadLayoutDefinition));
    }
  }
  return errors;
}
