/*
 * Follows the kept feed position from a dispatched save action to the preference store and back
 * through readFeedPosition. Most tests start a harness with one signed-in account, run actions and
 * then look at the stored keys or text. Others write a stored text directly, to check how older or
 * malformed values are read. Saving depends on which account is signed in when the action is
 * handled, so the order of actions matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aUser, stateWith } from '@/testing/fixtures';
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

/**
 * Held outside the tests so that the harness is disposed even when an expectation fails.
 */
let h: UserAndFeedHarness | undefined;
afterEach(() => h?.dispose());

describe('remembering the top post of the feed', () => {
  it('keeps one position per account, post and distance, and reads back what it wrote', async () => {
    const preferences = new MemoryPreferenceStore();
    h = userAndFeedHarness(signedIn(1), preferences);
    // Both saves share the key of account 1, so the second replaces the first and only post 42 is
    // read back.
    await h.run(new SaveFeedPositionAction(1, 41, -80), new SaveFeedPositionAction(1, 42, -238.5));
    // As earlier versions kept it: the post id alone.
    await preferences.setString(feedPositionKey(2), '7');

    expect(readFeedPosition(preferences, 1)).toEqual({ postId: 42, offset: -238.5 });
    expect(readFeedPosition(preferences, 2)).toEqual({ postId: 7, offset: 0 });
    // Nothing was written for account 3, and an absent key gives undefined rather than a position
    // at 0.
    expect(readFeedPosition(preferences, 3)).toBeUndefined();
  });

  // The distance is multiplied by 10, rounded and divided again: 12.25 gives 122.5, then 123, then
  // 12.3. For -0.04 the rounding ends in negative zero, which keptOffset turns into 0, so the id
  // stands alone.
  it.each([
    [0, '42'],
    [-0.04, '42'],
    [12.25, '42 12.3'],
    [-1234.56, '42 -1234.6'],
  ])('writes the distance %d in tenths of a pixel, read back as written', async (offset, text) => {
    h = userAndFeedHarness(signedIn(1));
    await h.run(new SaveFeedPositionAction(1, 42, offset));
    expect(h.preferences.getString(feedPositionKey(1))).toBe(text);
    // The expected distance comes from the stored text, not from the input, since rounding has
    // changed it; "42" has no second part and counts as 0.
    expect(readFeedPosition(h.preferences, 1)).toEqual({
      postId: 42,
      offset: Number(text.split(' ')[1] ?? 0),
    });
  });

  it('drops a position scrolled by an account that is no longer the signed-in one', async () => {
    h = userAndFeedHarness(signedIn(2));
    await h.run(new SaveFeedPositionAction(1, 41));
    expect(h.preferences.keys()).not.toContain(feedPositionKey(1));
  });

  // The late save runs separately, after sign-out has finished and no user is left, so its account
  // 1 matches nobody.
  it('is cleared at sign-out, and a position arriving after it is not written back', async () => {
    h = userAndFeedHarness(signedIn(1));
    await h.run(new SaveFeedPositionAction(1, 41));
    expect(readFeedPosition(h.preferences, 1)?.postId).toBe(41);

    await h.run(new SignOutAction());
    await h.run(new SaveFeedPositionAction(1, 43));
    expect(h.state.userState.user).toBeUndefined();
    expect(h.preferences.keys()).toEqual([]);
  });

  it('writes under the account signed in after a switch', async () => {
    h = userAndFeedHarness(signedIn(1));
    // The switch has to come before the save: account 5 must already be the signed-in one when its
    // position is handled.
    await h.run(new UpdateUserAction(aUser({ userId: 5 })), new SaveFeedPositionAction(5, 9));
    expect(readFeedPosition(h.preferences, 5)?.postId).toBe(9);
    expect(readFeedPosition(h.preferences, 1)).toBeUndefined();
  });

  // The pattern must match the whole text, so a trailing space, an exponent or a second decimal
  // point rejects the id as well. Ids end at 15 digits, which a number still holds exactly; the 40
  // nines go beyond that.
  it.each(['', 'abc', '-3', '1.5', '12abc', '9'.repeat(40), '12 ', '12 abc', '12 -1e9', '12 1.5.5', ' 12 3'])(
    'reads a kept value %j that is no post id as no position',
    async (text) => {
      const preferences = new MemoryPreferenceStore();
      await preferences.setString(feedPositionKey(1), text);
      expect(readFeedPosition(preferences, 1)).toBeUndefined();
    },
  );
});
