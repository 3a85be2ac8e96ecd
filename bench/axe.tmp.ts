/*
 * Walks one phone-sized Chromium page from the sign-in screen through onboarding to home and
 * notifications, and prints the axe violations of the screens it stops at. The steps in main
 * depend on the session and screen left by the ones before them, so their order is fixed; report
 * scans whatever the page shows when it is called. Findings are printed and do not change the exit
 * code.
 */
import { chromium, type Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { createServer } from '../server/src/app';
import { findChromium } from '../scripts/findChromium.mjs';
async function report(page: Page, name: string) {
  // A fixed pause lets transitions end, because axe judges the elements and colours present at
  // that instant.
  await new Promise((r) => setTimeout(r, 800));
  const r = await new AxeBuilder({ page: page as never }).analyze();
  for (const v of r.violations)
    console.log(
      name,
      v.impact,
      v.id,
      v.nodes.length,
      v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.split('\n')[1])
        .join(' | '),
    );
}
async function main() {
  const s = await createServer({ port: 0, distDir: 'dist' });
  const b = await chromium.launch({ executablePath: (await findChromium())! });
  const ctx = await b.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 34.05, longitude: -118.24 },
    contrast: process.argv[2] === 'more' ? 'more' : 'no-preference',
  });
  const p = await ctx.newPage();
  await p.goto(s.url);
  await p.getByTestId('auth.signIn').waitFor();
  await report(p, 'Authentication');
  await p.getByRole('button', { name: "I've used Vantora before" }).click();
  await p.getByTestId('form.email').waitFor();
  await report(p, 'SignIn');
  // The form is still empty here, so submitting it brings up the error state for the next scan.
  await p.getByTestId('form.submit').click();
  await report(p, 'SignIn-errors');
  await p.getByTestId('form.email').fill('resident@vantora.test');
  await p.getByTestId('form.password').fill('recovery123');
  await p.getByTestId('form.submit').click();
  await p.getByRole('button', { name: 'Lets get started!' }).waitFor();
  await report(p, 'Onboarding1');
  await p.getByRole('button', { name: 'Lets get started!' }).click();
  await p.getByRole('button', { name: 'Enable Location Permissions' }).waitFor();
  await report(p, 'Onboarding2');
  await p.getByRole('button', { name: 'Enable Location Permissions' }).click();
  await p.getByRole('button', { name: 'Start Using Vantora' }).click();
  // Attached is enough: modals may already cover the home screen.
  await p.getByTestId('screen.Home').waitFor({ state: 'attached' });
  await p.waitForFunction(
    () =>
      document.querySelector('[data-testid="screen.Home"]')?.getAttribute('aria-busy') === 'false',
  );
  await report(p, 'Home+modals');
  const done = p.getByRole('button', { name: 'Done', exact: true });
  // Counts again after each click, since closing a modal changes the number of buttons; with three
  // open, index 2 goes first.
  for (let n = await done.count(); n > 0; n = await done.count()) {
    await done.nth(n - 1).click();
    await new Promise((r) => setTimeout(r, 500));
  }
  await report(p, 'Home');
  await p.screenshot({ path: '/tmp/home.png' });
  await p.getByTestId('topbar.icon.bell').click();
  await p.getByTestId('notifications.list').waitFor();
  await report(p, 'Notifications');
  await b.close();
  await s.close();
}
void main();
