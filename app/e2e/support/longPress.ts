import type { Locator, Page } from '@playwright/test';

/**
 * Holds the mouse on a control until `answered` resolves (the app's reaction to the long press,
 * as the user sees it), then lets go: the release comes right after the press has fired, as a
 * person's finger would.
 */
export async function longPress(page: Page, control: Locator, answered: () => Promise<void>): Promise<void> {
  // The middle of the screen, clear of the bars at the edges.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await answered();
  } finally {
    await page.mouse.up();
  }
}
