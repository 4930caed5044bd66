// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { BlogHeader } from './BlogHeader';

/**
 * Contains a tag with an event handler, a bare ampersand and a bold tag, so parsing it as markup
 * would change both the text and the elements found.
 */
const hostile = '<img src=x onerror="window.hacked=1">Sketches & <b>ink</b>';

describe('BlogHeader', () => {
  it('shows the counts and opens the follower lists; without stats the numbers are empty', () => {
    const onOpenFollowers = vi.fn();
    const onOpenFollowing = vi.fn();
    const { rerender } = render(
      <BlogHeader
        blogStats={undefined}
        onOpenFollowers={onOpenFollowers}
        onOpenFollowing={onOpenFollowing}
      />,
    );
    // Matched by pattern because the button's name also includes the count once there is one.
    const followers = screen.getByRole('button', { name: /FOLLOWERS/ });
    expect(followers.textContent).toBe('FOLLOWERS');
    expect(screen.queryByRole('heading')).toBeNull();

    // The zero matters: it must be displayed as 0, not left blank like a missing count.
    const stats = new BlogStats({ title: 'Ada', posts: 12, followersCount: 3, followingCount: 0 });
    rerender(
      <BlogHeader blogStats={stats} onOpenFollowers={onOpenFollowers} onOpenFollowing={onOpenFollowing} />,
    );
    // The text of the three counts is joined without separators, each number before its label.
    expect(screen.getByRole('group', { name: 'Counts' }).textContent).toBe('12POSTS3FOLLOWERS0FOLLOWING');
    fireEvent.click(screen.getByRole('button', { name: /FOLLOWERS/ }));
    fireEvent.click(screen.getByRole('button', { name: /FOLLOWING/ }));
    expect(onOpenFollowers).toHaveBeenCalledTimes(1);
    expect(onOpenFollowing).toHaveBeenCalledTimes(1);
    // Posts gets no tap handler, so it is drawn as a plain box.
    expect(screen.queryByRole('button', { name: /POSTS/ })).toBeNull();
  });

  it('shows the blog owner’s title and description as text, never as markup', () => {
    const stats = new BlogStats({ title: hostile, description: hostile, cover: 'javascript:alert(1)' });
    const { container } = render(
      <BlogHeader blogStats={stats} onOpenFollowers={() => {}} onOpenFollowing={() => {}} />,
    );
    // Parsed markup would lose its tags from the text content, so equality shows the string stayed
    // literal.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(hostile);
    // The title holds the same string; the selector picks out the description paragraph.
    expect(screen.getByText(hostile, { selector: 'p > bdi' })).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });
});
