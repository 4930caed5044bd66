import AxeBuilder from '@axe-core/playwright';
import type { TestInfo } from '@playwright/test';
import { expect, type Page } from './test';

/** WCAG 2.2 AA checks of the settled screen (fades and slides finished), optionally of one part of it. */
export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  await page.waitForFunction(() =>
    // Progress indicators spin for ever; every other animation (fades, slides) must have ended.
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // Toasts are the shared presenter's (one fixed look), judged where that presenter is tested. A
  // tooltip left by the last hover may still be fading, at a contrast it never keeps.
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('[data-testid="toast"]')
    .exclude('.MuiTooltip-popper');
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)}`),
  );
  expect(found).toEqual([]);
}

/**
 * Both colour schemes without running every screen twice: the phone size is checked in the dark
 * scheme, the wide one in the light. Call before the screen opens.
 */
export async function emulateSchemeOfProject(page: Page, testInfo: TestInfo): Promise<'light' | 'dark'> {
  const colorScheme = testInfo.project.name === 'phone' ? 'dark' : 'light';
  await page.emulateMedia({ colorScheme });
  return colorScheme;
}
