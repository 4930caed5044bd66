// A signed-in start with a 50 MiB video draft stored, beside the same start without it: headless
// Chromium with the CPU slowed 4x (DevTools protocol) against the reference service and the
// built app, reloads alternating between the two, until the feed's first post card is painted
// (from the page's time origin), and the page's JavaScript heap in use at that moment. The draft
// is stored as the app stores it: its video as one Blob in the draft media store, the drafts list
// naming it by key. Ends by checking that the app lists the draft with its video there.
//   npm run bench -- draftStart                          this checkout
//   ... draftStart -- --repo <checkout> --app <dist>     another service and build
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { median, startBenchService } from './benchService';

const runsEach = 8;
const cpuSlowdown = 4;
const videoSize = 50 * 1024 * 1024;
const caption = 'a 50 MiB clip';

/** Records in `window.__shownAt` when the first post card is painted (source text: runs in the page). */
const watchFirstCard = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('article')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__shownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Puts the draft in the page's stores (`withDraft`) or empties them, as the app keeps them. Given
 * as source text: the TypeScript runner's helpers do not exist in the page.
 */
async function storeDraft(page: Page, withDraft: boolean): Promise<void> {
  await page.evaluate(`(async () => {
    const withDraft = ${JSON.stringify(withDraft)};
    const size = ${videoSize};
    const open = (name, store) => new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore(store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const done = (transaction) => new Promise((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    const media = await open('plivora-draft-media', 'media');
    const preferences = await open('plivora-preferences', 'preferences');
    const clearing = media.transaction('media', 'readwrite');
    clearing.objectStore('media').clear();
    await done(clearing);
    let drafts = [];
    if (withDraft) {
      const key = Date.now().toString(36) + '-bench';
      const bytes = new Uint8Array(size);
      for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      const writing = media.transaction('media', 'readwrite');
      writing.objectStore('media').put(new Blob([bytes]), key);
      await done(writing);
      drafts = [JSON.stringify({ bytes: { media: key, size }, description: ${JSON.stringify(caption)}, tags: ['video'] })];
    }
    const listing = preferences.transaction('preferences', 'readwrite');
    listing.objectStore('preferences').put(drafts, 'drafts');
    await done(listing);
    media.close();
    preferences.close();
  })()`);
}

async function startOnce(page: Page, cdp: CDPSession): Promise<{ ms: number; heapMb: number }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ms, heapMb: heap.usedSize / 1024 / 1024 };
}

const service = await startBenchService();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`service: ${service.repo}; build: ${service.app}; CPU slowed ${cpuSlowdown}x; ${runsEach} starts each`);
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(service.origin);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill('demo@plivora.test');
  await page.getByLabel('Your Password', { exact: true }).fill('plivora-demo');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  await page.addInitScript(watchFirstCard);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');

  const figures = { without: [] as { ms: number; heapMb: number }[], with: [] as { ms: number; heapMb: number }[] };
  // One start of each first, not counted (the app's files into the cache, the database created).
  for (const withDraft of [false, true, false]) {
    await storeDraft(page, withDraft);
    await startOnce(page, cdp);
  }
  for (let run = 0; run < runsEach * 2; run++) {
    const withDraft = run % 2 === 1;
    await storeDraft(page, withDraft);
    figures[withDraft ? 'with' : 'without'].push(await startOnce(page, cdp));
  }

  const line = (label: string, runs: { ms: number; heapMb: number }[]) => {
    const times = runs.map((run) => run.ms);
    const heaps = runs.map((run) => run.heapMb);
    console.log(
      `${label.padEnd(34)} first post card: median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}); ` +
        `JS heap in use then: median ${median(heaps).toFixed(1)} MB (${Math.min(...heaps).toFixed(1)}-${Math.max(...heaps).toFixed(1)})`,
    );
  };
  line('start without a draft', figures.without);
  line('start with a 50 MiB video draft', figures.with);
  const difference = median(figures.with.map((run) => run.ms)) - median(figures.without.map((run) => run.ms));
  const heapDifference = median(figures.with.map((run) => run.heapMb)) - median(figures.without.map((run) => run.heapMb));
  console.log(`difference of the medians: ${difference.toFixed(0)} ms, heap ${heapDifference.toFixed(1)} MB`);

  // The last start had the draft: the app lists it, with its video present.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).first().click();
  await page.getByRole('button', { name: 'Drafts', exact: true }).click();
  const row = page.getByRole('list', { name: 'Drafts' }).getByRole('listitem').first();
  await row.waitFor();
  const text = await row.textContent();
  if (text !== `${caption}Video Post`) throw new Error(`the drafts screen shows "${text ?? ''}"`);
  console.log(`drafts screen after the start: "${text}"`);
  await context.close();
} finally {
  await browser.close();
  await service.stop();
}
