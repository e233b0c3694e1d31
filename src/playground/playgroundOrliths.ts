// The playground's roster: static demonstration data for the guide carousel, kept apart from
// the guide catalog. Its ids are words of its own; only `assetKey` and the portrait carry the
// catalog id, and nothing converts one to the other. The active flags, costs and lock reasons
// are plain fields: no rule or backend stands behind them.
import type { ImageSourcePropType } from 'react-native';

export type PlaygroundOrlith = {
  /** Roster id; not a catalog id. */
  readonly id: string;
  /** Place on the carousel ring, equal to the entry's position in the roster. */
  readonly index: number;
  /** "orlith-" and the catalog id; the carousel entry's test identifier. */
  readonly assetKey: string;
  /** The guide's mid-size smiling portrait. */
  readonly portraitSource: ImageSourcePropType;
  readonly name: string;
  /** The guide's epithet, Polish. */
  readonly title: string;
  /** One Polish sentence on how the guide reads. */
  readonly description: string;
  /** Shown as "Active" or "Locked"; changes the look only. */
  readonly active: boolean;
  /** Not read by any view. */
  readonly accent: string;
  /** Not read by any view. */
  readonly aura: string;
  /** Cost shown in Obols. */
  readonly offeringCost: number;
  /** English; present only on locked entries. */
  readonly lockReason?: string;
};

type RosterLine = Omit<PlaygroundOrlith, 'index'>;

const ROSTER: readonly RosterLine[] = [
  {
    id: 'ember-oracle',
    assetKey: 'orlith-oron',
    portraitSource: require('../../assets/tarot/orliths-mid/oron/oron-smiling.png'),
    name: 'Oron',
    title: 'Strażnik Żaru',
    description:
      'Oron czyta powracające lekcje, konsekwencje twoich wyborów i miejsca, w których dojrzewa twoja historia.',
    active: true,
    accent: '#f4b86a',
    aura: '#ff6f3c',
    offeringCost: 2,
  },
  {
    id: 'nocturne',
    assetKey: 'orlith-aurelia',
    portraitSource: require('../../assets/tarot/orliths-mid/aurelia/aurelia-smiling.png'),
    name: 'Aurelia',
    title: 'Złota Władczyni',
    description:
      'Aurelia pomaga odzyskać sprawczość, wyznaczyć granice i zobaczyć prawdziwą cenę każdego wyboru.',
    active: true,
    accent: '#9f8cff',
    aura: '#6f5cff',
    offeringCost: 3,
  },
  {
    id: 'verdant-sibyl',
    assetKey: 'orlith-selene',
    portraitSource: require('../../assets/tarot/orliths-mid/selene/selene-smiling.png'),
    name: 'Selene',
    title: 'Zwierciadło Księżyca',
    description:
      'Selene wsłuchuje się w emocjonalne podteksty, niewypowiedziane potrzeby i rytm bliskości oraz oddalenia.',
    active: false,
    accent: '#86d8a6',
    aura: '#4fbf7a',
    offeringCost: 2,
    lockReason: 'Reserved for the next entitlement pass.',
  },
  {
    id: 'brass-magus',
    assetKey: 'orlith-nox',
    portraitSource: require('../../assets/tarot/orliths-mid/nox/nox-smiling.png'),
    name: 'Nox',
    title: 'Świadek Cienia',
    description:
      'Nox przygląda się przemilczeniom, sprzecznościom i lękom, które po cichu sterują twoimi decyzjami.',
    active: true,
    accent: '#d8b06a',
    aura: '#b8772c',
    offeringCost: 4,
  },
  {
    id: 'lumen-child',
    assetKey: 'orlith-rook',
    portraitSource: require('../../assets/tarot/orliths-mid/rook/rook-smiling.png'),
    name: 'Rook',
    title: 'Rogaty Błazen',
    description:
      'Rook przekłuwa wygodne iluzje humorem i paradoksem, by odsłonić ścieżki, których nie widać od razu.',
    active: false,
    accent: '#fff1a6',
    aura: '#ffe066',
    offeringCost: 1,
    lockReason: 'Locked until persona tuning is complete.',
  },
  {
    id: 'mirror-veil',
    assetKey: 'orlith-vesta',
    portraitSource: require('../../assets/tarot/orliths-mid/vesta/vesta-smiling.png'),
    name: 'Vesta',
    title: 'Strażniczka Latarni',
    description:
      'Vesta zamienia symbole w bezpieczne, konkretne kroki i granice, które możesz wprowadzić tu i teraz.',
    active: true,
    accent: '#a9dbff',
    aura: '#55a9e8',
    offeringCost: 3,
  },
  {
    id: 'iron-saint',
    assetKey: 'orlith-aion',
    portraitSource: require('../../assets/tarot/orliths-mid/aion/aion-smiling.png'),
    name: 'Aion',
    title: 'Tkacz Konstelacji',
    description:
      'Aion łączy rozproszone znaki w jedną opowieść i odsłania większy wzór ukryty za twoją sytuacją.',
    active: false,
    accent: '#b8c0ca',
    aura: '#7f8794',
    offeringCost: 5,
    lockReason: 'Locked until pricing rules are decided.',
  },
  {
    id: 'velvet-knife',
    assetKey: 'orlith-theon',
    portraitSource: require('../../assets/tarot/orliths-mid/theon/theon-smiling.png'),
    name: 'Theon',
    title: 'Arbiter Wagi',
    description:
      'Theon oddziela fakty od założeń i uważnie waży dostępne możliwości razem z kosztami każdej z nich.',
    active: true,
    accent: '#ff8fb3',
    aura: '#df4f86',
    offeringCost: 4,
  },
  {
    id: 'astral-clerk',
    assetKey: 'orlith-cael',
    portraitSource: require('../../assets/tarot/orliths-mid/cael/cael-smiling.png'),
    name: 'Cael',
    title: 'Geometra Znaków',
    description:
      'Cael układa liczby, sekwencje i subtelne zależności w precyzyjną mapę znaczeń twojej sytuacji.',
    active: false,
    accent: '#7ee7dc',
    aura: '#3fc4be',
    offeringCost: 2,
    lockReason: 'Locked until memory rules are designed.',
  },
];

/** The nine roster entries in ring order; each `index` is its place here. */
export const PLAYGROUND_ORLITHS: readonly PlaygroundOrlith[] = Object.freeze(
  // `index` goes second, after `id`, as the record type lists the fields.
  ROSTER.map(({ id, ...line }, index) => Object.freeze({ id, index, ...line })),
);
