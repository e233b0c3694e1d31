import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { DEMO, openLegacyTarotHub, signInToHome } from './home';

export { DEMO };

/** Signs in with the demo account on the sign-in screen shown and waits for the home. */
export async function signInDemo(page: Page): Promise<void> {
  await signInToHome(page, DEMO);
}

/** Signs in with the demo account and opens the tarot hub from the home, loaded. */
export async function openTarotArea(page: Page): Promise<void> {
  await page.goto('/');
  await signInDemo(page);
  await openLegacyTarotHub(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Tamsivar Tarot' })).toBeVisible();
  await expect(page.getByText('Loading mobile hub...')).toHaveCount(0);
}

/** Signs in and opens the chat of a new session with the chosen guide from the hub. */
export async function openNewChat(page: Page): Promise<void> {
  await openTarotArea(page);
  await page.getByRole('button', { name: 'Tarot session' }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** The open chat's question field. */
export function composer(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Napisz swoje pytanie' });
}

export function sendButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Wyślij wiadomość' });
}

/** Types a question in the open chat and sends it once the send button takes it. */
export async function ask(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
}

/** The hub's row of the session whose title (its first question) holds the text. */
export function hubSession(page: Page, title: string) {
  return page.locator('[data-testid^="hub-session-"]', { hasText: title }).first();
}

/** The titles of the demo account's seeded sessions in the hub, by guide. */
export const DEMO_SESSION_TITLES = {
  Aion: 'Czy w moim życiu powtarza się jakiś wzór?',
  Aurelia: 'Jak postawić granice w pracy, żeby nikogo nie urazić?',
  Nox: 'Czego nie mówię sobie o moim związku?',
  Oron: 'Dlaczego wciąż wracam do tych samych błędów?',
  Selene: 'Czuję niepokój przed rozmową z mamą.',
  Theon: 'Czy powinienem przyjąć nową ofertę pracy?',
  Vesta: 'Karta dnia z Vesta',
  Rook: 'Mam dziś dziwny dzień i wszystko idzie na opak.',
  // Finished: the hub opens it as a replay.
  Cael: 'Jakie kroki prowadzą do zmiany pracy?',
} as const;

export type DemoGuide = keyof typeof DEMO_SESSION_TITLES;

/** Continues the guide's seeded session from the hub in the chat. */
export async function continueSessionOf(page: Page, guide: DemoGuide): Promise<void> {
  await hubSession(page, DEMO_SESSION_TITLES[guide]).getByText('Kontynuuj rozmowę').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

/** Signs in and continues the guide's seeded session from the hub, with its transcript. */
export async function openSessionOf(page: Page, guide: DemoGuide): Promise<void> {
  await openTarotArea(page);
  await continueSessionOf(page, guide);
  await expect(page.getByTestId('chat-message-hydrated-1')).toBeVisible();
}
