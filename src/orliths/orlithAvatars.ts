// Packaged pictures of the guides: the small chat avatar (message author rows, guide lists,
// the home screen) and the portrait drawn in the palanthir frame of the chat and the table.
import type { ImageSourcePropType } from 'react-native';

const CHAT_AVATARS: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  aion: require('../../assets/chat/orliths/aion.png'),
  aurelia: require('../../assets/chat/orliths/aurelia.png'),
  cael: require('../../assets/chat/orliths/cael.png'),
  nox: require('../../assets/chat/orliths/nox.png'),
  oron: require('../../assets/chat/orliths/oron.png'),
  rook: require('../../assets/chat/orliths/rook.png'),
  selene: require('../../assets/chat/orliths/selene.png'),
  theon: require('../../assets/chat/orliths/theon.png'),
  vesta: require('../../assets/chat/orliths/vesta.png'),
});

const ROOK_PALANTHIR_PORTRAIT: ImageSourcePropType = require('../../assets/chat/palanthir/rook.png');

const PALANTHIR_PORTRAITS: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  aion: require('../../assets/chat/palanthir/aion.png'),
  aurelia: require('../../assets/chat/palanthir/aurelia.png'),
  cael: require('../../assets/chat/palanthir/cael.png'),
  nox: require('../../assets/chat/palanthir/nox.png'),
  oron: require('../../assets/chat/palanthir/oron.png'),
  rook: ROOK_PALANTHIR_PORTRAIT,
  selene: require('../../assets/chat/palanthir/selene.png'),
  theon: require('../../assets/chat/palanthir/theon.png'),
  vesta: require('../../assets/chat/palanthir/vesta.png'),
});

function lookup(
  table: Readonly<Record<string, ImageSourcePropType>>,
  id: string | null | undefined,
): ImageSourcePropType | null {
  // Only the nine own keys count: "constructor" or "toString" are not guides.
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(table, id)
    ? (table[id] ?? null)
    : null;
}

/** The chat avatar of a catalog id; none for any other id (the caller then shows no image). */
export function getOrlithAvatar(id: string | null | undefined): ImageSourcePropType | null {
  return lookup(CHAT_AVATARS, id);
}

/** The palanthir portrait of a catalog id, else Rook's; never none. */
export function getOrlithPalanthirAvatar(id: string | null | undefined): ImageSourcePropType {
  return lookup(PALANTHIR_PORTRAITS, id) ?? ROOK_PALANTHIR_PORTRAIT;
}
