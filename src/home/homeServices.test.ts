/*
 * Covers the service cards' rules: what a press leads to, what is spoken, which assets are awaited
 * and how sizes are clamped. The press cases take their action from the real
 * `homeMenuPressAction`, so they check the gate and the card together.
 */
import { homeMenuPressAction } from './summonGate';
import {
  HOME_SERVICE_ASSETS,
  serviceCardAccessibility,
  serviceCardPress,
  serviceCardSizing,
  serviceColumnWidth,
} from './homeServices';

const ENABLED = { Tarot: true, Astrology: false, Numerology: false } as const;

// interactive, summoned, service → press, label, hint, disabled
it.each([
  [
    true,
    false,
    'Tarot',
    'summon',
    'Tarot',
    'Przyzwij Orlitha, aby rozpocząć sesję lub rozmowę.',
    false,
  ],
  [
    true,
    false,
    'Astrology',
    'summon',
    'Astrology',
    'Przyzwij Orlitha, aby rozpocząć sesję lub rozmowę.',
    false,
  ],
  [true, true, 'Tarot', 'openTarot', 'Tarot', 'Opens the Tarot menu.', false],
  [true, true, 'Astrology', null, 'Astrology, coming soon', 'Coming soon.', true],
  [true, true, 'Numerology', null, 'Numerology, coming soon', 'Coming soon.', true],
  [false, true, 'Tarot', null, 'Tarot', 'Opens the Tarot menu.', true],
  [
    false,
    false,
    'Tarot',
    null,
    'Tarot',
    'Przyzwij Orlitha, aby rozpocząć sesję lub rozmowę.',
    true,
  ],
] as const)(
  'interactive %p, summoned %p, %s: press %p, label %p, hint %p, disabled %p',
  (interactive, summoned, id, press, label, hint, disabled) => {
    // The spoken text never sees `interactive`, so a Tarot card that ignores presses keeps its
    // usual label and hint. Before the summon even Astrology, not enabled here, answers with the
    // summon and is not disabled.
    const action = homeMenuPressAction(interactive, summoned, ENABLED[id]);
    expect(serviceCardPress(action, id)).toBe(press);
    expect(serviceCardAccessibility(id, ENABLED[id], summoned)).toEqual({ label, hint });
    expect(action === 'ignore').toBe(disabled);
  },
);

it('waits for the layout and six images, texture and artwork of each card', () => {
  expect(HOME_SERVICE_ASSETS).toEqual([
    'layout',
    'Tarot',
    'panel-Tarot',
    'Astrology',
    'panel-Astrology',
    'Numerology',
    'panel-Numerology',
  ]);
});

// At 308 wide the title is 308 × 48 / 807 ≈ 18.3, just over 18, while the description's 7.6 rises
// to 9.4. Width 340 at scale 1.3 counts as about 261.5, under 270, so it stacks. The 1200 window
// is capped at 648, where both text sizes hit their upper limits.
it.each([
  // A 320 window before the first layout: 308, not stacked, title just above its floor.
  [
    serviceColumnWidth(0, 320),
    1,
    { stacked: false, titleSize: (308 * 48) / 807, descriptionSize: 9.4 },
  ],
  [
    serviceColumnWidth(500, 320),
    1,
    { stacked: false, titleSize: 28, descriptionSize: 12.391573729863692 },
  ],
  [340, 1.3, { stacked: true }],
  [serviceColumnWidth(0, 1200), 1, { stacked: false, titleSize: 28, descriptionSize: 13 }],
])('a column %p wide at font scale %p gives %j', (width, scale, expected) => {
  expect(serviceCardSizing(width, scale)).toMatchObject(expected);
});
