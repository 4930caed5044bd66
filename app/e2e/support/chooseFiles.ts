import { test, type ConsoleMessage, type FileChooser, type Locator, type Page } from '@playwright/test';

type Files = Parameters<FileChooser['setFiles']>[0];

/**
 * Clicks `opener` and gives `files` to the file chooser that click opens.
 *
 * A click can open no chooser at all on a heavily loaded machine (Chromium opens one only while
 * the click still counts as the user's own, a few seconds after the press), like a tap a user has
 * to repeat. The opener is then clicked again, up to `clicks` times in all, and each miss is noted
 * on the test with what the page logged meanwhile, so that a chooser that never opens still fails.
 */
export async function chooseFiles(page: Page, opener: Locator, files: Files, clicks = 3): Promise<void> {
  const logged: string[] = [];
  const onConsole = (message: ConsoleMessage) => logged.push(`${message.type()}: ${message.text()}`);
  page.on('console', onConsole);
  try {
    for (let click = 1; ; click++) {
      const chooser = page.waitForEvent('filechooser', { timeout: 20_000 }).catch(() => null);
      await opener.click();
      const opened = await chooser;
      if (opened) {
        await opened.setFiles(files);
        return;
      }
      const what = `click ${click} on ${opener.toString()} opened no file chooser; the page logged: ${
        logged.join(' | ') || 'nothing'
      }`;
      test.info().annotations.push({ type: 'file chooser missed', description: what });
      if (click >= clicks) throw new Error(what);
      logged.length = 0;
    }
  } finally {
    page.off('console', onConsole);
  }
}
