import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';

// The same variables as `npm start`, so a second checkout can run its suite beside this one.
const baseURL = `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // One sandbox serves every test, and tests change its state: run them one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    // The offline worker would answer the app's files itself; only the specs that test it allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
  },
  webServer: {
    command: 'npm start',
    url: `${baseURL}/__sandbox/state`,
    reuseExistingServer: !process.env.CI,
    timeout: 10 * 60_000,
    stdout: 'pipe',
  },
});
