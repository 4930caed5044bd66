import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoAccount, signIn } from './support/accounts';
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
  await signIn(page, demoAccount);
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Profile' }).click();
  await nav.getByRole('button', { name: 'Feed' }).click();
  await expect.poll(() => app.consoleLines.filter((line) => line.startsWith('[debug] UpdatePostsAction(')).length).toBeGreaterThan(0);

  const known = sourceClassNames();
  const debugLines = app.consoleLines.filter((line) => line.startsWith('[debug] '));
  // A text form is a class name followed by "{" or "(" (a list's length); an action without
  // fields prints its class name alone, which comes from the class itself.
  const bare = debugLines.flatMap((line) => /^\[debug\] ([A-Za-z_$][\w$]*)$/.exec(line)?.[1] ?? []);
  const named = [...bare, ...debugLines.flatMap((line) => [...line.matchAll(/\b([A-Z]\w*)(?=[{(])/g)].map((match) => String(match[1])))];
  expect(named.filter((name) => !known.has(name))).toEqual([]);
  expect(new Set(named).size).toBeGreaterThan(15);
  expect(bare).toContain('LoadUserBlogStatsAction');
  expect(named).toEqual(expect.arrayContaining(['SignInAction', 'UpdateUserAction', 'User', 'UpdatePostsAction', 'Post', 'NavigationRouteState']));
});
