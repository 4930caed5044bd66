// Start-up time in headless Chromium with the CPU slowed 4x (DevTools protocol) against the
// reference service and the built app, median of 10 runs each:
//  - landing: a new browser profile (empty cache, no service worker) opening the app, until the
//    landing screen's "LOGIN" button is painted;
//  - signed-in reload: a signed-in profile reloading the app once its network has gone quiet,
//    until the feed's first post card is painted (the cache as a returning user has it), with
//    the feed kept on the device deleted before each reload, so that the card waits for the
//    service;
//  - signed-in reload to the first kept post card: the same with the kept feed in place and the
//    feed request held until the card is painted, so that the card is one of the kept posts.
// Times are from the start of the navigation (the page's time origin).
//   npm run bench -- coldStart                          this checkout
//   ... coldStart -- --repo <checkout> --app <dist>     another service and build (a "before")
//   ... coldStart -- --against <dist>                   also the signed-in reload of this build and
//       of that one (served by this service) in 20 interleaved pairs, with the median of the
//       per-pair differences: on a machine whose speed drifts, the fair side-by-side figure
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { argument, median, startBenchService, stolenShare } from './benchService';
import { bootstrapMedianInterval, quantile } from './bootstrapMedianInterval';
import { clearKeptFeed } from './clearKeptFeed';
import { signInAsDemo } from './signInAsDemo';

const runs = 10;
const cpuSlowdown = 4;

/**
 * Records in `window.__shownAt` the paint time of the first element `selector` finds (with the
 * text `text` when given). Given as source text: the TypeScript runner's helpers do not exist
 * in the page.
 */
async function watchFor(page: Page, selector: string, text?: string): Promise<void> {
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text ?? null)};
    const found = () => Array.from(document.querySelectorAll(selector)).some((element) => text === null || element.textContent.trim() === text);
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

async function slowed(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}

async function landing(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  try {
    const page = await slowed(context);
    await watchFor(page, 'button', 'LOGIN');
    await page.goto(origin);
    return await shownAt(page);
  } finally {
    await context.close();
  }
}

/** How long a reload may wait for a kept card before the build counts as keeping no feed. */
const keptCardWaitMs = 15_000;

interface ReloadTimes {
  readonly network: number[];
  /** Undefined for a build that shows no kept posts. */
  readonly kept: number[] | undefined;
}

/** A slowed page of `origin` signed in to the demo account, its feed's first card painted. */
async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInAsDemo(page, origin);
  await page.close();
  const slow = await slowed(context);
  await watchFor(slow, 'article');
  await slow.goto(origin);
  await shownAt(slow);
  return slow;
}

/**
 * One signed-in reload to the first card from the network. As a person reloads: once the page
 * has settled, not while it is still starting (the browser would first wait for the old page's
 * work under way), and with no kept posts written after they were deleted.
 */
async function reloadFromNetwork(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  await clearKeptFeed(page);
  await page.reload();
  return shownAt(page);
}

async function signedInReloads(browser: Browser, origin: string): Promise<ReloadTimes> {
  const slow = await signedInPage(browser, origin);
  try {
    const network: number[] = [];
    for (let run = 0; run < runs; run++) network.push(await reloadFromNetwork(slow));

    // The feed answers only once a card is painted: that card is a kept one.
    let release = (): void => undefined;
    await slow.route('**/api/v2/search', async (route) => {
      await new Promise<void>((resolve) => {
        release = resolve;
        setTimeout(resolve, keptCardWaitMs);
      });
      await route.continue();
    });
    const kept: number[] = [];
    await slow.reload();
    await shownAt(slow);
    release();
    for (let run = 0; run < runs; run++) {
      await slow.waitForLoadState('networkidle');
      await slow.reload();
      const painted = await shownAt(slow);
      release();
      if (painted >= keptCardWaitMs) return { network, kept: undefined };
      kept.push(painted);
    }
    return { network, kept };
  } finally {
    await slow.context().close();
  }
}

/** Pairs of reloads in the side-by-side figure. */
const pairs = 20;

/**
 * Signed-in reloads to the first card from the network, of the build at `mine` and the one at
 * `theirs` in turn, each going first in every other pair, so that the machine's load falls on
 * both alike.
 */
async function interleavedReloads(browser: Browser, mine: string, theirs: string): Promise<[number[], number[]]> {
  const pages = [await signedInPage(browser, mine), await signedInPage(browser, theirs)];
  const times: [number[], number[]] = [[], []];
  try {
    for (let pair = 0; pair < pairs; pair++) {
      for (const side of pair % 2 === 0 ? [0, 1] : [1, 0]) {
        times[side]!.push(await reloadFromNetwork(pages[side]!));
      }
    }
    return times;
  } finally {
    for (const page of pages) await page.context().close();
  }
}

const stolen = stolenShare();
const service = await startBenchService();
const against = argument('against');
const otherService = against === undefined ? undefined : await startBenchService(against);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`service: ${service.repo}; build: ${service.app}; CPU slowed ${cpuSlowdown}x`);
  const landingTimes: number[] = [];
  for (let run = 0; run < runs; run++) landingTimes.push(await landing(browser, service.origin));
  const reloadTimes = await signedInReloads(browser, service.origin);
  const line = (label: string, times: number[]): string =>
    `${label}: median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms, ${times.length} runs)`;
  console.log(line('landing screen to its "LOGIN" button, new profile', landingTimes));
  console.log(line('signed-in reload to the feed\'s first post card (from the network)', reloadTimes.network));
  console.log(
    reloadTimes.kept
      ? line('signed-in reload → first kept post card, CPU 4×', reloadTimes.kept)
      : 'signed-in reload → first kept post card, CPU 4×: this build shows no kept posts',
  );
  if (otherService) {
    const [mine, theirs] = await interleavedReloads(browser, service.origin, otherService.origin);
    const differences = mine.map((time, index) => time - theirs[index]!);
    const [low, high] = bootstrapMedianInterval(differences);
    const signed = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(0)}`;
    console.log(
      `signed-in reload to the feed's first post card, ${pairs} interleaved pairs against ${otherService.app}: ` +
        `this build median ${median(mine).toFixed(0)} ms, that build ${median(theirs).toFixed(0)} ms; ` +
        `this − that per pair: median ${signed(median(differences))} ms (middle half ${signed(quantile(differences, 0.25))} ` +
        `to ${signed(quantile(differences, 0.75))}, 95 % interval ${signed(low)} to ${signed(high)})`,
    );
  }
} finally {
  await browser.close();
  await service.stop();
  await otherService?.stop();
  console.log(`CPU time the host gave to its other guests while this machine had work: ${stolen().toFixed(1)} %`);
}
