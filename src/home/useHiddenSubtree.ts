// A block of the home that is hidden from accessibility and takes no touches (a layer that is
// not in use, an entrance that has not faded in) must not hold the keyboard's focus either.
// Phones skip such a subtree already; on the web it is marked inert, which keeps its controls
// out of the tab order as well.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { setBlockInert, type InertElement } from './inertBlock';

function inertElement(node: unknown): InertElement | null {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return null;
  return node instanceof HTMLElement ? (node as InertElement) : null;
}

/** A ref for the block's view; the block is inert on the web while `hidden` holds. */
export function useHiddenSubtree(hidden: boolean): (node: unknown) => void {
  const element = useRef<InertElement | null>(null);
  const latest = useRef(hidden);
  // Before the screen is drawn: the block is inert in the very frame that hides it.
  useLayoutEffect(() => {
    latest.current = hidden;
    if (element.current) setBlockInert(element.current, hidden);
  }, [hidden]);
  return useCallback((node: unknown) => {
    element.current = inertElement(node);
    if (element.current) setBlockInert(element.current, latest.current);
  }, []);
}
