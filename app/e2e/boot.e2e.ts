/*
 * Checks the app's start and its console output, as collected line by line in `app.consoleLines`:
 * the format of the lines, and how prints and uncaught errors are turned into them.
 */
import { expect, test } from './support/test';

test.describe('start-up', () => {
  test('a first start opens the landing screen and logs in the app’s format', async ({ page, app }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();

    // Every line the app writes is "[" + level + "] " + message.
    const appLines = app.consoleLines.filter((line) => /^\[(debug|info|error)\] /.test(line));
    // Without at least one line, the format check below would pass on an empty list.
    expect(appLines.length).toBeGreaterThan(0);
    expect(app.consoleLines.filter((line) => !/^\[(debug|info|error)\] /.test(line))).toEqual([]);
    expect(appLines[0]).toMatch(/^\[info\] Plivora \d+\.\d+\.\d+ started$/);
  });

  test('a print becomes one info line and an uncaught error one APP ERROR line', async ({ page, app }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
    await page.evaluate(() => console.log('printed from the page'));
    // Polled because console lines reach the test a little after the call. The exact list also
    // rules out a second, unprefixed copy.
    await expect
      .poll(() => app.consoleLines.filter((line) => line.includes('printed from the page')))
      .toEqual(['[info] printed from the page']);

    // Thrown from a timer: thrown directly, the error would reject `evaluate` and never be
    // uncaught in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown on purpose');
      }, 0);
    });
    await expect
      .poll(() => app.consoleLines.filter((line) => line.startsWith('[debug] APP ERROR: ')))
      .toHaveLength(1);
    expect(app.consoleLines.find((line) => line.startsWith('[debug] APP ERROR: '))).toContain(
      'thrown on purpose',
    );
    // The page stays usable.
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
    // This test provoked its error on purpose.
    app.pageErrors.length = 0;
    // Emptied in place, so that other holders of the same array see it empty too.
    app.consoleLines.length = 0;
  });
});
