// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { HtmlContent } from './HtmlContent';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HtmlContent', () => {
  it('opens a tapped link, or a link around the tapped text, through the browser launcher', () => {
    const launched = vi.spyOn(browserLauncher, 'launchInBrowser').mockImplementation(() => {});
    const { container } = render(
      <HtmlContent html='<p>see <a href="https://plivora.example/post/9"><b>this</b></a> and <a>no address</a></p>' />,
    );
    const click = fireEvent.click(container.querySelector('b')!);
    expect(click).toBe(false); // the page itself does not follow the link
    expect(launched).toHaveBeenCalledWith('https://plivora.example/post/9');
    fireEvent.click(container.querySelectorAll('a')[1]!);
    fireEvent.click(container.querySelector('p')!);
    expect(launched).toHaveBeenCalledTimes(1);
  });

  it('shows an escaped tag as a tag only in decoded (text post) bodies, and sanitises both', () => {
    const body = '<p>&lt;b&gt;word&lt;/b&gt; &lt;img src=x onerror=alert(1)&gt;</p>';
    const decoded = render(<HtmlContent html={body} decodeEntities />).container;
    expect(decoded.querySelector('b')?.textContent).toBe('word');
    expect(decoded.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const asSent = render(<HtmlContent html={body} />).container;
    expect(asSent.querySelector('b')).toBeNull();
    expect(asSent.textContent).toContain('<b>word</b>');
  });
});
