import { demoAccount, signIn } from './support/accounts';
import { openNewPostMenu } from './support/screenOpeners';
import { expect, test } from './support/test';

/** The toolbar row as each DOM change left it, read before the frame that change is painted in. */
interface ToolbarLayout {
  readonly controls: number;
  readonly height: number;
  readonly top: number;
  readonly areaTop: number;
}

interface Watched {
  layouts: ToolbarLayout[];
  /** Formatting controls in the page at the first keystroke into the writing area. */
  controlsAtFirstKey?: number;
}

test.describe('the text editor on first open', () => {
  test('the writing area takes typing at once; the toolbar comes in below it, in its kept row, in order', async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    await openNewPostMenu(page);
    // A slow phone: the toolbar's controls take long enough to come in for typing to start first.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const watched: Watched = { layouts: [] };
      (window as unknown as { watched: Watched }).watched = watched;
      const toolbar = () => document.querySelector('[role="toolbar"][aria-label="Formatting"]');
      new MutationObserver(() => {
        const bar = toolbar();
        const area = document.querySelector('[contenteditable="true"]');
        if (!bar || !area) return;
        const layout = {
          controls: bar.querySelectorAll('[aria-label]').length,
          height: Math.round(bar.getBoundingClientRect().height),
          top: Math.round(bar.getBoundingClientRect().top),
          areaTop: Math.round(area.getBoundingClientRect().top),
        };
        const last = watched.layouts.at(-1);
        if (JSON.stringify(last) !== JSON.stringify(layout)) watched.layouts.push(layout);
      }).observe(document.body, { childList: true, subtree: true });
      document.addEventListener(
        'keydown',
        () => {
          watched.controlsAtFirstKey ??= toolbar()?.querySelectorAll('[aria-label]').length ?? 0;
        },
        { capture: true },
      );
    });

    await page.getByRole('button', { name: 'Text Post' }).click();
    const area = page.getByRole('textbox', { name: 'Your text here…' });
    await area.click();
    await page.keyboard.type('typed at once');
    const last = page.getByRole('button', { name: 'Numbered list' });
    await expect(last).toBeVisible();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(area).toHaveText('typed at once');

    const watched = await page.evaluate(() => (window as unknown as { watched: Watched }).watched);
    test.info().annotations.push({
      type: 'formatting controls at the first keystroke',
      description: String(watched.controlsAtFirstKey),
    });
    // The frame is in the page before the controls, and their coming in moves nothing.
    expect(watched.layouts[0]?.controls, 'controls in the first frame').toBe(0);
    const full = watched.layouts.filter((layout) => layout.controls > 0);
    expect(full.length, 'the controls came in').toBeGreaterThan(0);
    for (const layout of full)
      expect({ ...layout, controls: 0 }, 'the row with its controls').toEqual(watched.layouts[0]);

    // Tab goes from the writing area through the controls in their order, each by its name.
    await area.focus();
    const names: string[] = [];
    for (let stop = 0; stop < 12; stop++) {
      await page.keyboard.press('Tab');
      names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(names).toEqual([
      'Paste', 'Paragraph style', 'Bold', 'Italic', 'Underline', 'Clear formatting', 'Font', 'Font size',
      'Text colour', 'Highlight colour', 'Bulleted list', 'Numbered list',
    ]); // prettier-ignore
    await page.getByRole('button', { name: 'Bold' }).click();
    await expect(page.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.type(' loud');
    await expect(area.locator('strong')).toHaveText('loud');
    await expect(area).toHaveText('typed at once loud');
  });
});
