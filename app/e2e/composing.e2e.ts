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

test.describe('the text editor', () => {
  test('the toolbar makes bold text that reaches the service as bold markup', async ({ page, request }) => {
    await signIn(page);
    await openEditor(page, 'Text Post');
    const editor = page.getByRole('textbox', { name: 'Your text here…' });
    await expect(editor).toHaveAttribute('spellcheck', 'false');
    const controls = page.getByRole('toolbar', { name: 'Formatting' }).locator('[aria-label]');
    expect(await controls.evaluateAll((found) => found.map((control) => control.getAttribute('aria-label')))).toEqual([
      'Paste', 'Paragraph style', 'Bold', 'Italic', 'Underline', 'Clear formatting', 'Font', 'Font size',
      'Text colour', 'Highlight colour', 'Bulleted list', 'Numbered list',
    ]); // prettier-ignore
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Title must not be empty');

    const title = `Bold news ${Date.now()}`;
    await page.getByRole('textbox', { name: 'What is your post about' }).fill(title);
    await editor.click();
    await editor.pressSequentially('plain ');
    await page.getByRole('button', { name: 'Bold' }).click();
    await expect(page.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    await editor.pressSequentially('loud');
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');

    const [top] = await servicePosts(request, demo.email);
    expect(top).toMatchObject({ postType: 'text', linkTitle: title });
    expect(top!.linkDescription).toMatch(/^<p>plain <(strong|b)>loud<\/(strong|b)><\/p>$/);
  });

  test('back with unsaved text asks first; Keep editing keeps it, Discard drops it', async ({ page }) => {
    await signIn(page);
    await openEditor(page, 'Text Post');
    const title = page.getByRole('textbox', { name: 'What is your post about' });
    // Nothing written yet: back closes at once.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    await openEditor(page, 'Text Post');
    await title.fill('Half a thought');
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Discard this post?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Keep editing', 'Save as Draft', 'Discard']);
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await expect(dialog).toBeHidden();
    await expect(title).toHaveValue('Half a thought');
    await expect(page).toHaveURL(/\/create$/);

    // Escape and the close control ask too.
    await page.getByRole('textbox', { name: 'Your text here…' }).click();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    // "Save as Draft" in the question saves like the button.
    await openEditor(page, 'Text Post');
    await expect(title).toHaveValue('');
    await title.fill('Kept for later');
    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Draft is saved');
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
  });

  test('the browser asks before a tab with unsaved text is closed', async ({ page }) => {
    await signIn(page);
    await openEditor(page, 'Quote Post');
    await page.getByRole('textbox', { name: 'Quote' }).fill('Unsaved words');
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.accept();
  });
});
