import { closeStartupModals, expect, newcomerAtRecoveryStart, test } from './fixtures';

// Half a minute before a full hour, so a new minute and a new hour both pass during the test.
const START = new Date(2026, 4, 12, 8, 59, 30).getTime();
const SECOND = 1000;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${viewport.width} wide nothing below the counter moves as the seconds and minutes turn`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.install({ time: START });
    await newcomerAtRecoveryStart(page, server, 'DEMO');
    // Recovery started ten days ago.
    const day = new Date(START - 10 * 24 * 3600 * SECOND);
    const two = (n: number) => String(n).padStart(2, '0');
    await page
      .getByTestId('intro.recoveryStart.picker')
      .fill(`${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByTestId('screen.Home')).toBeAttached();
    await closeStartupModals(page);

    const reset = page.getByRole('button', { name: 'Reset my recovery date' });
    const meetings = page.getByText("Meetings I've Attended", { exact: true });
    const seconds = page.getByTestId('sobriety.label.seconds');
    const where = async () => ({
      reset: await reset.boundingBox(),
      meetings: await meetings.boundingBox(),
    });

    // Stop the clock three seconds before the hour and step it on by hand.
    await page.clock.pauseAt(START + 27 * SECOND);
    await expect(seconds).toHaveText(/^\s*57 seconds$/);
    await page.getByTestId('sobriety.counter').scrollIntoViewIfNeeded();
    const before = await where();
    expect(before.reset).not.toBeNull();
    const labels: string[] = [];
    for (const shown of ['58 seconds', '59 seconds', '0 seconds', '1 second', '2 seconds']) {
      await page.clock.runFor(SECOND);
      await expect(seconds).toHaveText(new RegExp(`^\\s*${shown}$`));
      labels.push((await page.getByTestId('sobriety.counter').innerText()).replace(/\s+/g, ' '));
      expect(await where(), `at "${shown}"`).toEqual(before);
      if (shown === '0 seconds') {
        await page.screenshot({ path: test.info().outputPath(`home-${viewport.width}.png`) });
      }
    }
    // The hour and the minute turned over with their bars kept at 0.
    expect(labels[2]).toContain('0 minutes');
    // No label takes a second line: every bar is as high as the seconds bar.
    const heights = await page
      .getByTestId(/^sobriety\.bar\./)
      .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().height));
    expect(new Set(heights).size, `bar heights ${heights.join(', ')}`).toBe(1);
    // The page's own checks at the end run on timers: the clock goes on by itself again.
    await page.clock.resume();
  });
}
