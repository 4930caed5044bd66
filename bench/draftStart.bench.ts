// What a stored 50 MiB video draft costs a start: headless Chromium with the CPU slowed 4x
// (DevTools protocol) against the reference service and the built app, two kinds of start:
//  - signed-in reload: until the feed's first post card is painted, with the feed kept on the
//    device deleted before each reload, so that the card waits for the service;
//  - signed-out reload: until the live landing screen's "LOGIN" button (the app's own, not the
//    copy in the page) is painted.
// Times are from the start of the navigation (the page's time origin); the heap is the page's
// JavaScript heap in use at that moment. Each kind runs in one browser profile of its own,
// reloads with and without the draft in interleaved pairs (with/without, without/with, …) so
// that a change in the machine's load falls on both alike; the figure is the median of the
// per-pair differences with its middle half and a bootstrap 95 % interval, beside the median of
// each side. Before each counted reload both sides do the same preparation (the video's bytes
// made in the page, the draft stored or removed, the kept feed deleted), then wait for the page's
// network to go quiet and collect the garbage, so no side inherits the other's leftovers.
// The draft is stored as the app stores it: its video as one Blob in the draft media store, the
// drafts list naming it by key. Ends by checking that the app lists the draft with its video.
//   npm run bench -- draftStart                          this checkout
//   ... draftStart -- --repo <checkout> --app <dist>     another service and build
//   ... draftStart -- --pairs <n>                        another number of pairs (24)
import { type Browser, chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { argument, median, startBenchService } from './benchService';

const pairs = Number(argument('pairs') ?? 24);
const warmUpPairs = 2;
const cpuSlowdown = 4;
const videoSize = 50 * 1024 * 1024;
const caption = 'a 50 MiB clip';
const bootstrapRounds = 4000;

/**
 * Records in `window.__shownAt` the paint time of the first element `selector` finds (with the
 * text `text` when given). Source text: runs in the page.
 */
function watchFor(selector: string, text?: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text ?? null)};
    const found = () => Array.from(document.querySelectorAll(selector)).some((element) => text === null || element.textContent.trim() === text);
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Prepares the page's stores for the next start: the video's bytes are made in both cases (the
 * same work and garbage either way), then stored as the app stores a draft (`withDraft`) or
 * dropped, with the draft media store and the drafts list emptied first; the kept feed is
 * deleted. Source text: the TypeScript runner's helpers do not exist in the page.
 */
async function prepare(page: Page, withDraft: boolean): Promise<void> {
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
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    let drafts = [];
    if (withDraft) {
      const key = Date.now().toString(36) + '-bench';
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
    await new Promise((resolve) => {
      const opening = indexedDB.open('plivora-kept-feed');
      opening.onerror = () => resolve();
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('feeds')) { db.close(); resolve(); return; }
        const clearing = db.transaction('feeds', 'readwrite').objectStore('feeds').clear();
        clearing.onsuccess = clearing.onerror = () => { db.close(); resolve(); };
      };
    });
  })()`);
}

interface Start {
  readonly ms: number;
  readonly heapMb: number;
}

/** One start after the page has settled: its network quiet, then the garbage collected. */
async function startOnce(page: Page, cdp: CDPSession, withDraft: boolean): Promise<Start> {
  await page.waitForLoadState('networkidle');
  await prepare(page, withDraft);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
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

interface Paired {
  readonly with: Start[];
  readonly without: Start[];
}

/**
 * `pairs` pairs of starts after `warmUpPairs` uncounted ones (the app's files into the cache, the
 * databases created), the side that goes first changing every pair.
 */
async function interleaved(page: Page, cdp: CDPSession): Promise<Paired> {
  const paired: Paired = { with: [], without: [] };
  for (let index = 0; index < warmUpPairs + pairs; index++) {
    const order = index % 2 === 0 ? [true, false] : [false, true];
    const starts = new Map<boolean, Start>();
    for (const withDraft of order) starts.set(withDraft, await startOnce(page, cdp, withDraft));
    if (index < warmUpPairs) continue;
    paired.with.push(starts.get(true)!);
    paired.without.push(starts.get(false)!);
  }
  return paired;
}

/** The value below which a share `q` of the values lie (nearest rank). */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))]!;
}

/**
 * A 95 % interval of the median of `values` by the percentile bootstrap, from a fixed seed so that
 * the same figures give the same interval.
 */
function bootstrapMedianInterval(values: readonly number[]): [number, number] {
  let state = 0x9e3779b9;
  const random = (): number => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  const medians: number[] = [];
  for (let round = 0; round < bootstrapRounds; round++) {
    const sample = values.map(() => values[Math.floor(random() * values.length)]!);
    medians.push(median(sample));
  }
  return [quantile(medians, 0.025), quantile(medians, 0.975)];
}

function report(label: string, figure: string, paired: Paired): void {
  const times = (starts: Start[]) => starts.map((start) => start.ms);
  const heaps = (starts: Start[]) => starts.map((start) => start.heapMb);
  const side = (name: string, values: number[], unit: string, digits: number) =>
    `${name} ${median(values).toFixed(digits)} ${unit} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
  const difference = (unit: string, digits: number, values: (starts: Start[]) => number[]) => {
    const withDraft = values(paired.with);
    const without = values(paired.without);
    const differences = withDraft.map((value, index) => value - without[index]!);
    const [low, high] = bootstrapMedianInterval(differences);
    const signed = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`;
    return (
      `${side('with the draft', withDraft, unit, digits)}, ${side('without', without, unit, digits)}; ` +
      `with − without per pair: median ${signed(median(differences))} ${unit} ` +
      `(middle half ${signed(quantile(differences, 0.25))} to ${signed(quantile(differences, 0.75))}, ` +
      `95 % interval of the median ${signed(low)} to ${signed(high)})`
    );
  };
  console.log(`${label}, ${figure}: ${difference('ms', 0, times)}`);
  console.log(`${label}, JS heap in use then: ${difference('MB', 1, heaps)}`);
}

async function signedInStarts(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('textbox', { name: 'Email you registered with' }).fill('demo@plivora.test');
    await page.getByLabel('Your Password', { exact: true }).fill('plivora-demo');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('article').first().waitFor({ timeout: 60_000 });
    await page.addInitScript(watchFor('article'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Runtime.enable');
    report('signed-in start', 'first post card (from the network)', await interleaved(page, cdp));

    // One more start with the draft: the app lists it, with its video present.
    await startOnce(page, cdp, true);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).first().click();
    await page.getByRole('button', { name: 'Drafts', exact: true }).click();
    const row = page.getByRole('list', { name: 'Drafts' }).getByRole('listitem').first();
    await row.waitFor();
    const text = await row.textContent();
    if (text !== `${caption}Video Post`) throw new Error(`the drafts screen shows "${text ?? ''}"`);
    console.log(`drafts screen after a signed-in start with the draft: "${text}"`);
  } finally {
    await context.close();
  }
}

async function signedOutStarts(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor('#root button', 'LOGIN'));
    await page.goto(origin);
    await page.locator('#root').getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Runtime.enable');
    report('signed-out start', 'the live landing screen\'s "LOGIN"', await interleaved(page, cdp));
  } finally {
    await context.close();
  }
}

const service = await startBenchService();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(
    `service: ${service.repo}; build: ${service.app}; CPU slowed ${cpuSlowdown}x; ` +
      `${pairs} interleaved pairs of starts after ${warmUpPairs} to warm up, per kind of start`,
  );
  await signedInStarts(browser, service.origin);
  await signedOutStarts(browser, service.origin);
} finally {
  await browser.close();
  await service.stop();
}
