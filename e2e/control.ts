// The development backend's test control as the browser flows use it: reset to the seed,
// scripted replies, the request log and an account's portal economy.
import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_API_BASE_URL } = require('./env.cjs') as { E2E_API_BASE_URL: string };

export { E2E_API_BASE_URL };

export type LoggedRequest = {
  method: string;
  /** With its query, from "/api/v1" on. */
  path: string;
  headers: [string, string][];
  body: string;
};

/** Back to the seed: no tokens, no scripted replies, an empty request log. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const reset = await request.post(`${E2E_API_BASE_URL}/__control/reset`);
  expect(reset.ok()).toBe(true);
}

/** Queues a scripted reply (path under /api/v1, `*` for one segment). */
export async function script(
  request: APIRequestContext,
  rule: Record<string, unknown>,
): Promise<void> {
  const response = await request.post(`${E2E_API_BASE_URL}/__control/script`, { data: rule });
  expect(response.ok()).toBe(true);
}

/** Sets the portal economy of the demo account (or of `email`); the rest stays. */
export async function setEconomy(
  request: APIRequestContext,
  economy: {
    email?: string;
    wallet_obols?: number;
    portal_energy_micro_units?: number;
    portal_energy_capacity_micro_units?: number;
  },
): Promise<void> {
  const response = await request.post(`${E2E_API_BASE_URL}/__control/economy`, {
    data: { email: 'demo@tamsivar.test', ...economy },
  });
  expect(response.ok()).toBe(true);
}

export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await request.get(`${E2E_API_BASE_URL}/__control/requests`);
  const body = (await response.json()) as { requests?: LoggedRequest[] };
  return body.requests ?? [];
}

export async function clearRequestLog(request: APIRequestContext): Promise<void> {
  const cleared = await request.delete(`${E2E_API_BASE_URL}/__control/requests`);
  expect(cleared.ok()).toBe(true);
}

/** The logged requests of one method whose path ends so. */
export async function requestsTo(
  request: APIRequestContext,
  method: string,
  pathEnd: string,
): Promise<LoggedRequest[]> {
  return (await loggedRequests(request)).filter(
    (entry) => entry.method === method && entry.path.endsWith(pathEnd),
  );
}

/** The value of a request's header, by its name in any case. */
export function headerOf(entry: LoggedRequest, name: string): string | undefined {
  return entry.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** Takes the browser's own report of each expected failed request off the page errors. */
export function expectFailedLoads(pageErrors: string[], ...patterns: RegExp[]): void {
  for (const pattern of patterns) {
    const index = pageErrors.findIndex((entry) => pattern.test(entry));
    expect(index, `a console report matching ${pattern}`).toBeGreaterThanOrEqual(0);
    pageErrors.splice(index, 1);
  }
}
