import { describe, expect, it } from 'vitest';
import { Message } from '@/features/domain/messages/entities/Message';
import { dateChipText, dialogItems, dialogUserId } from './dialogItems';
import { mediaHostImageAddress, messageImageSource } from './messageImageAddress';

const me = 7;
const at = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
const message = (id: number, blogId: number, when: string, isme = false) =>
  new Message(id, blogId === me ? 'me' : 'other', blogId, `m${id}`, isme, at(when));
const now = new Date('2026-06-10T12:00:00');

describe('dialogItems', () => {
  it('orders oldest first and puts one chip above the first message of each day', () => {
    // The service lists newest first.
    const items = dialogItems(
      [
        message(4, me, '2026-06-09T18:00:00'),
        message(3, 9, '2026-06-09T08:00:00'),
        message(2, 9, '2025-12-31T23:00:00'),
        message(1, me, '2025-12-31T22:00:00'),
      ],
      me,
      now,
    );
    expect(items.map((item) => [item.message.id, item.dateChip])).toEqual([
      [1, 'December 31, 2025'],
      [2, undefined],
      [3, 'June 9'],
      [4, undefined],
    ]);
  });

  it('places a message by its blog, not by the service flag', () => {
    const [mine, theirs] = dialogItems(
      [message(1, me, '2026-06-01T10:00:00', false), message(2, 9, '2026-06-01T11:00:00', true)],
      me,
      now,
    );
    expect(mine!.message.isme).toBe(true);
    expect(theirs!.message.isme).toBe(false);
    // Signed out (no blog): nothing is the user's.
    expect(dialogItems([message(1, me, '2026-06-01T10:00:00', true)], undefined, now)[0]!.message.isme).toBe(
      false,
    );
  });

  it('equal times keep the order of the ids', () => {
    const items = dialogItems(
      [message(6, 9, '2026-06-01T10:00:00'), message(5, me, '2026-06-01T10:00:00')],
      me,
      now,
    );
    expect(items.map((item) => item.message.id)).toEqual([5, 6]);
  });

  it('chips carry the year only outside the current year', () => {
    expect(dateChipText(new Date('2026-03-07T09:05:00'), now)).toBe('March 7');
    expect(dateChipText(new Date('2024-03-07T09:05:00'), now)).toBe('March 7, 2024');
  });
});

describe('dialogUserId', () => {
  it('is the first blog that is not the user own, none when all are the user own', () => {
    expect(dialogUserId([message(1, me, '2026-06-01'), message(2, 9, '2026-06-01')], me)).toBe(9);
    expect(dialogUserId([message(1, me, '2026-06-01')], me)).toBeUndefined();
    expect(dialogUserId([], me)).toBeUndefined();
    expect(dialogUserId(undefined, me)).toBeUndefined();
  });
});

describe('messageImageSource', () => {
  it.each([
    [
      'the service form',
      '<a href="http://m2.x/a.png"><img src="http://m2.x/a.png"></a>',
      'http://m2.x/a.png',
    ],
    [
      'the address up to the quote before ></a>',
      '<a href="x"><img class="c" src="https://h/p.jpg?w=1"></a> tail',
      'https://h/p.jpg?w=1',
    ],
    ['no src', '<a href="http://h/a.png">link</a>', undefined],
    ['src after the end mark', '<a href="h"></a><img src="http://h/a.png">', undefined],
    ['plain text mentioning href', 'what is an href?', undefined],
  ])('%s', (_, body, source) => {
    expect(messageImageSource(body)).toBe(source);
  });
});

describe('mediaHostImageAddress', () => {
  const settings = { mediaHostPrefix: 'http://media', mediaDomain: '.localhost:8787' };
  it.each([
    ['a media host', 'http://media2.localhost:8787/media/a.png', 'http://media2.localhost:8787/media/a.png'],
    ['another shard', 'http://media13.localhost:8787/b.jpg?w=1', 'http://media13.localhost:8787/b.jpg?w=1'],
    ['another host', 'https://tracker.example/pixel.png', undefined],
    ['a host that only begins like one', 'http://media2.localhost.evil.example/a.png', undefined],
    ['a user name before another host', 'http://media2.localhost:8787@evil.example/a.png', undefined],
    ['a user name on the media host', 'http://me@media2.localhost:8787/a.png', undefined],
    ['another port', 'http://media2.localhost:9999/a.png', undefined],
    ['another scheme', 'https://media2.localhost:8787/a.png', undefined],
    ['no shard', 'http://media.localhost:8787/a.png', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an attribute smuggled into the address', 'http://media2.localhost:8787/a.png" onerror="x', undefined],
  ])('%s', (_, source, address) => {
    expect(mediaHostImageAddress(source, settings)).toBe(address);
  });
});
