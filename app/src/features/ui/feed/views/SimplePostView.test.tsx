// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { SimplePostView } from './SimplePostView';

// Both resets matter here: unmounting keeps one test's cards out of the next one's queries, and
// restoring gives the shared launcher its real method back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('opens the blog and the post on the web site, and shows each picture in order', () => {
  const opened = vi.spyOn(browserLauncher, 'launchInBrowser').mockImplementation(() => {});
  const { container } = render(
    <SimplePostView post={new SimplePost(17, 'clio', ['https://m.test/a.png', 'https://m.test/b.png'])} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'clio' }));
  fireEvent.click(screen.getByRole('button', { name: 'Open Post' }));
  expect(opened.mock.calls).toEqual([['http://localhost:8787/user/clio'], ['http://localhost:8787/post/17']]);
  // The pictures have an empty alt, which takes away their img role, so they are read from the
  // container. That also leaves the failure mark as the only match for the role query below.
  expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
    'https://m.test/a.png',
    'https://m.test/b.png',
  ]);
  expect(screen.getAllByLabelText('Loading image')).toHaveLength(2);
  fireEvent.error(container.querySelector('img')!);
  expect(screen.getByRole('img', { name: 'Image failed to load' })).toBeTruthy();
});
