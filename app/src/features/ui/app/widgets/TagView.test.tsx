// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { Post } from '@/features/domain/feed/entities/Post';
import { Logger } from '@/infrastructure/log/Logger';
import { PlivoraSpoiler } from './PlivoraSpoiler';
import { TagView } from './TagView';

afterEach(() => Logger.resetForTests());

describe('TagView', () => {
  // The middle entry has a number as its name, so `captionOf` throws for it and the other two must
  // still appear. The third entry is well formed apart from a picture address that is not http(s),
  // which costs it the picture and not the caption.
  it('shows each caption as plain text with its writer, leaves out and logs an entry it cannot show', () => {
    const { lines } = LogCapture.install();
    const { container } = render(
      <TagView
        post={
          new Post({
            comments: [
              {
                name: 'ada',
                avatar: 'https://media2.example.test/a.png',
                comment: '<p>Hi <img src=x onerror="window.hit=1">&lt;b&gt;there&lt;/b&gt;</p>',
              },
              { name: 5, comment: 'broken' },
              { name: 'basil', avatar: 'javascript:alert(1)', comment: 'Second' },
            ],
            tags: ['cats', 'Big Dogs'],
          })
        }
      />,
    );
    expect(screen.getByText('ada')).toBeInTheDocument();
    // Both kinds of markup have to go: the real `<p>` and `<img>` elements, and the `<b>` written
    // with entities, which would otherwise be left in the text as visible tags.
    expect(screen.getByText('Hi there')).toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(screen.queryByText('broken')).toBeNull();
    // One picture remains of three candidates: the image inside ada's caption is dropped as
    // markup, and basil's address is refused.
    const pictures = Array.from(container.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['https://media2.example.test/a.png']);
    // Names and captions are paragraphs too, so the leading "#" picks out the tags; `textContent`
    // joins that "#" with the isolated text after it.
    const tags = Array.from(container.querySelectorAll('p'), (p) => p.textContent).filter((text) =>
      text?.startsWith('#'),
    );
    expect(tags).toEqual(['#cats', '#Big Dogs']);
    // A single line also shows that basil's refused picture address is not reported as an error.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[error\] Failed to make caption: TypeError: Caption "name" is not a text/);
  });

  it('shows empty groups for a post without captions or tags', () => {
    const { container } = render(<TagView post={new Post({})} />);
    expect(container.textContent).toBe('');
  });
});

describe('PlivoraSpoiler', () => {
  it('shows its child only while open', () => {
    render(
      <PlivoraSpoiler title="View similar blogs">
        <p>inside</p>
      </PlivoraSpoiler>,
    );
    const toggle = screen.getByRole('button', { name: 'View similar blogs' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // `queryByText` would find a hidden element as well, so null means that the closed spoiler
    // does not render its child at all.
    expect(screen.queryByText('inside')).toBeNull();
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('inside')).toBeInTheDocument();
    fireEvent.click(toggle);
    expect(screen.queryByText('inside')).toBeNull();
  });
});
