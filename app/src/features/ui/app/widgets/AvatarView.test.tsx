// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AvatarView, hasAvatarPicture } from './AvatarView';

afterEach(cleanup);

describe('AvatarView', () => {
  // The domain passed is ".localhost:8787", so the third address ends with ".localhost:8787/" and
  // counts as a bare host, while the first has a path after the slash.
  it.each([
    ['http://media2.localhost:8787/media/ab/c.png', true],
    ['  http://media2.localhost:8787/media/ab/c.png  ', true],
    ['http://media2.localhost:8787/', false],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('%j is a picture: %s', (avatar, expected) => {
    expect(hasAvatarPicture(avatar, '.localhost:8787')).toBe(expected);
  });

  it('draws the picture cropped to the size, rounded or round, and the grey stand-in when it fails', () => {
    const { container, rerender } = render(<AvatarView avatar=" https://x.test/a.png " size={48} rounded />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://x.test/a.png');
    // 48 / 6 = 8, the radius of the rounded square.
    expect(img.style.borderRadius).toBe('8px');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
    // Without `rounded` the shape is a circle, so the radius is 50 / 2 = 25.
    rerender(<AvatarView avatar="" size={50} />);
    const standIn = container.firstElementChild as HTMLElement;
    expect([standIn.style.width, standIn.style.height, standIn.style.borderRadius]).toEqual([
      '50px',
      '50px',
      '25px',
    ]);
    // The icon takes 60 % of the size: 50 * 0.6 = 30.
    expect(standIn.querySelector('svg')!.style.fontSize).toBe('30px');
  });
});
