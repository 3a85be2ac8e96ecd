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
