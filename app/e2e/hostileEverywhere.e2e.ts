import type { Locator } from '@playwright/test';
import { encodePng } from '../../service/src/images/encodePng';
import { hostileVectors, type HostileVector } from '../src/infrastructure/html/testing/hostileHtml';
import { openTab, signIn } from './support/accounts';
import type { ServiceApi, TestAccount } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';

/*
 * Every hostile vector placed through the service into each place where service text reaches
 * the page, then the screen showing it swept from top to bottom: no script runs (a trap on
 * `window.__xss`, dialogs and new windows), nothing leaves its card, and each vector's word
 * `visible-n` is still readable. Places the service refuses a vector for (lengths, the
 * letters-only rule for names) are counted and logged, not shown.
 */

interface Placed {
  readonly accepted: number[];
  readonly refused: number[];
  /** Accepted once cut to the length the service takes there. */
  readonly cut?: number[];
}

type Multipart = Parameters<ServiceApi['sendMultipart']>[1];

/**
 * Posts a form (or a multipart body) as `account`; the answer's JSON when the service took it,
 * undefined when it refused it (with a 4xx: a 5xx fails the test).
 */
async function place(
  api: ServiceApi,
  account: Pick<TestAccount, 'token'>,
  path: string,
  body: { form?: Record<string, string>; multipart?: Multipart },
): Promise<Record<string, unknown> | undefined> {
  const answer = body.multipart
    ? await api.sendMultipart(path, body.multipart, account)
    : await api.send(path, body.form ?? {}, account);
  if (answer.status === 200) return answer.body;
  expect(answer.status, answer.text).toBeLessThan(500);
  return undefined;
}

/**
 * `html` cut to `limit` characters, keeping its word `visible-n`: its start when the word lies
 * within it, else its end (the word of nested markup comes last).
 */
function cutTo(html: string, n: number, limit: number): string {
  if (html.length <= limit) return html;
  const word = new RegExp(`visible-${n}(?!\\d)`).exec(html);
  return word && word.index + word[0].length <= limit ? html.slice(0, limit) : html.slice(-limit);
}

/**
 * Places each of `vectors` with `each`; with the `limit` of a field the service bounds, a longer
 * vector is placed cut to it (see `cutTo`) and counted as cut.
 */
async function placeAll(
  vectors: readonly HostileVector[],
  each: (html: string, n: number) => Promise<unknown>,
  limit?: number,
): Promise<Placed> {
  const placed = { accepted: [] as number[], refused: [] as number[], cut: [] as number[] };
  for (const { n, html } of vectors) {
    const given = limit === undefined ? html : cutTo(html, n, limit);
    if ((await each(given, n)) === undefined) placed.refused.push(n);
    else {
      placed.accepted.push(n);
      if (given !== html) placed.cut.push(n);
    }
  }
  return placed;
}

/** Lengths the service takes: post titles, asks, chat messages, blog titles and descriptions. */
const maxTitleLength = 1000;
const maxAskLength = 2000;
const maxMessageLength = 4096;
const maxBlogTitleLength = 120;
const maxBlogDescriptionLength = 2000;

const tinyPng = encodePng(2, 2, new Uint8Array(12).fill(200));

/** The leading box of an MP4 file, all the service reads of a video; it will not play. */
const clipHeader = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'ascii'),
  Buffer.from([0, 0, 2, 0]),
  Buffer.from('isomiso2', 'ascii'),
]);

/**
 * Records every attempt to run script: a setter on `window.__xss`, window.open, dialogs, and any
 * script, frame, object, form or base address the page's policy had to refuse (the policy is the
 * second wall; markup that reaches it has got past the sanitiser). Hits are reported to the test
 * as they happen, so those of a page since reloaded count too. Inline handlers are looked for in
 * the swept cards instead (`liveMarkup`): Chromium reports a refused handler attribute for every
 * parse, even one in an inert document that runs nothing, as the sanitiser's own parse is.
 */
async function installTrap(page: Page): Promise<string[]> {
  const hits: string[] = [];
  await page.exposeFunction('__reportXss', (what: string) => void hits.push(what));
  await page.addInitScript(() => {
    const report = (what: string) =>
      void (window as unknown as { __reportXss(what: string): Promise<void> }).__reportXss(what);
    Object.defineProperty(window, '__xss', {
      configurable: false,
      get: () => undefined,
      set: (value: unknown) => report(`__xss=${String(value)}`),
    });
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      report(`open ${String(args[0])}`);
      return open(...args);
    };
    document.addEventListener('securitypolicyviolation', (event) => {
      if (
        event.effectiveDirective !== 'script-src-attr' &&
        /^(script-src|object-src|frame-src|child-src|base-uri|form-action)/.test(event.effectiveDirective)
      )
        report(
          `refused by ${event.effectiveDirective}: ${event.sample || event.blockedURI} in ${
            event.target instanceof Element ? event.target.outerHTML.slice(0, 120) : String(event.target)
          }`,
        );
    });
  });
  page.on('dialog', (dialog) => {
    hits.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('popup', (popup) => hits.push(`popup ${popup.url()}`));
  return hits;
}

/** Every hit so far (a round trip to the page first, so reports already sent have arrived). */
async function scriptsRun(page: Page, hits: readonly string[]): Promise<string[]> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  return [...hits];
}

interface SweepResult {
  readonly missing: number[];
  readonly escapes: string[];
  /** Handlers, active elements and script addresses found in the cards. */
  readonly liveMarkup: string[];
}

/**
 * Scrolls through `root` (virtualised lists keep only what is near the screen), gathering the
 * `visible-n` words shown and every element that leaves its card (outside the card's box with no
 * clipping ancestor between), and anything wider than the screen. It scrolls the list's own
 * scroller a screenful at a time, as a reader would, until the end has been reached and nothing
 * new came into view.
 */
async function sweep(
  page: Page,
  root: Locator,
  cards: string,
  expected: readonly number[],
): Promise<SweepResult> {
  const seen = new Set<number>();
  const escapes = new Set<string>();
  const liveMarkup = new Set<string>();
  let idleAtEnd = 0;
  for (let step = 0; step < 400 && idleAtEnd < 3 && expected.some((n) => !seen.has(n)); step++) {
    const found = await root.first().evaluate(async (host, selector) => {
      const words = [...(host as HTMLElement).innerText.matchAll(/visible-(\d+)/g)].map((m) => Number(m[1]));
      const out: string[] = [];
      const live: string[] = [];
      const clips = (el: Element) => /hidden|clip|auto|scroll/.test(getComputedStyle(el).overflow);
      for (const card of host.querySelectorAll(selector)) {
        // Markup that would run or load if the policy let it: handlers, active elements, script URLs.
        for (const el of card.querySelectorAll('*')) {
          const tag = el.tagName.toLowerCase();
          if (/^(script|iframe|frame|object|embed|form|base|meta|link|style|template|portal)$/.test(tag))
            live.push(`<${tag}> in a card`);
          for (const { name, value } of el.attributes) {
            if (/^on/i.test(name)) live.push(`${name} on <${tag}>`);
            else if (
              /^(href|src|action|formaction|xlink:href|data|srcdoc)$/i.test(name) &&
              /^\s*(javascript|vbscript|data):/i.test(value) &&
              !(tag === 'img' && /^\s*data:image\//i.test(value))
            )
              live.push(`${name}="${value.slice(0, 40)}" on <${tag}>`);
          }
        }
        const box = card.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.left < -1 || box.right > window.innerWidth + 1)
          out.push(`card wider than the screen: ${card.textContent?.slice(0, 40)}`);
        for (const el of card.querySelectorAll('*')) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 && r.height === 0) continue;
          const inside =
            r.left >= box.left - 1 &&
            r.right <= box.right + 1 &&
            r.top >= box.top - 1 &&
            r.bottom <= box.bottom + 1;
          if (inside) continue;
          let clipped = false;
          for (let a = el.parentElement; a && a !== card.parentElement; a = a.parentElement)
            if (a !== el && clips(a)) clipped = a === card || card.contains(a);
          if (getComputedStyle(el).position === 'fixed') clipped = false;
          if (!clipped) {
            const by = [box.left - r.left, box.top - r.top, r.right - box.right, r.bottom - box.bottom]
              .map((d) => Math.max(0, Math.round(d)))
              .join(' ');
            out.push(
              `${el.tagName.toLowerCase()} leaves its card by ${by} px: ${(el.textContent ?? '').slice(0, 40)}`,
            );
          }
        }
      }
      if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push('the page scrolls sideways');

      // The list's scroller: a virtualised list's own, else the nearest scrolling box around.
      const scrollable = (el: Element) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
      let scroller: Element | null = host.querySelector('[data-virtuoso-scroller]');
      for (let el: Element | null = host; !scroller && el; el = el.parentElement)
        if (scrollable(el)) scroller = el;
      scroller ??= document.scrollingElement!;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollBy({ top: Math.max(200, scroller.clientHeight * 0.8) });
      // Two frames: the list draws the rows that came into view.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { words, out, live, atEnd };
    }, cards);
    const before = seen.size;
    for (const n of found.words) seen.add(n);
    for (const e of found.out) escapes.add(e);
    for (const l of found.live) liveMarkup.add(l);
    idleAtEnd = found.atEnd && seen.size === before ? idleAtEnd + 1 : 0;
  }
  return {
    missing: expected.filter((n) => !seen.has(n)),
    escapes: [...escapes],
    liveMarkup: [...liveMarkup],
  };
}

interface CaseContext {
  readonly api: ServiceApi;
  readonly me: TestAccount;
  readonly other: TestAccount;
  /** The vectors this run places (see `vectorsFor`). */
  readonly vectors: readonly HostileVector[];
}

interface Case {
  readonly place: string;
  /** Places the context's vectors; returns which the service took. */
  placeVectors(ctx: CaseContext): Promise<Placed>;
  /** Opens the screen that shows them; returns the container to sweep and its cards. */
  open(page: Page, ctx: CaseContext): Promise<{ root: Locator; cards: string }>;
}

/** A post by the other account with these fields beside its blog id; as `place` answers. */
function postByOther({ api, other }: CaseContext, fields: Multipart) {
  return place(api, other, '/api/v2/post/create', {
    multipart: { blogId: String(other.blogId), ...fields },
  });
}

const profileTab = (page: Page) => page.locator('[data-tab="Profile"]');

const feedTab = (page: Page) => page.locator('[data-tab="Feed"]');

/** The feed of an account that follows the author. */
async function feedPosts(page: Page) {
  await openTab(page, 'Feed');
  await expect(feedTab(page).getByRole('article').first()).toBeVisible();
  return { root: feedTab(page), cards: 'article' };
}

const cases: readonly Case[] = [
  {
    place: 'post bodies',
    placeVectors: (ctx) =>
      placeAll(ctx.vectors, (html) => postByOther(ctx, { mimeType: 'text/html', caption: html })),
    open: feedPosts,
  },
  {
    place: 'post titles',
    placeVectors: (ctx) =>
      placeAll(
        ctx.vectors,
        (html) => postByOther(ctx, { mimeType: 'text/html', title: html }),
        maxTitleLength,
      ),
    open: feedPosts,
  },
  {
    place: 'picture captions',
    placeVectors: (ctx) =>
      placeAll(ctx.vectors, (html) =>
        postByOther(ctx, {
          caption: html,
          'files[]': { name: 'p.png', mimeType: 'image/png', buffer: tinyPng },
        }),
      ),
    open: feedPosts,
  },
  {
    place: 'quote texts and sources',
    placeVectors: (ctx) =>
      placeAll(
        ctx.vectors,
        (html) =>
          postByOther(ctx, {
            mimeType: 'text/html',
            title: `\u201C${html}\u201D`,
            caption: `Source: ${html}`,
          }),
        maxTitleLength - 2,
      ),
    open: feedPosts,
  },
  {
    place: 'video descriptions',
    placeVectors: (ctx) =>
      placeAll(ctx.vectors, (html) =>
        postByOther(ctx, {
          caption: html,
          'files[]': { name: 'clip.mp4', mimeType: 'video/mp4', buffer: clipHeader },
        }),
      ),
    open: feedPosts,
  },
  {
    place: 'tags',
    async placeVectors(ctx) {
      const placed = { accepted: [] as number[], refused: [] as number[], cut: [] as number[] };
      const post = (tags: string, n: number) =>
        postByOther(ctx, { mimeType: 'text/html', title: `tagged ${n}`, tags });
      for (const { n, html } of ctx.vectors) {
        // The service takes at most 30 tags of at most 64 characters: a longer vector is cut into
        // such tags (repeats dropped), the tag of its word `visible-n` first.
        const pieces = [
          ...new Set(
            html
              .replace(/,/g, ' ')
              .split(/(visible-\d+)/)
              .flatMap((part) => part.match(/[\s\S]{1,64}/g) ?? []),
          ),
        ];
        const tags =
          html.length <= 64
            ? html
            : [...pieces.filter((p) => p.startsWith('visible-')), ...pieces].slice(0, 30).join(',');
        ((await post(tags, n)) === undefined ? placed.refused : placed.accepted).push(n);
        if (tags !== html && placed.accepted.includes(n)) placed.cut.push(n);
      }
      return placed;
    },
    open: feedPosts,
  },
  {
    place: 'answers',
    async placeVectors({ api, me, other, vectors }) {
      return placeAll(vectors, async (html, n) => {
        const asked = (await place(api, me, '/api/v2/ask/create', {
          form: { blogId: String(other.blogId), text: `question ${n}`, anonymous: 'false' },
        })) as { id?: number } | undefined;
        const list = (await place(api, other, '/api/v2/ask/list', { form: {} })) as {
          asks?: { id: number; text?: string; question?: string }[];
        };
        const ask = asked?.id ?? list.asks?.find((a) => JSON.stringify(a).includes(`question ${n}"`))?.id;
        if (ask === undefined) throw new Error(`ask ${n} not found in ${JSON.stringify(list).slice(0, 200)}`);
        return place(api, other, '/api/v2/ask/reply', {
          form: { askId: String(ask), answer: html },
        });
      });
    },
    open: feedPosts,
  },
  {
    place: 'asks',
    placeVectors: ({ api, me, other, vectors }) =>
      placeAll(
        vectors,
        (html) =>
          place(api, other, '/api/v2/ask/create', {
            form: { blogId: String(me.blogId), text: html, anonymous: 'false' },
          }),
        maxAskLength,
      ),
    async open(page) {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Asks', exact: true }).click();
      const asks = page.getByRole('list', { name: 'Asks' });
      await expect(asks.getByRole('group').first()).toBeVisible();
      return { root: asks, cards: '[role="group"]' };
    },
  },
  {
    place: 'chat messages',
    placeVectors: ({ api, me, other, vectors }) =>
      placeAll(
        vectors,
        (html) =>
          place(api, other, '/api/v2/chat/send', {
            form: { blogId: String(me.blogId), text: html },
          }),
        maxMessageLength,
      ),
    async open(page, { other }) {
      await openTab(page, 'Chats');
      await page
        .getByRole('list', { name: 'Chats' })
        .getByRole('button', { name: new RegExp(`^${other.name}\\b`) })
        .click();
      const messages = page.getByRole('region', { name: 'Messages' });
      await expect(messages.getByText(/visible-\d+/).first()).toBeVisible();
      return { root: messages, cards: 'li, [role="listitem"]' };
    },
  },
  {
    place: 'reblog captions and the notes they make',
    async placeVectors({ api, me, other, vectors }) {
      const post = await api.publish(me, { caption: 'a plain post' });
      return placeAll(vectors, (html) =>
        place(api, other, '/api/v2/post/reblog', {
          form: { blogId: String(other.blogId), postId: String(post), caption: html },
        }),
      );
    },
    async open(page, { vectors }) {
      const feed = await feedPosts(page);
      const swept = await sweep(
        page,
        feed.root,
        feed.cards,
        vectors.map((v) => v.n),
      );
      expect(swept.liveMarkup, 'live markup in the reblogs').toEqual([]);
      expect(swept.escapes, 'reblogs in the feed').toEqual([]);
      expect(swept.missing, 'reblog captions whose text is gone').toEqual([]);
      // The reblogs' notes are on the post they reblog, the oldest card (the sweep ended there).
      await feedTab(page)
        .getByRole('article')
        .getByRole('button', { name: /^[1-9]\d* notes$/ })
        .click();
      const notes = page.getByRole('dialog', { name: 'Notes' }).getByRole('region', { name: 'Notes' });
      await expect(notes).toBeVisible();
      return { root: notes, cards: 'li, [role="listitem"]' };
    },
  },
];

/**
 * The vectors whose layout depends on the width of the window: fixed and absolute boxes sized to
 * the viewport, a transform that scales past the card, a word, a nowrap line and a table cell far
 * wider than any screen. Whether each stays in its card is a different question in the phone's
 * single column and in the wide window's panes.
 */
const widthVectors = new Set([17, 41, 43, 46, 49, 50, 56, 57, 58]);

/**
 * Which size sweeps what: the phone sweeps every vector in every place (whether markup runs,
 * survives as live markup or loses its word is the same at every width, and the narrow column is
 * where layout breaks first); the wide window sweeps the same places with the width-dependent
 * vectors only, for its own layout.
 */
const vectorsFor = (project: string): readonly HostileVector[] =>
  project === 'phone' ? hostileVectors : hostileVectors.filter((v) => widthVectors.has(v.n));

test.describe('hostile text from the service', () => {
  test.describe.configure({ timeout: 240_000 });
  // Each test also fails on an uncaught page error or an "APP ERROR: " line (the `app` fixture).
  test.beforeEach(({ app }) => void app);

  for (const c of cases) {
    test(`in ${c.place}: nothing runs, nothing leaves its card, the text stays`, async ({
      page,
      api,
    }, testInfo) => {
      const vectors = vectorsFor(testInfo.project.name);
      const me = await api.register('host');
      const other = await api.register('guest');
      await api.follow(me, other.blogId);
      const ctx: CaseContext = { api, me, other, vectors };
      const placed = await c.placeVectors(ctx);
      const outside = await installTrap(page);
      await signIn(page, me);
      const { root, cards } = await c.open(page, ctx);
      const swept = await sweep(page, root, cards, placed.accepted);
      testInfo.annotations.push({
        type: 'vectors',
        description: `${c.place}: ${placed.accepted.length} placed (cut to the service's limit ${JSON.stringify(placed.cut ?? [])}), refused ${JSON.stringify(placed.refused)}`,
      });
      expect(await scriptsRun(page, outside), 'scripts run').toEqual([]);
      expect(swept.liveMarkup, 'live markup in the cards').toEqual([]);
      expect(swept.escapes, 'elements outside their card').toEqual([]);
      expect(swept.missing, 'vectors whose text is gone').toEqual([]);
    });
  }

  test('in notification texts: reblogs, likes, follows and asks from a hostile account', async ({
    page,
    api,
  }, testInfo) => {
    const vectors = vectorsFor(testInfo.project.name);
    const me = await api.register('host');
    const other = await api.register('guest');
    const post = await api.publish(me, { caption: 'a plain post' });
    await api.follow(other, me.blogId);
    await api.call('/api/v2/post/like', { postId: String(post), unlike: 'false' }, other);
    const placed = await placeAll(vectors, async (html) => {
      const reblog = await place(api, other, '/api/v2/post/reblog', {
        form: {
          blogId: String(other.blogId),
          postId: String(post),
          caption: html,
          tags: html.slice(0, 60).replace(/,/g, ' '),
        },
      });
      const ask = await place(api, other, '/api/v2/ask/create', {
        form: { blogId: String(me.blogId), text: html, anonymous: 'false' },
      });
      return reblog ?? ask;
    });
    const outside = await installTrap(page);
    await signIn(page, me);
    await openTab(page, 'Alerts');
    const alerts = page.locator('[data-tab="Alerts"]');
    await expect(alerts.getByRole('listitem').first()).toBeVisible();
    // Notifications name the account and what it did; whatever service text they carry is swept too.
    const swept = await sweep(page, alerts, '[role="listitem"], li', []);
    testInfo.annotations.push({
      type: 'vectors',
      description: `notifications: ${placed.accepted.length} placed`,
    });
    expect(await scriptsRun(page, outside), 'scripts run').toEqual([]);
    expect(swept.liveMarkup, 'live markup in the cards').toEqual([]);
    expect(swept.escapes, 'elements outside their card').toEqual([]);
  });

  // A reload a vector: the sweep is cut in four, run side by side.
  const parts = 4;
  for (let part = 0; part < parts; part++)
    test(`in blog titles and descriptions, and names the service refuses (${part + 1} of ${parts})`, async ({
      page,
      api,
    }, testInfo) => {
      const vectors = vectorsFor(testInfo.project.name).filter((_vector, index) => index % parts === part);
      const me = await api.register('blog');
      const outside = await installTrap(page);
      await signIn(page, me);
      const namesTaken: number[] = [];
      const refused: number[] = [];
      for (const { n, html } of vectors) {
        const named = await place(api, me, '/api/v2/user/update', { form: { name: html } });
        if (named !== undefined) namesTaken.push(n);
        const set = await place(api, me, '/api/v2/user/update', {
          form: {
            title: cutTo(html, n, maxBlogTitleLength),
            description: cutTo(html, n, maxBlogDescriptionLength),
          },
        });
        if (set === undefined) {
          refused.push(n);
          continue;
        }
        await page.reload();
        await openTab(page, 'Profile');
        const header = profileTab(page).locator('header, [role="banner"]').first().or(profileTab(page));
        await expect(profileTab(page)).toContainText(`visible-${n}`);
        const swept = await sweep(page, header.first(), 'header', []);
        expect(swept.liveMarkup, `live markup of vector ${n}`).toEqual([]);
        expect(swept.escapes, `vector ${n}`).toEqual([]);
      }
      testInfo.annotations.push({
        type: 'vectors',
        description: `blog title+description refused ${JSON.stringify(refused)}; names accepted ${JSON.stringify(namesTaken)}`,
      });
      expect(namesTaken, 'the letters-only rule refuses every hostile name').toEqual([]);
      expect(await scriptsRun(page, outside), 'scripts run').toEqual([]);
    });
});
