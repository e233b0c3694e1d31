/*
 * Checks that each catalog guide has its own two pictures and that other ids fall back as
 * intended.
 */
import { getOrlithAvatar, getOrlithPalanthirAvatar } from './orlithAvatars';
import { ORLITHS } from './orlithCatalog';

it('has a distinct chat avatar and palanthir portrait for each of the nine guides', () => {
  const avatars = ORLITHS.map((orlith) => getOrlithAvatar(orlith.id));
  const portraits = ORLITHS.map((orlith) => getOrlithPalanthirAvatar(orlith.id));
  expect(avatars.every((image) => image != null)).toBe(true);
  // Nine avatars and nine portraits: one picture used twice would shrink the set below 18.
  expect(new Set([...avatars, ...portraits]).size).toBe(18);
});

// 'constructor' exists on every plain object, so only an own-key lookup refuses it.
it.each(['Nox', 'lumen', '', 'constructor', undefined])(
  'gives %p no avatar and the portrait of Rook',
  (id) => {
    expect(getOrlithAvatar(id)).toBeNull();
    expect(getOrlithPalanthirAvatar(id)).toBe(getOrlithPalanthirAvatar('rook'));
  },
);
