/*
 * Runs BrowserLauncher with a recording function in place of `window.open`, so the cases see both
 * the returned answer and what would have opened. Refused addresses must leave the record empty.
 */
import { describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { BrowserLauncher } from './BrowserLauncher';

describe('BrowserLauncher', () => {
  // `JAVASCRIPT:` is refused like its lower-case form because URL parsing lower-cases the scheme;
  // `not a url` makes parsing throw, which counts as not launchable.
  it.each([
    ['https://plivora.example/terms', true],
    ['http://localhost:8787/password/reset', true],
    ['mailto:ann@plivora.test', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', (url, opens) => {
    const opened: string[][] = [];
    // Keeps the whole argument list, so the target and the window features are checked too.
    const launcher = new BrowserLauncher((...args) => opened.push(args));
    expect(launcher.launch(url)).toBe(opens);
    expect(opened).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});

describe('BrowserLauncher.launchInBrowser', () => {
  it('tells the console about an address it cannot open, and opens nothing', () => {
    const logs = LogCapture.install();
    const opened: string[] = [];
    const launcher = new BrowserLauncher((url) => opened.push(url));
    launcher.launchInBrowser('javascript:alert(1)');
    launcher.launchInBrowser('https://plivora.example/post/7');
    expect(opened).toEqual(['https://plivora.example/post/7']);
    expect(logs.lines).toEqual(['[info] Could not launch javascript:alert(1)']);
  });
});
