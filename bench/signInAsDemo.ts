import type { Page } from '@playwright/test';

/** The demo account the reference service seeds. */
export const demoAccount = { email: 'demo@plivora.test', password: 'plivora-demo' } as const;

/**
 * Opens `origin` (the page's base address when omitted), signs in to the demo account through
 * the sign-in screen, and waits until the feed's first post card is there.
 */
export async function signInAsDemo(page: Page, origin = '/'): Promise<void> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill(demoAccount.email);
  await page.getByLabel('Your Password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('article').first().waitFor({ timeout: 60_000 });
}
