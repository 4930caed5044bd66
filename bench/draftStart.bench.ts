// What a stored 50 MiB video draft costs a start: headless Chromium with the CPU slowed 4x
// (DevTools protocol) against the reference service and the built app, two kinds of start:
//  - signed-in reload: until the feed's first post card is painted, with the feed kept on the
//    device deleted before each reload, so that the card waits for the service;
//  - signed-out reload: until the live landing screen's "LOGIN" button (the app's own, not the
//    copy in the page) is painted.
// Times are from the start of the navigation (the page's time origin); beside them the page's
// main-thread task time until then (the app's work, apart from waiting for disk and network)
// and the page's JavaScript heap in use at that moment. Each kind runs in one browser profile of its own, with
// its reloads in interleaved rounds of three, in an order that changes every round so that a
// change in the machine's load falls on all alike:
//  - with the draft, stored as the app stores it: its video as one Blob in the draft media
//    store, the drafts list naming it by key;
//  - without it: nothing in the draft media store, an empty drafts list;
//  - the control: as without, but the same bytes stored in a database of the benchmark's own
//    that the app never opens, so that the device writes, holds and deletes as much as with
//    the draft; with minus control is what the app itself does differently for the draft.
// Every reload is prepared alike (the video's bytes made, all three stores emptied, the bytes
// stored where the case puts them, the kept feed deleted) after the app's network has gone
// quiet, in a page of the same origin beside the app's that runs no app (so the app's page holds
// none of the preparing work's garbage), and the start waits until the device has had a moment to
// finish writing (a draft is stored long before a start, not just before it); the garbage is
// collected before it. The figures are the medians of the per-round differences, with their
// middle half and a bootstrap 95 % interval, beside the median of each case. Ends by checking
// that the app lists the draft with its video.
//   npm run bench -- draftStart                          this checkout
//   ... draftStart -- --repo <checkout> --app <dist>     another service and build
//   ... draftStart -- --rounds <n>                       another number of rounds (20)
import { type Browser, type BrowserContext, chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { argument, median, startBenchService } from './benchService';
import { bootstrapMedianInterval, quantile } from './bootstrapMedianInterval';
import { clearKeptFeed } from './clearKeptFeed';
import { signInAsDemo } from './signInAsDemo';

const rounds = Number(argument('rounds') ?? 20);
const warmUpRounds = 2;
const cpuSlowdown = 4;
const videoSize = 50 * 1024 * 1024;
const caption = 'a 50 MiB clip';
/** How long a start waits after its stores were written: see the top of this file. */
const settleMs = 1500;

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

/** What is stored before a start: see the top of this file. */
type Case = 'with' | 'without' | 'control';
const cases: readonly Case[] = ['with', 'without', 'control'];

/**
 * Prepares the page's stores for the next start: the video's bytes are made in every case (the
 * same work and garbage), the draft media store, the control's database and the drafts list are
 * emptied, the bytes stored where `kind` puts them, and the kept feed deleted. Source text: the
 * TypeScript runner's helpers do not exist in the page.
 */
async function prepare(page: Page, kind: Case): Promise<void> {
  await page.evaluate(`(async () => {
    const kind = ${JSON.stringify(kind)};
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
    const control = await open('plivora-bench-control', 'bytes');
    const preferences = await open('plivora-preferences', 'preferences');
    for (const [db, store] of [[media, 'media'], [control, 'bytes']]) {
      const clearing = db.transaction(store, 'readwrite');
      clearing.objectStore(store).clear();
      await done(clearing);
    }
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    let drafts = [];
    if (kind === 'with') {
      const key = Date.now().toString(36) + '-bench';
      const writing = media.transaction('media', 'readwrite');
      writing.objectStore('media').put(new Blob([bytes]), key);
      await done(writing);
      drafts = [JSON.stringify({ bytes: { media: key, size }, description: ${JSON.stringify(caption)}, tags: ['video'] })];
    } else if (kind === 'control') {
      const writing = control.transaction('bytes', 'readwrite');
      writing.objectStore('bytes').put(new Blob([bytes]), 'video');
      await done(writing);
    }
    const listing = preferences.transaction('preferences', 'readwrite');
    listing.objectStore('preferences').put(drafts, 'drafts');
    await done(listing);
    for (const db of [media, control, preferences]) db.close();
  })()`);
  await clearKeptFeed(page);
}

/** A page of the app's origin that runs no app: where the stores are prepared. */
async function helperPage(context: BrowserContext, origin: string): Promise<Page> {
  const helper = await context.newPage();
  await helper.goto(new URL('settings.json', origin).href);
  return helper;
}

interface Start {
  readonly ms: number;
  readonly heapMb: number;
  /** Main-thread task time of the page until then: the app's own work, apart from waiting. */
  readonly busyMs: number;
}

/**
 * One start after the app's page has settled: its network quiet, the stores prepared in `helper`
 * and written through, then the garbage collected.
 */
async function startOnce(page: Page, helper: Page, cdp: CDPSession, kind: Case): Promise<Start> {
  await page.waitForLoadState('networkidle');
  await prepare(helper, kind);
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  // The app's page in front again: a page behind another gets no frames and slowed timers.
  await page.bringToFront();
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // Counted from the navigation on (the figures start again with each document), in seconds.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const busy = metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ms, heapMb: heap.usedSize / 1024 / 1024, busyMs: busy * 1000 };
}

type Rounds = Record<Case, Start[]>;

/** Every order of the three cases, taken in turn, so that each goes first, second and last alike. */
const orders: readonly (readonly Case[])[] = [
  ['with', 'without', 'control'],
  ['without', 'control', 'with'],
  ['control', 'with', 'without'],
  ['with', 'control', 'without'],
  ['without', 'with', 'control'],
  ['control', 'without', 'with'],
];

/**
 * `rounds` rounds of one start of each case after `warmUpRounds` uncounted ones (the app's files
 * into the cache, the databases created).
 */
async function interleaved(page: Page, helper: Page, cdp: CDPSession): Promise<Rounds> {
  const figures: Rounds = { with: [], without: [], control: [] };
  for (let index = 0; index < warmUpRounds + rounds; index++) {
    const round = new Map<Case, Start>();
    for (const kind of orders[index % orders.length]!) round.set(kind, await startOnce(page, helper, cdp, kind));
    if (index < warmUpRounds) continue;
    for (const kind of cases) figures[kind].push(round.get(kind)!);
  }
  return figures;
}

const names: Record<Case, string> = { with: 'with the draft', without: 'without', control: 'control' };

function report(label: string, figure: string, figures: Rounds): void {
  const line = (unit: string, digits: number, value: (start: Start) => number): string => {
    const values = (kind: Case) => figures[kind].map(value);
    const fixed = (x: number) => x.toFixed(digits);
    const signed = (x: number) => `${x >= 0 ? '+' : ''}${fixed(x)}`;
    const side = (kind: Case) => {
      const all = values(kind);
      return `${names[kind]} ${fixed(median(all))} ${unit} (${fixed(Math.min(...all))}-${fixed(Math.max(...all))})`;
    };
    const difference = (other: Case) => {
      const mine = values('with');
      const theirs = values(other);
      const differences = mine.map((x, index) => x - theirs[index]!);
      const [low, high] = bootstrapMedianInterval(differences);
      return (
        `with − ${other} per round: median ${signed(median(differences))} ${unit} ` +
        `(middle half ${signed(quantile(differences, 0.25))} to ${signed(quantile(differences, 0.75))}, ` +
        `95 % interval ${signed(low)} to ${signed(high)})`
      );
    };
    return `${cases.map(side).join(', ')}\n    ${difference('without')}\n    ${difference('control')}`;
  };
  console.log(`${label}, ${figure}: ${line('ms', 0, (start) => start.ms)}`);
  console.log(`${label}, main-thread task time until then: ${line('ms', 0, (start) => start.busyMs)}`);
  console.log(`${label}, JS heap in use then: ${line('MB', 1, (start) => start.heapMb)}`);
}

async function signedInStarts(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signInAsDemo(page, origin);
    await page.addInitScript(watchFor('article'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Runtime.enable');
    await cdp.send('Performance.enable');
    const helper = await helperPage(context, origin);
    report('signed-in start', 'first post card (from the network)', await interleaved(page, helper, cdp));

    // One more start with the draft: the app lists it, with its video present.
    await startOnce(page, helper, cdp, 'with');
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
    await cdp.send('Performance.enable');
    const helper = await helperPage(context, origin);
    report('signed-out start', 'the live landing screen\'s "LOGIN"', await interleaved(page, helper, cdp));
  } finally {
    await context.close();
  }
}

const service = await startBenchService();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(
    `service: ${service.repo}; build: ${service.app}; CPU slowed ${cpuSlowdown}x; ` +
      `${rounds} interleaved rounds of the three cases after ${warmUpRounds} to warm up, per kind of start`,
  );
  await signedInStarts(browser, service.origin);
  await signedOutStarts(browser, service.origin);
} finally {
  await browser.close();
  await service.stop();
}
