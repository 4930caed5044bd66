import { afterEach, describe, expect, it } from 'vitest';
import { aUser, stateWith } from '@/app/store/testing/fixtures';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { SignOutAction, UpdateUserAction } from '@/features/domain/user/userActions';
import { UserState } from '@/features/domain/user/states/UserState';
import {
  type UserAndFeedHarness,
  userAndFeedHarness,
} from '@/features/domain/feed/effects/testing/userAndFeedHarness';
import { feedPositionKey, readFeedPosition } from './feedPosition';
import { SaveFeedPositionAction } from './feedPositionActions';

const signedIn = (userId: number) => stateWith({ userState: new UserState(aUser({ userId })) });

let h: UserAndFeedHarness | undefined;
afterEach(() => h?.dispose());

describe('remembering the top post of the feed', () => {
  it('keeps one position per account and reads back what it wrote', async () => {
    const preferences = new MemoryPreferenceStore();
    h = userAndFeedHarness(signedIn(1), preferences);
    await h.run(new SaveFeedPositionAction(1, 41), new SaveFeedPositionAction(1, 42));
    await preferences.setString(feedPositionKey(2), '7');

    expect(readFeedPosition(preferences, 1)).toBe(42);
    expect(readFeedPosition(preferences, 2)).toBe(7);
    expect(readFeedPosition(preferences, 3)).toBeUndefined();
  });

  it('drops a position scrolled by an account that is no longer the signed-in one', async () => {
    h = userAndFeedHarness(signedIn(2));
    await h.run(new SaveFeedPositionAction(1, 41));
    expect(h.preferences.keys()).not.toContain(feedPositionKey(1));
  });

  it('is cleared at sign-out, and a position arriving after it is not written back', async () => {
    h = userAndFeedHarness(signedIn(1));
    await h.run(new SaveFeedPositionAction(1, 41));
    expect(readFeedPosition(h.preferences, 1)).toBe(41);

    await h.run(new SignOutAction());
    await h.run(new SaveFeedPositionAction(1, 43));
    expect(h.state.userState.user).toBeUndefined();
    expect(h.preferences.keys()).toEqual([]);
  });

  it('writes under the account signed in after a switch', async () => {
    h = userAndFeedHarness(signedIn(1));
    await h.run(new UpdateUserAction(aUser({ userId: 5 })), new SaveFeedPositionAction(5, 9));
    expect(readFeedPosition(h.preferences, 5)).toBe(9);
    expect(readFeedPosition(h.preferences, 1)).toBeUndefined();
  });

  it.each(['', 'abc', '-3', '1.5', '12abc', '9'.repeat(40)])(
    'reads a kept value %j that is no post id as no position',
    async (text) => {
      const preferences = new MemoryPreferenceStore();
      await preferences.setString(feedPositionKey(1), text);
      expect(readFeedPosition(preferences, 1)).toBeUndefined();
    },
  );
});
