import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { createServer } from '../server/src/app';

type ServerHandle = Awaited<ReturnType<typeof createServer>>;

// Each worker has its own development server with an in-memory database, serving the web build.
export const test = base.extend<{ appPage: Page }, { server: ServerHandle }>({
  server: [
    async ({}, use) => {
      const distDir = path.resolve(process.env.E2E_DIST_DIR ?? 'dist');
      const server = await createServer({ port: 0, distDir, log: false });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  appPage: async ({ page }, use) => {
    await page.goto('/');
    await use(page);
  },
});

export { expect };

let counter = 0;
export function uniqueEmail(prefix = 'newcomer'): string {
  counter += 1;
  return `${prefix}.${Date.now()}.${process.pid}.${counter}@vantora.test`;
}

export const DEMO_PASSWORD = 'recovery123';

// The home screen's first show may open modals (the update prompt, the quote of the day, then
// "What's new"); each closes on "Done". Waits until none has come for a while.
export async function closeStartupModals(page: Page) {
  const done = page.getByRole('button', { name: 'Done', exact: true });
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(400);
    if (await done.count()) {
      await done.last().click();
      quiet = 0;
    } else {
      quiet += 1;
    }
  }
}
