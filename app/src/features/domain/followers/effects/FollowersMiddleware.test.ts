/*
 * Checks the loading of the followers and following lists against a repository that records its
 * calls and hands out queued answers. The same cases run once per list, since both go through one
 * shared routine and must behave alike. Each test calls `setUp` with its answers in the order the
 * requests will use them, runs load actions, then compares recorded actions, repository calls and
 * the list in the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectHarness } from '@/testing/EffectHarness';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { User } from '@/features/domain/user/entities/User';
import { UpdateUserAction } from '@/features/domain/user/userActions';
import { Follower } from '@/features/domain/followers/entities/Follower';
import { LoadFollowersAction, LoadFollowingAction } from '@/features/domain/followers/followersActions';
import type { IFollowersRepository } from '@/features/domain/followers/interfaces/IFollowersRepository';
import { FollowersMiddleware } from './FollowersMiddleware';

/**
 * The blog id differs from the entry id (entry 2 is `blog2` with blog id 302), so the two cannot
 * be mistaken for each other.
 */
const follower = (id: number) => new Follower(id, `blog${id}`, undefined, 300 + id);
const page = (...ids: number[]) => FailureOrResult.success(ids.map(follower));

class FakeFollowersRepository implements IFollowersRepository {
  readonly calls: string[] = [];
  /**
   * Taken from the front, one per call to either method; once they are used up, a call gets an
   * empty page.
   */
  answers: FailureOrResult<Follower[]>[] = [];

  getFollowers(blogId: number, offset: number, limit: number) {
    this.calls.push(`getFollowers(${blogId}, ${offset}, ${limit})`);
    return Promise.resolve(this.answers.shift() ?? page());
  }

  getFollowing(blogId: number, offset: number, limit: number) {
    this.calls.push(`getFollowing(${blogId}, ${offset}, ${limit})`);
    return Promise.resolve(this.answers.shift() ?? page());
  }
}

let harness: EffectHarness;
let repository: FakeFollowersRepository;

function setUp(...answers: FailureOrResult<Follower[]>[]): void {
  repository = new FakeFollowersRepository();
  repository.answers = answers;
  harness = new EffectHarness([new FollowersMiddleware(repository)]);
}

afterEach(() => harness.dispose());

const ids = (list: readonly Follower[] | undefined) => list?.map((item) => item.id);

// One row per list: its name in log and toast texts, the load action's class, the update action's
// name, the repository method, and how to read the list from the state.
describe.each([
  [
    'followers',
    LoadFollowersAction,
    'UpdateFollowersAction',
    'getFollowers',
    (h: EffectHarness) => h.state.followersState.followers,
  ],
  [
    'following',
    LoadFollowingAction,
    'UpdateFollowingAction',
    'getFollowing',
    (h: EffectHarness) => h.state.followersState.following,
  ],
] as const)('FollowersMiddleware %s', (name, Load, update, call, list) => {
  it('empties the list on a first page, then appends only entries not yet listed', async () => {
    // The second page overlaps the first and repeats itself: 3 and 2 are already listed and 4
    // comes twice, so only 4 and 5 are appended.
    setUp(page(1, 2, 3), page(3, 4, 4, 2, 5));
    await harness.run(new Load(77, 0, 50, false));
    expect(harness.actions).toEqual([
      `${Load.name}{77, offset: 0, limit: 50, add: false}`,
      `${update}{null}`,
      `${update}{[Follower{1 (blog1)}, Follower{2 (blog2)}, Follower{3 (blog3)}]}`,
    ]);
    harness.clear();

    await harness.run(new Load(77, 3, 50, true));

    expect(harness.actions).toHaveLength(2); // no emptying before a later page
    expect(ids(list(harness))).toEqual([1, 2, 3, 4, 5]);
    expect(repository.calls).toEqual([`${call}(77, 0, 50)`, `${call}(77, 3, 50)`]);
  });

  it('asks for the signed-in user’s blog when the request names none', async () => {
    setUp(page(1));
    // The user's own id is 11 and the blog id 101; the request must carry the blog id.
    harness.dispatch(new UpdateUserAction(new User('token', 11, 'alice', 101)));
    await harness.run(new Load(undefined, 0, 50, false));
    expect(repository.calls).toEqual([`${call}(101, 0, 50)`]);
    expect(ids(list(harness))).toEqual([1]);
  });

  it('refreshes from nothing: a failed reload leaves the list none and shows a toast', async () => {
    setUp(page(1), FailureOrResult.fail('Failed to get x: boom'));
    await harness.run(new Load(77, 0, 50, false));
    harness.clear();

    await harness.run(new Load(77, 0, 50, false));

    // The first action is the request itself and is skipped. The emptying comes before the
    // failure, which is why the earlier page does not survive it.
    expect(harness.actions.slice(1)).toEqual([`${update}{null}`, `ShowToastAction{Failed to load ${name}}`]);
    expect(harness.logLines()).toEqual([
      `Failed to load ${name}: Failure{code: , message: Failed to get x: boom}`,
    ]);
    expect(list(harness)).toBeUndefined();
  });

  it('fails without a request when nobody is signed in and no blog is named', async () => {
    setUp();
    // With `add` true there is no emptying update, so the toast is the only action after the
    // request.
    await harness.run(new Load(undefined, 0, 50, true));
    expect(repository.calls).toEqual([]);
    expect(harness.actions.slice(1)).toEqual([`ShowToastAction{Failed to load ${name}}`]);
  });

  it('appends a second first-page request with add to nothing new', async () => {
    setUp(page(1, 2), page(1, 2));
    // The second request asks for offset 0 again but with `add`, so its entries 1 and 2 are
    // matched by id against the list and none is added twice.
    await harness.run(new Load(77, 0, 50, false), new Load(77, 0, 50, true));
    expect(ids(list(harness))).toEqual([1, 2]);
  });
});
