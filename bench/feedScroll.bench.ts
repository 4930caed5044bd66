// The home feed with 2,000 posts in headless Chromium, as a signed-in user sees it: the reference
// service with its demo data plus copies of the demo posts (pictures, captions and tags
// included), the built app, and the feed scrolled from the top to the end at a steady 200 px per
// frame after all its pages are in. Prints the post cards mounted at any time (largest, median)
// and the frame times while scrolling (p50, p95, largest), for a phone and a wide window, with
// the main thread's script, style and layout time a frame (Chromium's own counters).
//
// Beside each figure, a control page in the same browser: 2,000 static copies of cards the app
// drew (its markup and style sheets, pictures as still images, no script), scrolled the same
// way. What the app drops beyond the control's figure is the app's own cost. `--controls
// page,static,skipped,bare` scrolls other forms of it as well (`controlForms` says what each shows).
//
// `--profile` also records 300 frames of each scroll in the middle of the list: Chromium's trace
// summed by event (scroll and animation-frame handlers, style, layout, paint) and the script
// functions with the most time of their own.
//
// `--app <dist>` scrolls another build (a "before"; `--repo <checkout>` takes its app/dist): the
// service and its data are this checkout's either way.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { openDatabase } from '../service/src/db/openDatabase.js';
import { startService } from '../service/src/startService.js';
import { signInAsDemo } from './signInAsDemo';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const argumentAfter = (name: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const appDir = resolve(argumentAfter('app') ?? join(argumentAfter('repo') ?? root, 'app/dist'));
// `--posts <n>` scrolls a feed of another length (a quick try of the benchmark itself).
const targetPosts = Number(argumentAfter('posts') ?? 2_000);
const pixelsPerFrame = 200;
const profile = process.argv.includes('--profile');
const profiledFrames = 300;
const appList = '[data-tab="Feed"] [data-virtuoso-scroller]';
const controlList = '#control-list';

interface ScrollFigures {
  readonly frames: number[];
  readonly mounted: number[];
  readonly height: number;
}

/** Chromium's main-thread counters over a scroll, in ms. */
interface ThreadTime {
  readonly script: number;
  readonly style: number;
  readonly layout: number;
  readonly task: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/** Copies the demo feed's posts (with their pictures, captions and tags) until demo's feed holds `target`. */
function growFeed(dataDir: string, target: number): number {
  const db = openDatabase(join(dataDir, 'plivora.sqlite'));
  try {
    const demoBlog = db.prepare<[], { id: number }>("SELECT id FROM blogs WHERE username = 'demo'").get()!.id;
    const feedBlogs = `(SELECT followed_blog_id FROM follows WHERE follower_blog_id = ${demoBlog} UNION SELECT ${demoBlog})`;
    const count = () =>
      db
        .prepare<[], { n: number }>(
          `SELECT count(*) AS n FROM posts WHERE state = 'published' AND blog_id IN ${feedBlogs}`,
        )
        .get()!.n;
    const sources = db
      .prepare<[], { id: number }>(
        `SELECT id FROM posts WHERE state = 'published' AND blog_id IN ${feedBlogs} ORDER BY id`,
      )
      .all();
    const copyPost = db.prepare(
      `INSERT INTO posts (blog_id, post_type, state, link_title, link_description, link_url, rb_source_post_id,
         rb_from_blog_id, rb_from_name, nsfw, created_at)
       SELECT blog_id, post_type, state, link_title, link_description, link_url, rb_source_post_id,
         rb_from_blog_id, rb_from_name, nsfw, created_at - ? FROM posts WHERE id = ?`,
    );
    const copyMedia = db.prepare(
      'INSERT INTO post_media (post_id, position, kind, shard, path, width, height) SELECT ?, position, kind, shard, path, width, height FROM post_media WHERE post_id = ?',
    );
    const copyCaptions = db.prepare(
      'INSERT INTO post_captions (post_id, position, blog_id, blog_name, comment) SELECT ?, position, blog_id, blog_name, comment FROM post_captions WHERE post_id = ?',
    );
    const copyTags = db.prepare(
      'INSERT INTO post_tags (post_id, position, tag) SELECT ?, position, tag FROM post_tags WHERE post_id = ?',
    );
    db.transaction(() => {
      let round = 1;
      while (count() < target) {
        for (const { id } of sources) {
          if (count() >= target) break;
          const copy = Number(copyPost.run(round * 3_600_000, id).lastInsertRowid);
          copyMedia.run(copy, id);
          copyCaptions.run(copy, id);
          copyTags.run(copy, id);
        }
        round++;
      }
    })();
    return count();
  } finally {
    db.close();
  }
}

/** Jumps to the end until every page is in (not measured). */
async function loadEveryPage(page: Page, feedSize: () => number, expected: number): Promise<void> {
  const list = page.locator('[data-tab="Feed"] [data-virtuoso-scroller][aria-label="Posts"]');
  await list.locator('article').first().waitFor();
  const started = Date.now();
  while (feedSize() < expected && Date.now() - started < 3000) await page.waitForTimeout(100);
  while (feedSize() < expected) {
    if (Date.now() - started > 300_000) throw new Error(`Only ${feedSize()} of ${expected} posts arrived`);
    await page.evaluate(
      `(() => { const l = document.querySelector('[data-tab="Feed"] [data-virtuoso-scroller]'); l.scrollTop = l.scrollHeight; })()`,
    );
    await page.waitForTimeout(100);
  }
  await list.locator('[role="progressbar"]').waitFor({ state: 'detached' });
}

/**
 * Scrolls from `from` to the end (or for `limit` frames), one step per frame, recording each
 * frame's time and the cards mounted. Given as text: the bench runner's compiler names inner
 * functions with a helper that the page does not have.
 */
const scrollScript = (list: string, step: number, from: number, limit: number) => `(async () => {
  const list = document.querySelector(${JSON.stringify(list)});
  // A live list of the cards: its length is counted again only when cards come or go, so a page
  // of 2,000 static cards is not searched through on every frame.
  const cards = list.getElementsByTagName('article');
  list.scrollTop = ${from};
  await new Promise((done) => setTimeout(done, 500));
  const frames = [];
  const mounted = [];
  await new Promise((done) => {
    let last = performance.now();
    let still = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      mounted.push(cards.length);
      const before = list.scrollTop;
      list.scrollTop = before + ${step};
      // The end: the offset stopped moving for a few frames.
      still = list.scrollTop === before ? still + 1 : 0;
      if (still >= 10 || frames.length > ${limit}) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames: frames.slice(1), mounted, height: list.scrollHeight };
})()`;

async function threadCounters(cdp: CDPSession): Promise<ThreadTime> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    script: value('ScriptDuration'),
    style: value('RecalcStyleDuration'),
    layout: value('LayoutDuration'),
    task: value('TaskDuration'),
  };
}

/** Scrolls the whole list and gives its frame figures with the main thread's time over it. */
async function measuredScroll(page: Page, list: string): Promise<ScrollFigures & { thread: ThreadTime }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await threadCounters(cdp);
  const figures = (await page.evaluate(scrollScript(list, pixelsPerFrame, 0, Infinity))) as ScrollFigures;
  const after = await threadCounters(cdp);
  await cdp.detach();
  const thread = {
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
    task: after.task - before.task,
  };
  return { ...figures, thread };
}

function summary(name: string, posts: number, figures: ScrollFigures & { thread: ThreadTime }): string {
  const { frames, mounted, height, thread } = figures;
  const perFrame = (ms: number) => (ms / frames.length).toFixed(1);
  return (
    `${name}: ${posts} posts, ${(height / 1000).toFixed(0)}k px; cards mounted: largest ${Math.max(...mounted)}, median ${percentile(mounted, 50)}; ` +
    `frame time over ${frames.length} frames: p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, largest ${Math.max(...frames).toFixed(1)} ms; ` +
    `main thread a frame: busy ${perFrame(thread.task)} ms, script ${perFrame(thread.script)}, style ${perFrame(thread.style)}, layout ${perFrame(thread.layout)}`
  );
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string; data?: { type?: string } };
}

interface CpuProfile {
  readonly nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[];
  readonly startTime: number;
  readonly endTime: number;
  readonly samples?: number[];
}

/** Where 300 frames of scrolling from the middle of the list go: trace events and script functions. */
async function profileScroll(browser: Browser, page: Page, list: string, label: string): Promise<void> {
  const middle = (await page.evaluate(`document.querySelector(${JSON.stringify(list)}).scrollHeight / 2`)) as number;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await cdp.send('Profiler.start');
  const { frames } = (await page.evaluate(scrollScript(list, pixelsPerFrame, middle, profiledFrames))) as ScrollFigures;
  const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await cdp.detach();

  // The page's main thread: the renderer thread that ran the animation frames.
  const mains = trace.traceEvents.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const framesOn = (pid: number, tid: number) =>
    trace.traceEvents.filter((event) => event.pid === pid && event.tid === tid && event.name === 'FireAnimationFrame').length;
  const main = mains.sort((a, b) => framesOn(b.pid, b.tid) - framesOn(a.pid, a.tid))[0];
  const totals = new Map<string, number>();
  for (const event of trace.traceEvents) {
    if (!main || event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X' || event.dur === undefined) continue;
    const name = event.name === 'EventDispatch' ? `EventDispatch(${event.args?.data?.type ?? '?'})` : event.name;
    totals.set(name, (totals.get(name) ?? 0) + event.dur / 1000);
  }
  const top = [...totals].filter(([name]) => !/^(RunTask|ThreadControllerImpl::RunTask)$/.test(name));
  top.sort((a, b) => b[1] - a[1]);
  console.log(
    `  ${label} profile over ${frames.length} frames (ms in total; nested events are counted in each): busy ${(totals.get('ThreadControllerImpl::RunTask') ?? totals.get('RunTask') ?? 0).toFixed(0)}; ` +
      top.slice(0, 14).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', '),
  );

  // Self time by function, from the sampling profile.
  const interval = cpu.samples && cpu.samples.length > 0 ? (cpu.endTime - cpu.startTime) / cpu.samples.length / 1000 : 0;
  const self = new Map<string, number>();
  for (const node of cpu.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (!node.hitCount || /^\((idle|program|root)\)$/.test(functionName)) continue;
    const where = url ? `${url.split('/').pop() ?? ''}:${lineNumber + 1}` : '';
    const key = `${functionName || '(anonymous)'} ${where}`.trim();
    self.set(key, (self.get(key) ?? 0) + node.hitCount * interval);
  }
  const functions = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`  ${label} script functions by own time (ms): ${functions.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join('; ')}`);
}

/** The forms of the control page (`--controls page,static,skipped,bare`; page alone by default). */
const controlForms = {
  // A plain page of 2,000 static cards, scrolled by the page itself.
  page: { cardStyle: '', pictures: true, box: false },
  // The same cards in a scrolling box of the window's size, as the app's list is.
  static: { cardStyle: '', pictures: true, box: true },
  // The box with `content-visibility: auto` on each card: cards out of view skip layout and
  // paint, but Chromium checks every card against the view on every frame and lays out the
  // cards that come into it.
  skipped: { cardStyle: 'content-visibility: auto; contain-intrinsic-size: auto 500px;', pictures: true, box: true },
  // The box of static cards whose pictures keep their boxes but have no source: what the pictures cost.
  bare: { cardStyle: '', pictures: false, box: true },
} as const;
type ControlForm = keyof typeof controlForms;
// `--controls none`: the app alone.
const controlNames = argumentAfter('controls') ?? 'page';
const controls = (controlNames === 'none' ? [] : controlNames.split(',')).map((name) => {
  if (!(name in controlForms)) throw new Error(`No control page "${name}" (${Object.keys(controlForms).join(', ')})`);
  return name as ControlForm;
});

/**
 * Takes copies of the cards the app has drawn (while jumping through the list, not measured),
 * their pictures as still images, and the app's style sheets, for the control page.
 */
async function copyAppCards(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const list = document.querySelector(${JSON.stringify(appList)});
    const samples = new Map();
    for (let offset = 0; samples.size < 40 && offset < list.scrollHeight; offset += 1500) {
      list.scrollTop = offset;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      for (const article of list.querySelectorAll('article[data-post-id]')) {
        // Only cards the app has finished drawing: one caught while its picture loads carries a
        // running progress animation, which would make every copy of it redraw on every frame.
        if (samples.has(article.dataset.postId) || article.getAnimations({ subtree: true }).length > 0) continue;
        const copy = article.cloneNode(true);
        // Canvases and blob pictures do not survive the copy: they become still images.
        const drawn = [...article.querySelectorAll('canvas, img')];
        const copied = [...copy.querySelectorAll('canvas, img')];
        drawn.forEach((source, index) => {
          const target = copied[index];
          let canvas = source;
          if (source.tagName === 'IMG') {
            if (!source.src.startsWith('blob:') || !source.complete || source.naturalWidth === 0) return;
            canvas = document.createElement('canvas');
            canvas.width = source.naturalWidth;
            canvas.height = source.naturalHeight;
            canvas.getContext('2d').drawImage(source, 0, 0);
          }
          const still = document.createElement('img');
          for (const attribute of target.attributes) still.setAttribute(attribute.name, attribute.value);
          still.setAttribute('src', canvas.toDataURL('image/jpeg', 0.9));
          target.replaceWith(still);
        });
        samples.set(article.dataset.postId, copy.outerHTML);
      }
    }
    const links = [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href);
    const rules = [...document.styleSheets]
      .filter((sheet) => !sheet.href)
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    window.__control = { samples: [...samples.values()], links, rules, bodyClass: document.body.className };
  })()`);
}

/**
 * Replaces the page with a control page of `count` copied cards in one plain scrolling column of
 * the app's size, in the given form. No script of the page runs while it scrolls.
 */
async function openControlPage(page: Page, count: number, form: ControlForm): Promise<void> {
  const { cardStyle, pictures, box } = controlForms[form];
  await page.evaluate(`(() => {
    const { samples, links, rules, bodyClass } = window.__control;
    document.head.replaceChildren(...links.map((href) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      return link;
    }));
    const style = document.createElement('style');
    style.textContent = rules.join(' ');
    document.head.append(style);
    document.body.className = bodyClass;
    document.body.style.margin = '0';
    // The page form: the document scrolls, whatever the app's sheets say of its root and body.
    if (!${JSON.stringify(box)}) {
      document.documentElement.style.cssText = 'overflow-y: auto; height: auto';
      document.body.style.cssText += '; overflow: visible; height: auto';
    }
    const list = document.createElement('div');
    list.id = ${JSON.stringify(controlList.slice(1))};
    if (${JSON.stringify(box)}) list.style.cssText = 'height: 100vh; overflow-y: auto';
    const feed = document.createElement('div');
    feed.setAttribute('role', 'feed');
    const templates = samples.map((html) => {
      const holder = document.createElement('div');
      holder.style.cssText = ${JSON.stringify('max-width: 800px; margin: 0 auto; padding: 4px 8px; ')} + ${JSON.stringify(cardStyle)};
      holder.innerHTML = html;
      // Without pictures: each keeps its box (its width and height attributes), but shows nothing.
      if (!${JSON.stringify(pictures)}) for (const image of holder.querySelectorAll('img')) image.removeAttribute('src');
      return holder;
    });
    for (let index = 0; index < ${count}; index++) feed.append(templates[index % templates.length].cloneNode(true));
    list.append(feed);
    document.body.replaceChildren(list);
  })()`);
  // The first still pictures decoded before the scroll, as the app's are (a lazy picture out of
  // view never loads, so it is not waited for).
  await page.evaluate(
    `Promise.all([...document.images].filter((image) => image.loading !== 'lazy').slice(0, 200).map((image) => image.decode().catch(() => undefined)))`,
  );
}

if (!existsSync(join(appDir, 'index.html'))) {
  if (appDir !== join(root, 'app/dist')) throw new Error(`No built app in ${appDir}`);
  console.log('Building the app (npm run build)...');
  const built = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The app did not build');
}

const dataDir = mkdtempSync(join(tmpdir(), 'plivora-feed-bench-'));
try {
  const seeding = await startService({ port: 0, dataDir, appDir });
  await seeding.close();
  const feedPosts = growFeed(dataDir, targetPosts);
  const service = await startService({ port: 0, dataDir, appDir });
  const origin = service.origin.replace('127.0.0.1', 'localhost');
  console.log(`demo's feed holds ${feedPosts} posts; scrolling at ${pixelsPerFrame} px per frame; app from ${appDir}`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const [name, viewport] of [
      ['phone 390×844', { width: 390, height: 844 }],
      ['wide 1280×800', { width: 1280, height: 800 }],
    ] as const) {
      const context = await browser.newContext({ baseURL: origin, viewport });
      const page = await context.newPage();
      let feedSize = 0;
      page.on('console', (message) => {
        const match = /^\[debug\] UpdatePostsAction\((\d+)\)/.exec(message.text());
        if (match) feedSize = Number(match[1]);
      });
      await signInAsDemo(page);
      await loadEveryPage(page, () => feedSize, feedPosts);
      console.log(summary(name, feedSize, await measuredScroll(page, appList)));
      if (profile) await profileScroll(browser, page, appList, 'app');
      if (controls.length > 0) await copyAppCards(page);
      for (const form of controls) {
        await openControlPage(page, feedSize, form);
        // The page form scrolls the document itself.
        const scroller = controlForms[form].box ? controlList : 'html';
        console.log(summary(`${name} control page (${form})`, feedSize, await measuredScroll(page, scroller)));
        if (profile) await profileScroll(browser, page, scroller, `control (${form})`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
