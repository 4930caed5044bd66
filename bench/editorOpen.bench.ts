// The first open of the text editor in headless Chromium with the CPU slowed 4x (DevTools
// protocol), against the reference service and the built app, median of 10 runs: a signed-in
// reload, the feed's first post card, the browser left idle for a moment as a reader would,
// then "New Post" → "Text Post" until the editor's writing area is painted (and, beside it, until
// the toolbar's controls are in). Each run starts with an empty HTTP cache, so the editors' chunk
// is never left over from the run before: it is there at the tap only if the app fetched it while
// the reader looked at the feed or opened the menu, and the runs are also given apart by that.
//   npm run bench -- editorOpen                          this checkout
//   ... editorOpen -- --repo <checkout> --app <dist>     another service and build (a "before")
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { median, startBenchService } from './benchService';

const runs = 10;
const cpuSlowdown = 4;
/** How long the reader looks at the feed before tapping "New Post". */
const readingMs = 1500;

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill('demo@plivora.test');
  await page.getByLabel('Your Password', { exact: true }).fill('plivora-demo');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('article').first().waitFor({ timeout: 60_000 });
}

const service = await startBenchService();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`service: ${service.repo}; build: ${service.app}; CPU slowed ${cpuSlowdown}x`);
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, service.origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const times: number[] = [];
  const toolbarTimes: number[] = [];
  /** Per run: the editors' chunk had been downloaded when "Text Post" was tapped. */
  const inAtTap: boolean[] = [];
  for (let run = 0; run < runs; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.reload();
    await page.locator('article').first().waitFor({ timeout: 60_000 });
    // A fixed pause on purpose: what is measured is a reader who looked at the feed first.
    await new Promise((resolve) => setTimeout(resolve, readingMs));
    const started = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'New Post' }).first().click();
    const option = page.getByText('Text Post', { exact: true });
    await option.evaluate((element) => {
      element.addEventListener('click', () => sessionStorage.setItem('bench-tap', String(performance.now())), {
        capture: true,
      });
    });
    await option.click();
    await page.locator('[contenteditable="true"]').first().waitFor({ timeout: 60_000 });
    const shown = await page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    times.push(shown - started);
    inAtTap.push(
      await page.evaluate(() => {
        const tap = Number(sessionStorage.getItem('bench-tap'));
        return performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('NewPostPage') && (entry as PerformanceResourceTiming).responseEnd < tap);
      }),
    );
    // The toolbar's controls come in after the writing area: how much later, beside it.
    await page.getByRole('button', { name: 'Numbered list' }).waitFor({ timeout: 60_000 });
    toolbarTimes.push((await page.evaluate(() => performance.now())) - started);
    await page.keyboard.press('Escape');
  }
  console.log(
    `first open of the text editor after the feed: median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms, ${times.length} runs)`,
  );
  console.log(`  its toolbar's controls in: median ${median(toolbarTimes).toFixed(0)} ms`);
  const split = (before: boolean) => {
    const some = times.filter((_, run) => inAtTap[run] === before);
    return some.length === 0 ? 'no runs' : `median ${median(some).toFixed(0)} ms in ${some.length} runs`;
  };
  console.log(
    `  the editors' chunk downloaded before the tap on "Text Post": ${split(true)}; not yet: ${split(false)}`,
  );
} finally {
  await browser.close();
  await service.stop();
}
