// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as SanitizePostHtmlModule from '@/infrastructure/html/sanitizePostHtml';
import { sanitizePostHtml } from '@/infrastructure/html/sanitizePostHtml';
import { defaultSettings } from '@/infrastructure/settings/Settings';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { SettingsContext } from '@/features/ui/app/useSettings';
import { HtmlContent } from './HtmlContent';

// The real sanitiser, watched: how often a body is sanitised.
vi.mock('@/infrastructure/html/sanitizePostHtml', async (importOriginal) => {
  // The spy wraps the module's real function, so bodies are still truly sanitised while the calls
  // are counted; the module's other exports pass through unchanged.
  const original = await importOriginal<typeof SanitizePostHtmlModule>();
  return { ...original, sanitizePostHtml: vi.fn(original.sanitizePostHtml) };
});

// The launcher is one shared object, so its spy is undone after each test; otherwise calls counted
// in one test could carry over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HtmlContent', () => {
  it('opens a tapped link, or a link around the tapped text, through the browser launcher', () => {
    // The empty implementation keeps the test from really opening a page.
    const launched = vi.spyOn(browserLauncher, 'launchInBrowser').mockImplementation(() => {});
    const { container } = render(
      <HtmlContent html='<p>see <a href="https://plivora.example/post/9"><b>this</b></a> and <a>no address</a></p>' />,
    );
    // The click lands on the inner b, and openLink climbs from it to the nearest a with an href.
    // fireEvent returns false when a handler has called preventDefault.
    const click = fireEvent.click(container.querySelector('b')!);
    expect(click).toBe(false); // the page itself does not follow the link
    expect(launched).toHaveBeenCalledWith('https://plivora.example/post/9');
    // Neither target lies inside an a with an href, so openLink returns early and the count stays
    // at 1.
    fireEvent.click(container.querySelectorAll('a')[1]!);
    fireEvent.click(container.querySelector('p')!);
    expect(launched).toHaveBeenCalledTimes(1);
  });

  it('sends a middle click and a Control or Meta click through the launcher too, never to the browser', () => {
    const launched = vi.spyOn(browserLauncher, 'launchInBrowser').mockImplementation(() => {});
    const { container } = render(
      <HtmlContent html='<a href="/post/5">site page</a> <a href="//evil.example/x">foreign</a>' />,
    );
    const [own, foreign] = [...container.querySelectorAll('a')];
    // The browser's own handling of these would open the link itself, outside the launcher.
    expect(fireEvent(own!, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))).toBe(
      false,
    );
    // Modifier clicks still arrive as ordinary click events, and openLink does not look at the
    // modifier keys.
    expect(fireEvent.click(own!, { ctrlKey: true })).toBe(false);
    expect(fireEvent.click(own!, { metaKey: true })).toBe(false);
    // This link has no href left after sanitising, so openLink returns before preventDefault and
    // the event stays uncancelled, which fireEvent reports as true.
    expect(
      fireEvent(foreign!, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 })),
    ).toBe(true);
    // One entry each for the middle, Control and Meta clicks on the first link, its relative
    // address made absolute; the foreign link adds none.
    expect(launched.mock.calls).toEqual([
      ['http://localhost:8787/post/5'],
      ['http://localhost:8787/post/5'],
      ['http://localhost:8787/post/5'],
    ]);
    // A right click opens the context menu as ever.
    expect(fireEvent(own!, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 2 }))).toBe(
      true,
    );
    expect(foreign!.hasAttribute('href')).toBe(false);
  });

  it('shows an escaped tag as a tag only in decoded (text post) bodies, and sanitises both', () => {
    // The tags are written as character references, so they are plain text unless they are decoded
    // before sanitising.
    const body = '<p>&lt;b&gt;word&lt;/b&gt; &lt;img src=x onerror=alert(1)&gt;</p>';
    const decoded = render(<HtmlContent html={body} decodeEntities />).container;
    expect(decoded.querySelector('b')?.textContent).toBe('word');
    // The img itself must survive for this to pass: a removed one would give undefined, not false.
    expect(decoded.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const asSent = render(<HtmlContent html={body} />).container;
    expect(asSent.querySelector('b')).toBeNull();
    expect(asSent.textContent).toContain('<b>word</b>');
  });

  it('sanitises a body once for every card that shows it again, and anew for other settings', () => {
    const sanitized = vi.mocked(sanitizePostHtml);
    // Earlier tests have already called the spy, so its count starts again from zero; the wrapped
    // function stays in place.
    sanitized.mockClear();
    // The cache lives as long as the module and is shared by the tests here, so this body must be
    // one no other test renders; otherwise the first render could be a hit and the counts would be
    // off by one.
    const body =
      '<p onclick="window.__xss=1">kept <a href="/post/77">body</a></p><iframe src="https://media3.kept.example/v"></iframe>';
    const first = render(<HtmlContent html={body} />);
    expect(first.container.innerHTML).not.toContain('onclick');
    const drawn = first.container.innerHTML;
    first.unmount();
    // The card scrolls back in: mounted anew, from the same body.
    const again = render(<HtmlContent html={body} />);
    expect(again.container.innerHTML).toBe(drawn);
    again.unmount();
    // The first mount sanitised the body and the second took the cached result, although the
    // component's own useMemo was lost on unmount.
    expect(sanitized).toHaveBeenCalledTimes(1);

    // Another site and media hosts: links and frames are measured from them, so a new entry.
    const settings = {
      ...defaultSettings,
      siteOrigin: 'https://other.example',
      mediaDomain: '.kept.example',
    };
    const moved = render(
      <SettingsContext.Provider value={settings}>
        <HtmlContent html={body} />
      </SettingsContext.Provider>,
    ).container;
    expect(sanitized).toHaveBeenCalledTimes(2);
    expect(moved.querySelector('a')?.getAttribute('href')).toBe('https://other.example/post/77');
    // The frame's host, media3.kept.example, falls under the new mediaDomain and its frame is
    // dropped, while the default settings kept it. Reusing the first entry would have shown the
    // frame here.
    expect(moved.querySelector('iframe')).toBeNull();
    expect(drawn).toContain('<iframe');
    // One trailing space makes it a different body, so it is sanitised again: the third call.
    render(<HtmlContent html={`${body} `} />);
    expect(sanitized).toHaveBeenCalledTimes(3);
  });
});
