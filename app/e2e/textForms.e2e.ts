import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './support/test';

/** Every class name declared in the app's source. */
function sourceClassNames(): Set<string> {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  const names = new Set<string>();
  for (const file of readdirSync(root, { recursive: true }) as string[]) {
    if (!/\.tsx?$/.test(file)) continue;
    for (const [, name] of readFileSync(join(root, file), 'utf8').matchAll(/\bclass\s+([A-Z]\w*)/g)) names.add(String(name));
  }
  return names;
}

test('the built app logs every action and record by its class name', async ({ page, app }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill('demo@plivora.test');
  await page.getByLabel('Your Password', { exact: true }).fill('plivora-demo');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const nav = page.getByRole('navigation', { name: 'Main' });
  await expect(nav).toBeVisible();
  await nav.getByRole('button', { name: 'Profile' }).click();
  await nav.getByRole('button', { name: 'Feed' }).click();
  await expect.poll(() => app.consoleLines.filter((line) => line.startsWith('[debug] UpdatePostsAction{')).length).toBeGreaterThan(0);

  const known = sourceClassNames();
  const actionLines = app.consoleLines.filter((line) => /^\[debug\] [A-Z]\w*(\{|$)/.test(line));
  // The head of each line is the action's class, and each "Name{" inside it a record's class.
  const named = actionLines.flatMap((line) => [...line.slice(8).matchAll(/(?:^|[^\w])([A-Z]\w*)(?=\{|$)/g)].map((match) => String(match[1])));
  expect(named.filter((name) => !known.has(name))).toEqual([]);
  const heads = new Set(actionLines.map((line) => /^\[debug\] (\w+)/.exec(line)?.[1]));
  expect(heads.size).toBeGreaterThan(8);
  // Actions without fields print their class name alone, which comes from the class itself.
  expect(actionLines.some((line) => /^\[debug\] [A-Z]\w*Action$/.test(line))).toBe(true);
  expect(named).toEqual(expect.arrayContaining(['SignInAction', 'UpdateUserAction', 'User', 'UpdatePostsAction', 'Post']));
});
