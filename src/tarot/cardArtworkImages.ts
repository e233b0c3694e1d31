// Packaged card art, two sizes a card: `table` for a face on the table ("min"), `detail` for a
// card shown large with its corners uncropped ("mid"). Written once from the deck's codes and
// card slugs; Metro needs a literal path in every require.
import type { ImageSourcePropType } from 'react-native';

/**
 * Keeps both sources of one card together, so a single lookup by code gives either size and no
 * caller has to build a path at run time. Both members are required: an entry with only one size
 * does not compile. `readonly` stops assignment in typed code only and is gone at run time;
 * `artwork` adds the freeze that holds there too. The five tables below share this shape, so an
 * entry from any of them can be handed to the same image component without asking which arcana or
 * suit it came from.
 */
export interface CardArtwork {
  /**
   * Holds what `require` returns for an image, ready to pass as the `source` of an `Image`. On
   * native platforms that is an opaque asset number and not a path, so don't parse it, join it to
   * a string or store it between builds, as the number can change when assets are added.
   */
  readonly table: ImageSourcePropType;
  /**
   * Comes from the `mid` tree under the same sub-path and file name as `table`, so
   * `min/major-arcana/17-the-star.png` pairs with `mid/major-arcana/17-the-star.png`. Renaming a
   * card's file therefore means renaming it in both trees and changing both of its paths here.
   */
  readonly detail: ImageSourcePropType;
}

/**
 * Builds one entry from two images that are already resolved. The paths can't be assembled in here
 * from a code and a slug, since Metro collects assets by reading the `require` calls at bundling
 * time; that is why each caller spells out both. The arguments go by position, `min` first and
 * `mid` second, and have the same type, so the compiler does not notice a swap: the table would
 * show the large picture and the detail view the small one.
 */
function artwork(table: ImageSourcePropType, detail: ImageSourcePropType): CardArtwork {
  // `Object.freeze` is shallow, so freezing a table alone would still let code replace the
  // `detail` of a card inside it. Freezing each pair here closes that gap. The entries are shared
  // by every importer of the module, so a change made in one screen would otherwise show up in all
  // the others.
  return Object.freeze({ table, detail });
}

/**
 * Keys are the two-digit codes '00' to '21', and the leading zero is part of the key: '01' finds
 * the Magician, while '1' or the number 1 finds nothing and gives undefined, although the declared
 * type promises a `CardArtwork`. Don't rely on enumeration order either. JavaScript lists
 * integer-like keys first, and '00' to '09' don't count as such, so `Object.keys` gives '10' to
 * '21' and then '00' to '09'. Each key matches the number that opens its two file names, as in
 * '08' for Strength and '11' for Justice.
 */
export const MAJOR_ARCANA_IMAGES: Readonly<Record<string, CardArtwork>> = Object.freeze({
  '00': artwork(
    require('../../assets/tarot/min/major-arcana/00-the-fool.png'),
    require('../../assets/tarot/mid/major-arcana/00-the-fool.png'),
  ),
  '01': artwork(
    require('../../assets/tarot/min/major-arcana/01-the-magician.png'),
    require('../../assets/tarot/mid/major-arcana/01-the-magician.png'),
  ),
  '02': artwork(
    require('../../assets/tarot/min/major-arcana/02-the-high-priestess.png'),
    require('../../assets/tarot/mid/major-arcana/02-the-high-priestess.png'),
  ),
  '03': artwork(
    require('../../assets/tarot/min/major-arcana/03-the-empress.png'),
    require('../../assets/tarot/mid/major-arcana/03-the-empress.png'),
  ),
  '04': artwork(
    require('../../assets/tarot/min/major-arcana/04-the-emperor.png'),
    require('../../assets/tarot/mid/major-arcana/04-the-emperor.png'),
  ),
  '05': artwork(
    require('../../assets/tarot/min/major-arcana/05-the-hierophant.png'),
    require('../../assets/tarot/mid/major-arcana/05-the-hierophant.png'),
  ),
  '06': artwork(
    require('../../assets/tarot/min/major-arcana/06-the-lovers.png'),
    require('../../assets/tarot/mid/major-arcana/06-the-lovers.png'),
  ),
  '07': artwork(
    require('../../assets/tarot/min/major-arcana/07-the-chariot.png'),
    require('../../assets/tarot/mid/major-arcana/07-the-chariot.png'),
  ),
  '08': artwork(
    require('../../assets/tarot/min/major-arcana/08-strength.png'),
    require('../../assets/tarot/mid/major-arcana/08-strength.png'),
  ),
  '09': artwork(
    require('../../assets/tarot/min/major-arcana/09-the-hermit.png'),
    require('../../assets/tarot/mid/major-arcana/09-the-hermit.png'),
  ),
  '10': artwork(
    require('../../assets/tarot/min/major-arcana/10-wheel-of-fortune.png'),
    require('../../assets/tarot/mid/major-arcana/10-wheel-of-fortune.png'),
  ),
  '11': artwork(
    require('../../assets/tarot/min/major-arcana/11-justice.png'),
    require('../../assets/tarot/mid/major-arcana/11-justice.png'),
  ),
  '12': artwork(
    require('../../assets/tarot/min/major-arcana/12-the-hanged-man.png'),
    require('../../assets/tarot/mid/major-arcana/12-the-hanged-man.png'),
  ),
  '13': artwork(
    require('../../assets/tarot/min/major-arcana/13-death.png'),
    require('../../assets/tarot/mid/major-arcana/13-death.png'),
  ),
  '14': artwork(
    require('../../assets/tarot/min/major-arcana/14-temperance.png'),
    require('../../assets/tarot/mid/major-arcana/14-temperance.png'),
  ),
  '15': artwork(
    require('../../assets/tarot/min/major-arcana/15-the-devil.png'),
    require('../../assets/tarot/mid/major-arcana/15-the-devil.png'),
  ),
  '16': artwork(
    require('../../assets/tarot/min/major-arcana/16-the-tower.png'),
    require('../../assets/tarot/mid/major-arcana/16-the-tower.png'),
  ),
  '17': artwork(
    require('../../assets/tarot/min/major-arcana/17-the-star.png'),
    require('../../assets/tarot/mid/major-arcana/17-the-star.png'),
  ),
  '18': artwork(
    require('../../assets/tarot/min/major-arcana/18-the-moon.png'),
    require('../../assets/tarot/mid/major-arcana/18-the-moon.png'),
  ),
  '19': artwork(
    require('../../assets/tarot/min/major-arcana/19-the-sun.png'),
    require('../../assets/tarot/mid/major-arcana/19-the-sun.png'),
  ),
  '20': artwork(
    require('../../assets/tarot/min/major-arcana/20-judgement.png'),
    require('../../assets/tarot/mid/major-arcana/20-judgement.png'),
  ),
  '21': artwork(
    require('../../assets/tarot/min/major-arcana/21-the-world.png'),
    require('../../assets/tarot/mid/major-arcana/21-the-world.png'),
  ),
});

/**
 * Codes run on from the major arcana: '22' is the ace and '35' the king, fourteen in all. The rank
 * follows from the distance to the first code, so '31' is 31 - 22 = 9 places after the ace, the
 * ten, and '32' to '35' are page, knight, queen and king. None of these keys has a leading zero,
 * so here the number 22 finds the same entry as the string '22', which does not hold for the codes
 * below 10 in the major arcana.
 */
export const WANDS_IMAGES: Readonly<Record<string, CardArtwork>> = Object.freeze({
  '22': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/22-ace-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/22-ace-of-wands.png'),
  ),
  '23': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/23-two-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/23-two-of-wands.png'),
  ),
  '24': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/24-three-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/24-three-of-wands.png'),
  ),
  '25': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/25-four-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/25-four-of-wands.png'),
  ),
  '26': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/26-five-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/26-five-of-wands.png'),
  ),
  '27': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/27-six-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/27-six-of-wands.png'),
  ),
  '28': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/28-seven-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/28-seven-of-wands.png'),
  ),
  '29': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/29-eight-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/29-eight-of-wands.png'),
  ),
  '30': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/30-nine-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/30-nine-of-wands.png'),
  ),
  '31': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/31-ten-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/31-ten-of-wands.png'),
  ),
  '32': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/32-page-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/32-page-of-wands.png'),
  ),
  '33': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/33-knight-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/33-knight-of-wands.png'),
  ),
  '34': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/34-queen-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/34-queen-of-wands.png'),
  ),
  '35': artwork(
    require('../../assets/tarot/min/minor-arcana/wands/35-king-of-wands.png'),
    require('../../assets/tarot/mid/minor-arcana/wands/35-king-of-wands.png'),
  ),
});

/**
 * Covers '36' to '49' in the same rank order as the wands, so a cup's code is the matching wand's
 * code plus 14: the queen of wands is '34' and the queen of cups '48'. The table knows only its
 * own suit. Looking up '35' or '50' here gives undefined, so a caller must choose the table by the
 * code's range or try the tables in turn.
 */
export const CUPS_IMAGES: Readonly<Record<string, CardArtwork>> = Object.freeze({
  '36': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/36-ace-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/36-ace-of-cups.png'),
  ),
  '37': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/37-two-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/37-two-of-cups.png'),
  ),
  '38': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/38-three-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/38-three-of-cups.png'),
  ),
  '39': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/39-four-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/39-four-of-cups.png'),
  ),
  '40': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/40-five-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/40-five-of-cups.png'),
  ),
  '41': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/41-six-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/41-six-of-cups.png'),
  ),
  '42': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/42-seven-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/42-seven-of-cups.png'),
  ),
  '43': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/43-eight-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/43-eight-of-cups.png'),
  ),
  '44': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/44-nine-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/44-nine-of-cups.png'),
  ),
  '45': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/45-ten-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/45-ten-of-cups.png'),
  ),
  '46': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/46-page-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/46-page-of-cups.png'),
  ),
  '47': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/47-knight-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/47-knight-of-cups.png'),
  ),
  '48': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/48-queen-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/48-queen-of-cups.png'),
  ),
  '49': artwork(
    require('../../assets/tarot/min/minor-arcana/cups/49-king-of-cups.png'),
    require('../../assets/tarot/mid/minor-arcana/cups/49-king-of-cups.png'),
  ),
});

/**
 * Covers '50' to '63'. The nine of swords is 50 + 8 = '58', since the ace itself stands at
 * distance 0. No code occurs in two tables, so merging them by spreading would overwrite nothing;
 * a new entry has to keep it that way, because in such a merge the later table would win without
 * any error.
 */
export const SWORDS_IMAGES: Readonly<Record<string, CardArtwork>> = Object.freeze({
  '50': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/50-ace-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/50-ace-of-swords.png'),
  ),
  '51': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/51-two-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/51-two-of-swords.png'),
  ),
  '52': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/52-three-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/52-three-of-swords.png'),
  ),
  '53': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/53-four-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/53-four-of-swords.png'),
  ),
  '54': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/54-five-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/54-five-of-swords.png'),
  ),
  '55': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/55-six-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/55-six-of-swords.png'),
  ),
  '56': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/56-seven-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/56-seven-of-swords.png'),
  ),
  '57': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/57-eight-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/57-eight-of-swords.png'),
  ),
  '58': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/58-nine-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/58-nine-of-swords.png'),
  ),
  '59': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/59-ten-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/59-ten-of-swords.png'),
  ),
  '60': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/60-page-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/60-page-of-swords.png'),
  ),
  '61': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/61-knight-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/61-knight-of-swords.png'),
  ),
  '62': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/62-queen-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/62-queen-of-swords.png'),
  ),
  '63': artwork(
    require('../../assets/tarot/min/minor-arcana/swords/63-king-of-swords.png'),
    require('../../assets/tarot/mid/minor-arcana/swords/63-king-of-swords.png'),
  ),
});

/**
 * Covers '64' to '77', which ends the deck: 22 major cards and 4 times 14 minor ones make 78
 * entries with codes '00' to '77' and no gap, and so 156 image files. Metro resolves each path
 * when it bundles, so a missing or misspelled file in any suit breaks the build and does not wait
 * until the card is drawn. Removing a card means removing its entry along with its two files.
 */
export const PENTACLES_IMAGES: Readonly<Record<string, CardArtwork>> = Object.freeze({
  '64': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/64-ace-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/64-ace-of-pentacles.png'),
  ),
  '65': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/65-two-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/65-two-of-pentacles.png'),
  ),
  '66': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/66-three-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/66-three-of-pentacles.png'),
  ),
  '67': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/67-four-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/67-four-of-pentacles.png'),
  ),
  '68': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/68-five-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/68-five-of-pentacles.png'),
  ),
  '69': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/69-six-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/69-six-of-pentacles.png'),
  ),
  '70': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/70-seven-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/70-seven-of-pentacles.png'),
  ),
  '71': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/71-eight-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/71-eight-of-pentacles.png'),
  ),
  '72': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/72-nine-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/72-nine-of-pentacles.png'),
  ),
  '73': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/73-ten-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/73-ten-of-pentacles.png'),
  ),
  '74': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/74-page-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/74-page-of-pentacles.png'),
  ),
  '75': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/75-knight-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/75-knight-of-pentacles.png'),
  ),
  '76': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/76-queen-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/76-queen-of-pentacles.png'),
  ),
  '77': artwork(
    require('../../assets/tarot/min/minor-arcana/pentacles/77-king-of-pentacles.png'),
    require('../../assets/tarot/mid/minor-arcana/pentacles/77-king-of-pentacles.png'),
  ),
});
