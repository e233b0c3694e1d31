// The web's form of the accessibility layer. react-native-web's announcement and focus calls
// do nothing, so announcements go to one polite live region of the page and the focus moves
// to the control's element itself.
import type { FocusTarget } from './accessibility';

export type { FocusTarget } from './accessibility';

const REGION_ID = 'tamsivar-announcer';
/** The pause between emptying the region and writing the text, so a repeat is read again. */
const REWRITE_DELAY_MS = 50;

let pending: ReturnType<typeof setTimeout> | null = null;

/** The page's one polite live region, made on first use and kept out of sight. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Speaks the text once, politely, without moving the focus. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  const region = liveRegion();
  if (region === null) return;
  if (pending !== null) clearTimeout(pending);
  region.textContent = '';
  pending = setTimeout(() => {
    pending = null;
    region.textContent = text;
  }, REWRITE_DELAY_MS);
}

function isElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

/** Moves the focus to the control's element; one that takes no focus of its own is given it. */
export function focusControl(target: FocusTarget | null | undefined): void {
  const element = target?.current;
  if (!isElement(element) || !element.isConnected) return;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: false });
}
