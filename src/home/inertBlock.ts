// The web's side of a hidden home block: marked inert, so that it takes neither the pointer
// nor the keyboard's focus.

export type InertElement = HTMLElement & { inert: boolean };

/**
 * Marks the block inert, or lets it take part again. The control inside that holds the focus
 * lets it go in the same commit that hides its block, not a frame later when the browser
 * notices the inert block, so that no state change of that control lands within the motion
 * that follows (a layer's swap).
 */
export function setBlockInert(element: InertElement, hidden: boolean): void {
  const focused = element.ownerDocument.activeElement;
  if (hidden && focused instanceof HTMLElement && element.contains(focused)) focused.blur();
  element.inert = hidden;
}
