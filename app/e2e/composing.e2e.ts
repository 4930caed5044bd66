import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext } from '@playwright/test';
import { expect, type Page, test } from './support/test';

const password = 'plivora-demo';
const demo = { email: 'demo@plivora.test', blog: 'demo' };

async function expectNoAxeViolations(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)}`),
  );
  expect(found).toEqual([]);
}

async function signIn(page: Page, email = demo.email) {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill(email);
  await page.getByLabel('Your Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

async function openEditor(page: Page, kind: 'Text Post' | 'Quote Post' | 'Image & GIF Post' | 'Video Post') {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'New Post' }).click();
  await page.getByRole('button', { name: kind }).click();
  await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
}

interface ServicePost {
  readonly id: number;
  readonly postType: string;
  readonly linkTitle: string;
  readonly linkDescription: string;
  readonly tags: readonly { name: string }[];
  readonly content?: readonly { type: string }[];
  readonly comments: readonly { name: string; comment: string }[];
  readonly rbfrom: string;
}

/** The service as another client sees it: signs in and reads a blog's newest posts. */
async function servicePosts(request: APIRequestContext, email: string, blog?: string): Promise<ServicePost[]> {
  const login = await request.post('/api/v2/user/login', { form: { email, password } });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.post('/api/v2/blog/posts', {
    headers: { authorization: `bearer${token}` },
    form: { ...(blog ? { username: blog } : {}), limit: '5', offset: '0', postType: 'published' },
  });
  return ((await answer.json()) as { posts: ServicePost[] }).posts;
}

/** Picked input for the tag field: each tag ended by a comma. */
async function typeTags(page: Page, tags: readonly string[]) {
  const field = page.getByRole('textbox', { name: 'Tags' });
  for (const tag of tags) await field.pressSequentially(`${tag},`);
}

test.describe('the quote editor', () => {
  test('publishes a quote with tags; it tops the own blog', async ({ page, request }) => {
    await signIn(page);
    await openEditor(page, 'Quote Post');
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Quote must not be empty');

    const quote = `Stay hungry ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Quote' }).fill(`  ${quote} `);
    await page.getByRole('textbox', { name: 'Source' }).fill('A speech');
    await typeTags(page, ['wisdom', '#Life']);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    const [top] = await servicePosts(request, demo.email);
    expect(top).toMatchObject({ postType: 'quote', linkTitle: quote, linkDescription: 'A speech' });
    // The service keeps tags without their leading "#".
    expect(top!.tags.map((tag) => tag.name)).toEqual(['wisdom', 'Life']);
  });
});
