/*
 * Checks that a saved user is split, with the record text in the preferences and the token in the
 * credential storage, and that reading joins the two again. Each test that touches storage gets
 * its own in-memory pair from `stores`, so nothing carries over. The raw stored text and entries
 * are examined too, since a round trip alone would not show where the token was kept.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';
import { tokenKey, UserRecordStore } from './UserRecordStore';

const user = new User(
  'secret-token',
  11,
  'alice',
  101,
  new BlogStats({ title: 'T', avatar: 'http://a', posts: 3 }),
);

function stores() {
  const preferences = new MemoryPreferenceStore();
  const credentials = new MemoryCredentialStorage();
  return { preferences, credentials, records: new UserRecordStore(preferences, credentials) };
}

describe('UserRecordStore', () => {
  it('writes the record without its token and the token to the credential storage', async () => {
    const { preferences, credentials, records } = stores();
    await records.saveUser(user);
    const text = preferences.getString('user')!;
    expect(text).not.toContain('secret-token');
    // Compares the whole object, so an extra member such as `token` would fail here. Members the
    // user was built without appear as null, an empty text or 0.
    expect(JSON.parse(text)).toEqual({
      userName: 'alice',
      userId: 11,
      avatar: 'http://a',
      cover: null,
      title: 'T',
      description: '',
      blogId: 101,
      posts: 3,
      followersCount: 0,
      followingCount: 0,
    });
    expect(credentials.entries.get(tokenKey(11))).toBe('secret-token');
    const back = (await records.readUser())!;
    expect([
      back.token,
      back.userId,
      back.userName,
      back.blogId,
      back.blogStats.title,
      back.blogStats.avatar,
    ]).toEqual(['secret-token', 11, 'alice', 101, 'T', 'http://a']);
  });

  it('accepts a record that still holds its token and moves the token out at the next write', async () => {
    const { preferences, credentials, records } = stores();
    const old = JSON.stringify({ userName: 'bo', token: 'old-token', userId: 22, blogId: 202 });
    await preferences.setString('user', old);
    // The same text goes under both keys because each is rewritten by its own call, `saveUser` for
    // one and `saveUsers` for the other.
    await preferences.setStringList('users', [old]);
    const [saved] = (await records.readUsers())!;
    expect(saved?.token).toBe('old-token');
    // The token read here comes from the record itself; the credential storage has no entry for
    // user 22 until this save writes one.
    await records.saveUser((await records.readUser())!);
    await records.saveUsers([saved!]);
    expect(preferences.getString('user')).not.toContain('old-token');
    expect(preferences.getStringList('users')?.[0]).not.toContain('old-token');
    expect(credentials.entries.get(tokenKey(22))).toBe('old-token');
  });

  it('writes -1 for the ids of a user the service gave none', async () => {
    const { preferences, records } = stores();
    // Ids absent from the text unpack as -1 and are saved as -1 again, not as null.
    const anonymous = (await records.unpack('{"userName":"x"}'))!;
    expect([anonymous.userId, anonymous.blogId]).toEqual([-1, -1]);
    await records.saveUser(anonymous);
    expect(JSON.parse(preferences.getString('user')!)).toMatchObject({ userId: -1, blogId: -1 });
  });

  it('reads absent keys as undefined and raises on a record it cannot unpack', async () => {
    const { preferences, records } = stores();
    expect(await records.readUser()).toBeUndefined();
    expect(await records.readUsers()).toBeUndefined();
    // An id given as a string is refused, not converted, and the error has to name the member.
    await preferences.setString('user', '{"userId":"11"}');
    await expect(records.readUser()).rejects.toThrow(/userId/);
    await preferences.setString('user', 'not json');
    await expect(records.readUser()).rejects.toThrow(SyntaxError);
    // A damaged record that still holds its token: the error must not quote it.
    await preferences.setString('user', '{"token":secret-token,"userId":11}');
    // The unquoted token is itself the syntax error, so a message quoting the input would reveal
    // it. Catching the rejection as a value lets both its type and its text be checked; a read
    // that succeeded would fail the type check.
    const error: unknown = await records.readUser().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(String(error)).not.toContain('secret');
  });

  it('keeps the token out of every text form', () => {
    // After the name comes the blog id, 101, and then the user id, 11.
    expect(String(user)).toBe('User{alice: 101 | 11}');
    expect(String(user)).not.toContain('secret');
  });
});
