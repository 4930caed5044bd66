// The home feed with 2,000 posts in headless Chromium, as a signed-in user sees it: the reference
// service with its demo data plus copies of the demo posts (pictures, captions and tags
// included), the built app, and the feed scrolled from the top to the end at a steady 200 px per
// frame after all its pages are in. Prints the post cards mounted at any time (largest, median)
// and the frame times while scrolling (p50, p95, largest), for a phone and a wide window.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { openDatabase } from '../service/src/db/openDatabase.js';
import { startService } from '../service/src/startService.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app/dist');
const targetPosts = 2_000;
const pixelsPerFrame = 200;
const demo = { email: 'demo@plivora.test', password: 'plivora-demo' };

interface ScrollFigures {
  readonly frames: number[];
  readonly mounted: number[];
  readonly height: number;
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

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill(demo.email);
  await page.getByLabel('Your Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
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
  await page.waitForFunction(
    `document.querySelector('[data-tab="Feed"] [data-virtuoso-scroller] [role="progressbar"]') === null`,
  );
}

/**
 * Scrolls from the top to the end, one step per frame, recording each frame's time and the cards
 * mounted. Given as text: the bench runner's compiler names inner functions with a helper that
 * the page does not have.
 */
const scrollScript = (step: number) => `(async () => {
  const list = document.querySelector('[data-tab="Feed"] [data-virtuoso-scroller]');
  list.scrollTop = 0;
  await new Promise((done) => setTimeout(done, 500));
  const frames = [];
  const mounted = [];
  await new Promise((done) => {
    let last = performance.now();
    let still = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      mounted.push(list.querySelectorAll('article').length);
      const before = list.scrollTop;
      list.scrollTop = before + ${step};
      // The end: the offset stopped moving for a few frames.
      still = list.scrollTop === before ? still + 1 : 0;
      if (still >= 10) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames: frames.slice(1), mounted, height: list.scrollHeight };
})()`;

function scrollThrough(page: Page): Promise<ScrollFigures> {
  return page.evaluate(scrollScript(pixelsPerFrame)) as Promise<ScrollFigures>;
}

if (!existsSync(join(appDir, 'index.html'))) {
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
  console.log(`demo's feed holds ${feedPosts} posts; scrolling at ${pixelsPerFrame} px per frame`);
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
      await signIn(page);
      await loadEveryPage(page, () => feedSize, feedPosts);
      const { frames, mounted, height } = await scrollThrough(page);
      console.log(
        `${name}: ${feedSize} posts, ${(height / 1000).toFixed(0)}k px; cards mounted: largest ${Math.max(...mounted)}, median ${percentile(mounted, 50)}; ` +
          `frame time over ${frames.length} frames: p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, largest ${Math.max(...frames).toFixed(1)} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
