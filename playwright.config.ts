import { defineConfig } from '@playwright/test';
import type { AnswerStyle } from './server/src/http/lenientAnswers';

// Every worker starts its own development server (in-memory database) serving dist/.
export default defineConfig<object, { answers: AnswerStyle }>({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // The web build's service worker answers the page's requests for the build's files from its
    // own copies, past `page.route`, so tests that fail or hold back a script would no longer
    // reach the page. It is kept out here; e2e/offline.test.ts lets it in. Each test has a fresh
    // context, so no worker of one test serves another.
    serviceWorkers: 'block',
  },
  // Every test runs in the service's light shades and in the dark ones; axe holds every screen
  // shown to AA contrast in each. `--project=light` or `--project=dark` runs one of them.
  // The `lenient` project runs them once more in light against a server that answers in the
  // service's other shapes (ANSWERS=lenient: nulls, digit-string ids, bare statuses).
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
    { name: 'lenient', use: { colorScheme: 'light', answers: 'lenient' } },
  ],
});
