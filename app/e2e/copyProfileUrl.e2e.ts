/*
 * Renames a fresh account through the API before signing in, then reads the clipboard back after
 * the button press, so the blank in the name has to arrive as %20 in the copied address.
 */
import { openTab, signIn } from './support/accounts';
import { expect, test } from './support/test';

test('"Copy Profile URL" copies the blog address with its name encoded', async ({ page, context, api }) => {
  // The read grant is for the test's own readText call at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const account = await api.register('newbie');
  // A blog name may hold blanks; the service takes the new name at once.
  const renamed = await api.sendMultipart('/api/v2/user/update', { name: 'Newbie Phone' }, account);
  expect(renamed.status, renamed.text).toBe(200);
  await signIn(page, account);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Copy Profile URL' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Profile URL copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/[^/]+\/user\/Newbie%20Phone$/);
});
