/*
 * Runs the end-to-end tests one at a time in a phone-sized Chromium page, against two servers that
 * Playwright starts and waits for: the static web build in dist and the development backend. The
 * ports from e2e/env.cjs feed the server settings, the readiness checks and the page's base
 * address, so they agree. The web build must exist beforehand, since nothing here creates it.
 */
import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { E2E_WEB_PORT, E2E_API_PORT } = require('./e2e/env.cjs') as {
  E2E_WEB_PORT: number;
  E2E_API_PORT: number;
};

/**
 * An empty CHROMIUM falls back to the system path as well as an unset one.
 */
const chromium = process.env.CHROMIUM || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serveStatic.mjs dist`,
      env: { PORT: String(E2E_WEB_PORT) },
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx tsx devserver/main.ts`,
      env: { DEVSERVER_PORT: String(E2E_API_PORT), DEVSERVER_STREAM_DELAY_MS: '5' },
      url: `http://127.0.0.1:${E2E_API_PORT}/__control/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
