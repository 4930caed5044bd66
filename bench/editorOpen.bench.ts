// The first open of the text editor in headless Chromium with the CPU slowed 4x (DevTools
// protocol), against the reference service and the built app, median of 10 runs: a signed-in
// reload, the feed's first post card, the browser left idle for a moment as a reader would,
// then "New Post" → "Text Post" until the editor's writing area is painted (and, beside it, until
// the toolbar's controls are in). Each run starts with an empty HTTP cache, so the editors' chunk
// is never left over from the run before: it is there at the tap only if the app fetched it while
// the reader looked at the feed or opened the menu, and the runs are also given apart by that.
// The first figure is the app's own time, in the page's clock: from the tap on "New Post" (its
// input event's time stamp) to the menu painted, plus from the tap on "Text Post" to the writing
// area painted; the time a reader takes to choose is not the app's. Beside it, the open as the
// driver sees it, which adds the driver's checks and round trips to the slowed page (about
// 0.2 s a tap at 4x).
//   npm run bench -- editorOpen                          this checkout
//   ... editorOpen -- --repo <checkout> --app <dist>     another service and build (a "before")
import { chromium } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { median, startBenchService } from './benchService';
import { signInAsDemo } from './signInAsDemo';

const runs = 10;
const cpuSlowdown = 4;
/** How long the reader looks at the feed before tapping "New Post". */
const readingMs = 1500;

/** What `watchOpen` records in the page, in the page's clock. */
interface OpenMarks {
  newPostTap?: number;
  menuPainted?: number;
  textPostTap?: number;
  editorPainted?: number;
}

/**
 * Records in `window.__open` the times of one open as the page sees them: each tap at its input
 * event's own time stamp (so a busy main thread delaying the event counts), and each paint as the
 * frame after the element appeared. Given as source text: it runs in the page.
 */
const watchOpen = `(() => {
  const marks = (window.__open = {});
  const seen = new Set();
  const paintedOnce = (key, present) => {
    if (seen.has(key) || !present) return;
    seen.add(key);
    requestAnimationFrame(() => { marks[key] = performance.now(); });
  };
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (marks.newPostTap === undefined && target?.closest('button[aria-label="New Post"]')) marks.newPostTap = event.timeStamp;
    else if (marks.textPostTap === undefined && target?.closest('[role="button"], button')?.textContent === 'Text Post') marks.textPostTap = event.timeStamp;
  }, true);
  const observer = new MutationObserver(() => {
    paintedOnce('menuPainted', Array.from(document.querySelectorAll('[role="button"]')).some((element) => element.textContent === 'Text Post'));
    paintedOnce('editorPainted', document.querySelector('[contenteditable="true"]') !== null);
    if (seen.size === 2) observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

const service = await startBenchService();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`service: ${service.repo}; build: ${service.app}; CPU slowed ${cpuSlowdown}x`);
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInAsDemo(page, service.origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const times: number[] = [];
  const toolbarTimes: number[] = [];
  /** The page's own times of one open: the taps as the input events carry them, the paints. */
  const menuTimes: number[] = [];
  const fromChoiceTimes: number[] = [];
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
    await page.evaluate(watchOpen);
    const started = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'New Post' }).first().click();
    await page.getByText('Text Post', { exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __open: OpenMarks }).__open.editorPainted !== undefined, undefined, {
      timeout: 60_000,
    });
    const shown = await page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    times.push(shown - started);
    const marks = await page.evaluate(() => (window as unknown as { __open: Required<OpenMarks> }).__open);
    menuTimes.push(marks.menuPainted - marks.newPostTap);
    fromChoiceTimes.push(marks.editorPainted - marks.textPostTap);
    inAtTap.push(
      await page.evaluate((tap) => {
        return performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('NewPostPage') && (entry as PerformanceResourceTiming).responseEnd < tap);
      }, marks.textPostTap),
    );
    // The toolbar's controls come in after the writing area: how much later, beside it.
    await page.getByRole('button', { name: 'Numbered list' }).waitFor({ timeout: 60_000 });
    toolbarTimes.push((await page.evaluate(() => performance.now())) - started);
    await page.keyboard.press('Escape');
  }
  const app = menuTimes.map((menu, run) => menu + (fromChoiceTimes[run] ?? 0));
  console.log(
    `first open of the text editor, the app's own time (tap on "New Post" → menu painted, plus tap on "Text Post" → writing area painted): median ${median(app).toFixed(0)} ms (${Math.min(...app).toFixed(0)}-${Math.max(...app).toFixed(0)} ms, ${app.length} runs)`,
  );
  console.log(`  tap on "New Post" → menu painted: median ${median(menuTimes).toFixed(0)} ms`);
  console.log(`  tap on "Text Post" → writing area painted: median ${median(fromChoiceTimes).toFixed(0)} ms`);
  console.log(
    `  as driven, from before the first tap to the writing area painted (the driver's own waits and round trips to the slowed page included): median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms, ${times.length} runs)`,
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
