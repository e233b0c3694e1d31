// A spread layout declared as data (design coordinates, card size limits, fit rules and slots),
// and the structural check that layout data must pass before it is trusted. The check reports
// in English for developers; no screen shows its messages.

export type SpreadCaptionMode = 'full' | 'short' | 'number';

export interface SpreadLayoutSlot {
  /** Unique within the layout; keys the slot's rendered column and its measured height. */
  readonly key: string;
  /** 1-based position: the table's slot index is order - 1. */
  readonly order: number;
  /** Card centre in design units from the top-left corner of the design area. */
  readonly x: number;
  readonly y: number;
  /** Degrees, positive clockwise as drawn. */
  readonly rotation: number;
  /** Shown when neither the offer nor the saved spread labels the position; may be empty. */
  readonly hintLabel: string;
  readonly hintMeaning: string;
}

export interface SpreadLayoutDefinition {
  readonly id: string;
  readonly displayName: string;
  readonly version: number;
  readonly cardCount: number;
  readonly semanticMode: 'dynamic';
  readonly captionMode: SpreadCaptionMode;
  readonly coordinateSystem: {
    readonly width: number;
    readonly height: number;
    readonly origin: 'top_left';
    readonly slotAnchor: 'center';
  };
  readonly card: {
    /** Card width over card height. */
    readonly aspectRatio: number;
    /** px; at the preferred width one design unit is one px. */
    readonly preferredWidth: number;
    readonly minWidth: number;
    readonly maxWidth: number;
  };
  readonly fit: {
    readonly mode: 'scale_to_available_area';
    readonly allowMainCardOverlap: false;
    /** px of free space between two cards on at least one axis. */
    readonly minMainCardGap: number;
  };
  /** Exactly `cardCount` entries. */
  readonly slots: readonly SpreadLayoutSlot[];
}

const CAPTION_MODES: readonly string[] = ['full', 'short', 'number'];

/** An object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isPositiveNumber(value: unknown): value is number {
  return isFiniteNumber(value) && value > 0;
}

export function isPositiveInteger(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) > 0;
}

/** A string with at least one character after trimming. */
export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/** The value's `id`, untrimmed, when it is a non-empty string; else "<unknown>". */
export function getValidationLayoutId(value: unknown): string {
  return isRecord(value) && isNonEmptyString(value.id) ? value.id : '<unknown>';
}

/** How a `cardCount` that is no number still shows in the length message. */
function describeCount(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object' && value !== null) return 'object';
  return String(value);
}

/**
 * Every rule the value breaks, as "Invalid layout <id>: <text>", in the order of the rules;
 * empty for a valid definition. Never throws; stops early only for a value that is not an
 * object and for `slots` that is not a list.
 */
export function validateSpreadLayoutDefinition(value: unknown): string[] {
  const prefix = `Invalid layout ${getValidationLayoutId(value)}: `;
  const errors: string[] = [];
  const fail = (text: string) => {
    errors.push(prefix + text);
  };
  if (!isRecord(value)) {
    fail('definition must be an object');
    return errors;
  }

  if (!isNonEmptyString(value.id)) fail('id must be a non-empty string');
  if (!isNonEmptyString(value.displayName)) fail('displayName must be a non-empty string');
  if (!isPositiveNumber(value.version)) fail('version must be a positive number');
  const cardCount = value.cardCount;
  const count = isPositiveInteger(cardCount) ? cardCount : null;
  if (count === null) fail('cardCount must be a positive integer');
  if (value.semanticMode !== 'dynamic') fail('semanticMode must be "dynamic"');
  if (typeof value.captionMode !== 'string' || !CAPTION_MODES.includes(value.captionMode)) {
    fail('captionMode must be one of "full", "short", or "number"');
  }

  const system = value.coordinateSystem;
  if (!isRecord(system)) {
    fail('coordinateSystem must be an object');
  } else {
    if (!isPositiveNumber(system.width)) fail('coordinateSystem.width must be a positive number');
    if (!isPositiveNumber(system.height)) {
      fail('coordinateSystem.height must be a positive number');
    }
    if (system.origin !== 'top_left') fail('coordinateSystem.origin must be "top_left"');
    if (system.slotAnchor !== 'center') fail('coordinateSystem.slotAnchor must be "center"');
  }

  const card = value.card;
  if (!isRecord(card)) {
    fail('card must be an object');
  } else {
    if (!isPositiveNumber(card.aspectRatio)) fail('card.aspectRatio must be a positive number');
    const { minWidth, preferredWidth, maxWidth } = card;
    if (!isPositiveNumber(minWidth)) fail('card.minWidth must be a positive number');
    if (!isPositiveNumber(preferredWidth)) fail('card.preferredWidth must be a positive number');
    if (!isPositiveNumber(maxWidth)) fail('card.maxWidth must be a positive number');
    if (
      isPositiveNumber(minWidth) &&
      isPositiveNumber(preferredWidth) &&
      isPositiveNumber(maxWidth) &&
      !(minWidth <= preferredWidth && preferredWidth <= maxWidth)
    ) {
      fail('card widths must satisfy minWidth <= preferredWidth <= maxWidth');
    }
  }

  const fit = value.fit;
  if (!isRecord(fit)) {
    fail('fit must be an object');
  } else {
    if (fit.mode !== 'scale_to_available_area') fail('fit.mode must be "scale_to_available_area"');
    if (fit.allowMainCardOverlap !== false) fail('fit.allowMainCardOverlap must be false');
    if (!isFiniteNumber(fit.minMainCardGap) || fit.minMainCardGap < 0) {
      fail('fit.minMainCardGap must be a finite number >= 0');
    }
  }

  const slots = value.slots;
  if (!Array.isArray(slots)) {
    fail('slots must be an array');
    return errors;
  }
  if (cardCount !== slots.length) {
    fail(`cardCount ${describeCount(cardCount)} does not match slots.length ${slots.length}`);
  }

  const keys = new Set<string>();
  const orders = new Set<number>();
  const repeatedOrders: number[] = [];
  slots.forEach((slot: unknown, index) => {
    const at = `slots[${index}]`;
    if (!isRecord(slot)) {
      fail(`${at} must be an object`);
      return;
    }
    if (!isNonEmptyString(slot.key)) {
      fail(`${at}.key must be a non-empty string`);
    } else if (keys.has(slot.key)) {
      fail(`duplicate slot.key "${slot.key}"`);
    } else {
      keys.add(slot.key);
    }
    const order = slot.order;
    if (!isPositiveInteger(order)) {
      fail(`${at}.order must be a positive integer`);
    } else {
      if (orders.has(order)) {
        if (!repeatedOrders.includes(order)) repeatedOrders.push(order);
      } else {
        orders.add(order);
      }
      if (count !== null && order > count) fail(`slot.order ${order} is outside 1..${count}`);
    }
    for (const member of ['x', 'y', 'rotation'] as const) {
      if (!isFiniteNumber(slot[member])) fail(`${at}.${member} must be a finite number`);
    }
    for (const member of ['hintLabel', 'hintMeaning'] as const) {
      if (typeof slot[member] !== 'string') fail(`${at}.${member} must be a string`);
    }
  });

  for (const order of repeatedOrders) fail(`duplicate slot.order ${order}`);
  if (count !== null) {
    const missing: number[] = [];
    for (let order = 1; order <= count; order += 1) {
      if (!orders.has(order)) missing.push(order);
    }
    if (missing.length > 0) {
      fail(`slot.order must cover 1..${count}; missing ${missing.join(', ')}`);
    }
  }
  return errors;
}
