/*
 * Checks which actions the new-post effects dispatch, what they upload and what they store when
 * posts, drafts and cancels go through the store. Each test calls setUp, which replaces the shared
 * fixtures, then dispatches actions and compares the recorded action texts, the calls noted by the
 * fake repository and the contents of the in-memory stores. Where timing matters, a test holds an
 * upload, a read or a write on a Deferred, lets everything else settle, and only then releases it.
 * The record begins with the triggering action, so many expectations slice it off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Deferred } from '@/testing/Deferred';
import { EffectHarness } from '@/testing/EffectHarness';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { MemoryDraftMediaStore } from '@/infrastructure/platform/MemoryDraftMediaStore';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import type { Post } from '@/features/domain/feed/entities/Post';
import {
  UpdateIsHomePageOpenedAction,
  UpdateIsNewPostPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import {
  CreateImagePostAction,
  CreateQuotePostAction,
  CreateTextPostAction,
  CreateVideoPostAction,
  type Draft,
} from '@/features/domain/post/createPostActions';
import type { INewPostRepository } from '@/features/domain/post/interfaces/INewPostRepository';
import { DraftStorage } from '@/features/domain/post/DraftStorage';
import { NewPostType } from '@/features/domain/post/NewPostType';
import {
  CancelPostAction,
  OpenDraftAction,
  UpdateDraftsAction,
  UpdateSelectedDraftAction,
} from '@/features/domain/post/newPostActions';
import { readStoredDrafts } from '@/features/domain/post/readStoredDrafts';
import { aUser } from '@/testing/fixtures';
import { ResetStateAction } from '@/features/domain/app/appActions';
import { User } from '@/features/domain/user/entities/User';
import { UpdateUserAction } from '@/features/domain/user/userActions';
import { NewPostMiddleware } from './NewPostMiddleware';

type Result = FailureOrResult<Post | undefined>;

/** Answers each upload from its queue: an answer, or one a test releases later. */
class FakeNewPostRepository implements INewPostRepository {
  /**
   * One line for each upload, in order of arrival, with media shown as a count or a length and not
   * as bytes.
   */
  readonly calls: string[] = [];
  /**
   * Taken from the front, one per call, whatever the kind of post. Once it is empty every further
   * call succeeds without a post, so a test lists only the answers that matter to it.
   */
  answers: (Result | Deferred<Result>)[] = [];

  createTextPost(title: string, description: string, tags: readonly string[], signal?: AbortSignal) {
    return this.answer(`text(${title}, ${description}, ${tags.join('|')})`, signal);
  }

  createQuotePost(text: string, source: string, tags: readonly string[], signal?: AbortSignal) {
    return this.answer(`quote(${text}, ${source}, ${tags.join('|')})`, signal);
  }

  createImagePost(
    images: readonly Uint8Array[],
    description: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ) {
    return this.answer(`image(${images.length}, ${description}, ${tags.join('|')})`, signal);
  }

  createVideoPost(bytes: Uint8Array, description: string, tags: readonly string[], signal?: AbortSignal) {
    return this.answer(`video(${bytes.length}, ${description}, ${tags.join('|')})`, signal);
  }

  /** A held answer fails as the upload client does once its signal is aborted. */
  private answer(call: string, signal: AbortSignal | undefined): Promise<Result> {
    // Noted before the answer is given, so an upload that is still held already shows in the list.
    this.calls.push(call);
    const next = this.answers.shift() ?? FailureOrResult.success<Post | undefined>();
    if (!(next instanceof Deferred)) return Promise.resolve(next);
    // The held promise resolves with a failure and does not reject, so a cancelled upload comes
    // back as an ordinary failed answer. A held answer that is neither released nor aborted stays
    // pending.
    signal?.addEventListener('abort', () =>
      next.resolve(FailureOrResult.fail('Upload failed: This operation was aborted')),
    );
    return next.promise;
  }
}

let harness: EffectHarness;
let repository: FakeNewPostRepository;
let preferences: MemoryPreferenceStore;
let media: MemoryDraftMediaStore;

/** Home screen with the new-post page open over it (or not), record cleared. */
function setUp(newPostPageOpen = true): void {
  repository = new FakeNewPostRepository();
  preferences = new MemoryPreferenceStore();
  media = new MemoryDraftMediaStore();
  // The middleware gets the same objects the tests keep, so setting answers, replacing a method or
  // emptying the media later takes effect on it.
  harness = new EffectHarness([new NewPostMiddleware(repository, preferences, media)]);
  harness.dispatch(new UpdateIsHomePageOpenedAction(true));
  if (newPostPageOpen) harness.dispatch(new UpdateIsNewPostPageOpenedAction(true));
  // Drops the navigation actions above, so that index 0 of the record is the first action of the
  // test itself.
  harness.clear();
}

afterEach(() => harness.dispose());

/**
 * Expected in this order after a successful post of any of the four kinds. A text post has
 * LoadUserBlogStatsAction just before them; the other kinds do not.
 */
const reloads = [
  'UpdatePostsAction(0){[]}',
  'LoadPostsAction{offset: 0, add: false}',
  'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
];

/**
 * Follows the record's own text: for video() it gives
 * PostSendingEndedAction{CreateVideoPostAction{3, description: clip, tags: [v]}}.
 */
const ended = (post: Draft) => `PostSendingEndedAction{${post.toString()}}`;

/**
 * The size tells uploads apart in the call list: video(2) is noted as "video(2, clip, v)". Each
 * call makes a new record, which matters because sendings and drafts go by identity.
 */
const video = (size = 3) => new CreateVideoPostAction(new Uint8Array(size), 'clip', ['v']);

describe('NewPostMiddleware publishing', () => {
  it('closes the page, toasts and reloads the stats, feed and own posts after a text post', async () => {
    setUp();
    const post = new CreateTextPostAction('Title', '<p>b</p>', ['a', 'b c']);
    await harness.run(post);
    // The order is part of the check: the page closes before the toast, the reloads follow, and
    // the sending ends last.
    expect(harness.actions.slice(1)).toEqual([
      'ClosePageAction',
      'ShowToastAction{Posted successfully!}',
      'LoadUserBlogStatsAction',
      ...reloads,
      ended(post),
    ]);
    expect(repository.calls).toEqual(['text(Title, <p>b</p>, a|b c)']);
    expect(harness.state.navigationState.currentRoute.isNewPostPageOpened).toBe(false);
  });

  // The last value of a row is the expected call. The image row carries two files of one byte
  // each, hence the 2 in "image(2, cap, x)".
  it.each([
    ['quote', new CreateQuotePostAction('To be', '', []), 'quote(To be, , )'],
    [
      'image',
      new CreateImagePostAction([Uint8Array.of(1), Uint8Array.of(2)], 'cap', ['x']),
      'image(2, cap, x)',
    ],
  ])('publishes a %s post without reloading the blog stats', async (_kind, action, call) => {
    setUp();
    await harness.run(action);
    expect(harness.actions.slice(1)).toEqual([
      'ClosePageAction',
      'ShowToastAction{Posted successfully!}',
      ...reloads,
      ended(action),
    ]);
    expect(repository.calls).toEqual([call]);
  });

  it('does not move a user who has left the new-post page, but still toasts and reloads', async () => {
    setUp(false);
    const post = new CreateQuotePostAction('q', 's', []);
    await harness.run(post);
    // No ClosePageAction here: with only the home page open, it would act on a page other than the
    // new-post page.
    expect(harness.actions.slice(1)).toEqual(['ShowToastAction{Posted successfully!}', ...reloads, ended(post)]);
  });

  it.each([
    ['text', new CreateTextPostAction('t', 'd', [])],
    ['quote', new CreateQuotePostAction('q', 's', [])],
    ['image', new CreateImagePostAction([Uint8Array.of(1)], 'c', [])],
  ])('logs a failed %s post and shows "Failed to post", leaving the page open', async (kind, action) => {
    setUp();
    repository.answers = [FailureOrResult.fail('Failed to upload post')];
    await harness.run(action);
    // A failure gives neither a page close nor reloads, but the sending still ends. The toast is
    // the same for each kind; the kind and the message go to the log.
    expect(harness.actions.slice(1)).toEqual(['ShowToastAction{Failed to post}', ended(action)]);
    expect(harness.logLines()).toEqual([
      `Failed to post ${kind}: Failure{code: , message: Failed to upload post}`,
    ]);
    expect(harness.state.navigationState.currentRoute.isNewPostPageOpened).toBe(true);
  });
});

describe('NewPostMiddleware drafts that are published', () => {
  // The first two have equal contents but are two records. toEqual cannot tell them apart, so the
  // tests below use toBe to see which one is still listed.
  const quote = new CreateQuotePostAction('To be', 'Hamlet', []);
  const twin = new CreateQuotePostAction('To be', 'Hamlet', []);
  const other = new CreateTextPostAction('Later', '<p>b</p>', []);

  it.each([
    ['opened in the editor (and edited)', quote, new CreateQuotePostAction('To be, or not', 'Hamlet', [])],
    ['posted straight from the drafts list', quote, quote],
  ])('a draft %s stays listed and stored when its upload fails', async (_how, draft, published) => {
    setUp();
    await harness.run(new UpdateDraftsAction([other, draft, twin], true));
    // An edited post is a new record that is not in the list, so only the selected draft links it
    // to its entry. A draft posted from the list is itself the entry and needs no selection.
    if (published !== draft) harness.dispatch(new UpdateSelectedDraftAction(draft));
    repository.answers = [FailureOrResult.fail('Failed to post: 500')];
    await harness.run(published);

    expect(harness.state.newPostState.drafts).toEqual([other, draft, twin]);
    // The list comparison above would also pass with the draft and its twin swapped; this line
    // pins the identity.
    expect(harness.state.newPostState.drafts[1]).toBe(draft);
    expect(preferences.getStringList('drafts')).toHaveLength(3);
  });

  it.each([
    ['opened in the editor (and edited)', new CreateQuotePostAction('To be, or not', 'Hamlet', [])],
    ['posted straight from the drafts list', quote],
  ])('a draft %s leaves the list once published; its twin stays', async (how, published) => {
    setUp();
    await harness.run(new UpdateDraftsAction([other, quote, twin], true));
    // The wording of the row title picks the branch, so a title that no longer starts with
    // "opened" would leave the draft unselected and change what is tested.
    if (how.startsWith('opened')) harness.dispatch(new UpdateSelectedDraftAction(quote));
    await harness.run(published);

    expect(harness.state.newPostState.drafts).toEqual([other, twin]);
    // Matching by content could have removed either of the two equal quotes. The twin still being
    // listed shows that the published record itself was taken out.
    expect(harness.state.newPostState.drafts[1]).toBe(twin);
    expect(preferences.getStringList('drafts')).toHaveLength(2);
  });

  it('a draft posted behind a slow upload is the one removed, not the draft opened meanwhile', async () => {
    setUp(false);
    const a = new CreateImagePostAction([Uint8Array.of(1)], 'A', []);
    const c = new CreateImagePostAction([Uint8Array.of(3)], 'C', []);
    await harness.run(new UpdateDraftsAction([a, c], true));
    const slow = new Deferred<Result>();
    // Only the first upload is held; the one for A finds the queue empty and succeeds at once.
    repository.answers = [slow];
    harness.dispatch(new CreateImagePostAction([Uint8Array.of(9)], 'in flight', []));
    // Lets the first upload start and take the held answer before A is dispatched; A then has to
    // wait for it.
    await harness.settle();

    // "Post now" on A waits behind the upload; then C is opened in its editor.
    harness.dispatch(a);
    // By the time A's upload starts, C is the selected draft. Looking up the selection only at the
    // end of the upload would remove C in place of A.
    harness.dispatch(new UpdateSelectedDraftAction(c));
    await harness.settle();
    expect(harness.state.newPostState.drafts).toEqual([a, c]);

    slow.resolve(FailureOrResult.success());
    await harness.settle();

    expect(repository.calls).toEqual(['image(1, in flight, )', 'image(1, A, )']);
    expect(harness.state.newPostState.drafts).toEqual([c]);
    expect(harness.state.newPostState.drafts[0]).toBe(c);
    // An image draft encodes its files as references to the media store, so this text can be
    // compared once the save has stored C's image.
    expect(preferences.getStringList('drafts')).toEqual([c.encodeJson()]);
  });

  it('a post that was never a draft leaves the drafts alone', async () => {
    setUp();
    await harness.run(new UpdateDraftsAction([quote], true));
    // Drops the UpdateDraftsAction that set up the list, which the filter below would otherwise
    // find.
    harness.clear();
    // Equal in content to the listed quote but another record, and no draft is selected, so
    // nothing links the two.
    await harness.run(new CreateQuotePostAction('To be', 'Hamlet', []));
    expect(harness.actions.filter((action) => action.startsWith('UpdateDraftsAction'))).toEqual([]);
    expect(harness.state.newPostState.drafts).toEqual([quote]);
  });
});

describe('NewPostMiddleware posts on their way', () => {
  const a = new CreateQuotePostAction('A', 'a', []);
  const b = new CreateQuotePostAction('B', 'b', []);

  it('keeps a draft listed and marked while it is published, and refuses a second publish of it', async () => {
    setUp();
    await harness.run(new UpdateDraftsAction([a, b], true));
    const slow = new Deferred<Result>();
    repository.answers = [slow];
    harness.dispatch(a);
    await harness.settle();
    expect(harness.state.newPostState.drafts).toEqual([a, b]);
    expect(harness.state.newPostState.sending.map((sending) => sending.draft)).toEqual([a]);

    // "Post now" again, and the same draft opened and published from its editor.
    harness.dispatch(a);
    harness.dispatch(new UpdateSelectedDraftAction(a));
    // The editor publishes a new record, so the refusal cannot rest on comparing posts; it has to
    // notice that the selected draft is already on its way.
    harness.dispatch(new CreateQuotePostAction('A', 'a, edited', []));
    harness.dispatch(new UpdateSelectedDraftAction());
    await harness.settle();
    // A failure keeps the draft listed, which lets the last step publish it again.
    slow.resolve(FailureOrResult.fail('Failed to upload post'));
    await harness.settle();

    // Three publishes were dispatched and one upload was made: the repeated one and the edited one
    // were refused, not queued for later.
    expect(repository.calls).toEqual(['quote(A, a, )']);
    expect(harness.state.newPostState.sending).toEqual([]);
    expect(harness.state.newPostState.drafts).toEqual([a, b]);
    // Once that publish has ended the draft may be published again.
    await harness.run(a);
    expect(repository.calls).toHaveLength(2);
    expect(harness.state.newPostState.drafts).toEqual([b]);
  });

  it('aborts a running upload on cancel and never starts a cancelled one that waits its turn', async () => {
    setUp();
    await harness.run(new UpdateDraftsAction([a], true));
    // The test never releases this answer; only the abort signal can end the upload.
    repository.answers = [new Deferred<Result>()];
    const running = video(1);
    harness.dispatch(running);
    harness.dispatch(video(2));
    harness.dispatch(a);
    await harness.settle();
    expect(harness.state.newPostState.isPosting).toBe(true);
    harness.clear();

    // Sendings are listed in dispatch order, so index 1 is the second video. It is cancelled
    // before the running one, so its turn comes only after it has been cancelled.
    harness.dispatch(new CancelPostAction(harness.state.newPostState.sending[1]!.post));
    harness.dispatch(new CancelPostAction(running));
    await harness.settle();

    // The second video is missing from the calls: it was dropped before its upload began.
    expect(repository.calls).toEqual(['video(1, clip, v)', 'quote(A, a, )']);
    // No failure toast for a cancel, and the flag is down. (The quote, on an effect of its own,
    // was posted at once.)
    expect(harness.actions.filter((text) => text.startsWith('ShowToast'))).toEqual([]);
    expect(harness.state.newPostState.isPosting).toBe(false);
    expect(harness.state.newPostState.sending).toEqual([]);
    expect(harness.state.newPostState.drafts).toEqual([]);
  });

  it('drops the answer of a post after an account switch, and still ends its sending', async () => {
    setUp();
    harness.dispatch(new UpdateUserAction(new User('t1', 1, 'one', 1)));
    await harness.run(new UpdateDraftsAction([a], true));
    const slow = new Deferred<Result>();
    repository.answers = [slow];
    harness.dispatch(a);
    await harness.settle();
    // The account changes while the upload is held, so the answer arrives for a user who is no
    // longer the current one.
    harness.dispatch(new UpdateUserAction(new User('t2', 2, 'two', 2)));
    harness.clear();

    slow.resolve(FailureOrResult.success());
    await harness.settle();

    // Even a successful answer gives no toast, no reload and no change of the drafts; only the end
    // of the sending is dispatched.
    expect(harness.actions).toEqual([ended(a)]);
    expect(harness.state.newPostState.sending).toEqual([]);
  });
});

describe('NewPostMiddleware video', () => {
  it('brackets a successful upload with the posting flag', async () => {
    setUp();
    const post = video();
    await harness.run(post);
    // The flag goes up before the upload and comes down after the reloads, just before the sending
    // ends.
    expect(harness.actions.slice(1)).toEqual([
      'UpdateIsPostingAction{true}',
      'ClosePageAction',
      'ShowToastAction{Posted successfully!}',
      ...reloads,
      'UpdateIsPostingAction{false}',
      ended(post),
    ]);
    expect(harness.state.newPostState.isPosting).toBe(false);
  });

  it('brackets a failed upload with the posting flag', async () => {
    setUp();
    repository.answers = [FailureOrResult.fail('User not authorized: no user')];
    const post = video();
    await harness.run(post);
    expect(harness.actions.slice(1)).toEqual([
      'UpdateIsPostingAction{true}',
      'ShowToastAction{Failed to post}',
      'UpdateIsPostingAction{false}',
      ended(post),
    ]);
    expect(harness.logLines()).toEqual([
      'Failed to post video: Failure{code: , message: User not authorized: no user}',
    ]);
  });

  it('lets a second video wait until the first has emitted its final flag, while a text post goes ahead', async () => {
    setUp(false);
    const first = new Deferred<Result>();
    repository.answers = [first];
    harness.dispatch(video(1));
    harness.dispatch(video(2));
    await harness.settle();
    expect(repository.calls).toEqual(['video(1, clip, v)']);
    expect(harness.state.newPostState.isPosting).toBe(true);

    harness.dispatch(new CreateTextPostAction('t', 'd', []));
    await harness.settle();
    expect(repository.calls).toEqual(['video(1, clip, v)', 'text(t, d, )']);

    first.resolve(FailureOrResult.fail('slow and failed'));
    await harness.settle();

    expect(repository.calls.at(-1)).toBe('video(2, clip, v)');
    // The flags must alternate. If the second video began before the first had lowered the flag,
    // that late false would clear the flag while the second was still uploading.
    const flags = harness.actions.filter((text) => text.startsWith('UpdateIsPostingAction'));
    expect(flags).toEqual([
      'UpdateIsPostingAction{true}',
      'UpdateIsPostingAction{false}',
      'UpdateIsPostingAction{true}',
      'UpdateIsPostingAction{false}',
    ]);
  });

  it('still clears the posting flag when the upload raises', async () => {
    setUp();
    // Rejects, unlike the failed answers elsewhere, to take the path of an unexpected error. That
    // path shows no toast, yet the flag must come down and the sending must end.
    repository.createVideoPost = () => Promise.reject(new Error('broken client'));
    const post = video();
    await harness.run(post);
    expect(harness.actions.slice(1)).toEqual([
      'UpdateIsPostingAction{true}',
      'UpdateIsPostingAction{false}',
      ended(post),
    ]);
    expect(harness.state.newPostState.sending).toEqual([]);
    expect(harness.logLines()[0]).toMatch(/^APP ERROR: Error: broken client/);
  });
});

describe('NewPostMiddleware _saveDrafts', () => {
  it('writes the list when asked to save and passes over a list that is not to be saved', async () => {
    setUp();
    const drafts: Draft[] = [
      new CreateTextPostAction('T', 'D', ['x']),
      new CreateQuotePostAction('Q', 'S', []),
    ];
    await harness.run(new UpdateDraftsAction(drafts, false));
    // Undefined and not an empty list: the key was not written at all.
    expect(preferences.getStringList('drafts')).toBeUndefined();

    await harness.run(new UpdateDraftsAction(drafts, true));

    // The member order and the lack of spaces come from toJson and JSON.stringify, so reordering
    // the members in a record's toJson breaks this comparison.
    expect(preferences.getStringList('drafts')).toEqual([
      '{"title":"T","description":"D","tags":["x"]}',
      '{"text":"Q","description":"S","tags":[]}',
    ]);
    expect(harness.state.newPostState.drafts).toBe(drafts);
    // The writing effect emits nothing of its own: only the two triggers were dispatched.
    expect(harness.actionRecords).toHaveLength(2);
    expect(harness.actionRecords.every((action) => action instanceof UpdateDraftsAction)).toBe(true);
  });

  it('finishes one write before the next begins, so the last list wins', async () => {
    setUp();
    const writes: string[] = [];
    const slow = new Deferred<void>();
    // Taken before the method is replaced below, and bound because it is called later without its
    // object.
    const setStringList = preferences.setStringList.bind(preferences);
    preferences.setStringList = async (key, value) => {
      writes.push(`start ${value.length}`);
      // Only the write of the one-entry list is held. If the writes overlapped, the two-entry list
      // would land first and the older list would then overwrite it.
      if (value.length === 1) await slow.promise;
      await setStringList(key, value);
      writes.push(`end ${value.length}`);
    };
    const one = new CreateTextPostAction('1', '', []);
    harness.dispatch(new UpdateDraftsAction([one], true));
    harness.dispatch(new UpdateDraftsAction([new CreateTextPostAction('2', '', []), one], true));
    await harness.settle();
    expect(writes).toEqual(['start 1']);

    slow.resolve();
    await harness.settle();

    expect(writes).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(preferences.getStringList('drafts')).toHaveLength(2);
  });
});

describe('NewPostMiddleware drafts kept with their media in storage', () => {
  /** A video draft stored on this device and read back as a restart does, its video not read. */
  async function storedVideoDraft(size = 4): Promise<CreateVideoPostAction> {
    await new DraftStorage(preferences, media).write([video(size)]);
    const [draft] = readStoredDrafts(preferences);
    // Starts the count again, so a test sees only the reads that it causes itself.
    media.reads = 0;
    // Listed without saving, as the draft is already stored.
    harness.dispatch(new UpdateDraftsAction([draft!], false));
    await harness.settle();
    harness.clear();
    return draft as CreateVideoPostAction;
  }

  it.each([
    ['stored', undefined, 'ShowToastAction{Draft is saved}'],
    ['not stored (quota)', new DOMException('quota', 'QuotaExceededError'), 'ShowToastAction{Failed to save draft}'],
  ])('"Save as Draft" says the draft is saved only once it is: %s', async (_case, error, toast) => {
    setUp();
    media.writeError = error;
    // The third argument asks for the toast about the outcome; the saves above that leave it out
    // show none.
    await harness.run(new UpdateDraftsAction([video(8)], true, true));
    expect(harness.actions.slice(1)).toEqual([toast]);
    // After a failed media write the stored list exists but is empty, so no stored entry names a
    // file that was not written.
    expect(preferences.getStringList('drafts')).toHaveLength(error ? 0 : 1);
    // Whatever the outcome, the draft stays in the list in memory.
    expect(harness.state.newPostState.drafts).toHaveLength(1);
  });

  it('opening a stored draft reads its media, then opens its editor', async () => {
    setUp(false);
    const draft = await storedVideoDraft();
    // Listing a stored draft does not read its file; the bytes are fetched only on opening or
    // publishing.
    expect(media.reads).toBe(0);
    await harness.run(new OpenDraftAction(draft, NewPostType.video));
    expect(media.reads).toBe(1);
    expect(harness.actions.slice(1)).toEqual([
      'UpdateNewPostTypeAction{NewPostType.video}',
      'UpdateSelectedDraftAction{CreateVideoPostAction{4, description: clip, tags: [v]}}',
      'UpdateIsNewPostPageOpenedAction{true}',
    ]);
    // The bytes are read into the listed record itself, not into a copy, so publishing from the
    // editor still finds the entry by identity.
    expect(harness.state.newPostState.selectedDraft).toBe(draft);
    expect(draft.bytes).toEqual(new Uint8Array(4));
  });

  it('"Post now" on a stored video draft uploads its video read from storage, and the draft then leaves', async () => {
    setUp(false);
    const draft = await storedVideoDraft(6);
    await harness.run(draft);
    // The 6 is the length of the bytes handed to the upload, so the file was read from the store
    // before the call.
    expect(repository.calls).toEqual(['video(6, clip, v)']);
    expect(harness.state.newPostState.drafts).toEqual([]);
    await harness.settle();
    // Both halves must go: the entry in the stored list and the media file it named.
    expect([preferences.getStringList('drafts'), media.files.size]).toEqual([[], 0]);
  });

  it('a stored draft whose media are gone is neither opened nor posted; its row gets the mark', async () => {
    setUp(false);
    const draft = await storedVideoDraft();
    // The stored list still names the file, so the loss shows only when the media are looked for.
    media.files.clear();
    await harness.run(new OpenDraftAction(draft, NewPostType.video));
    await harness.run(draft);
    // The filter leaves out the triggers and the end of the sending. An UpdateSelectedDraftAction
    // would pass it, so its absence shows that the editor was not opened.
    expect(harness.actions.filter((text) => !/^(Create|Open|PostSendingEnded)/.test(text))).toEqual([
      'DraftMediaCheckedAction',
      'ShowToastAction{The draft’s media are missing}',
      'UpdateIsPostingAction{true}',
      'DraftMediaCheckedAction',
      'ShowToastAction{The draft’s media are missing}',
      'UpdateIsPostingAction{false}',
    ]);
    // The publish ends (its draft is no longer marked as being sent).
    expect(harness.state.newPostState.sending).toEqual([]);
    expect(repository.calls).toEqual([]);
    expect(harness.state.newPostState.drafts).toEqual([draft]);
    expect(draft.isMediaMissing).toBe(true);
  });

  it('marks at start-up the drafts whose media are missing, with a new list for the rows to redraw', async () => {
    setUp(false);
    await new DraftStorage(preferences, media).write([video(3)]);
    media.files.clear();
    const drafts = readStoredDrafts(preferences);
    await harness.run(new UpdateDraftsAction(drafts, false));
    expect(harness.actions.slice(1)).toEqual(['DraftMediaCheckedAction']);
    // A new array holding the same drafts: the mark is set on the media inside the records, so the
    // changed list is the only sign that something is different.
    expect(harness.state.newPostState.drafts).not.toBe(drafts);
    expect(harness.state.newPostState.drafts).toEqual(drafts);
    // The 3 comes from the size in the stored reference, as the file itself is gone.
    expect(harness.logLines('error')).toEqual(['Draft media missing: CreateVideoPostAction{3, description: clip, tags: [v]}']);
  });

  it('a reset (sign-out, account deletion: the stored list is cleared) removes every stored media file', async () => {
    setUp(false);
    await storedVideoDraft();
    await harness.run(new ResetStateAction());
    expect(media.files.size).toBe(0);
  });

  it('does not open a draft for an account that signed out while its media were read', async () => {
    setUp(false);
    const draft = await storedVideoDraft();
    const read = new Deferred<Uint8Array | undefined>();
    // Taken before the reset, which removes the stored files. Answering the read with the real
    // bytes rules out missing media as the reason the draft is not opened.
    const stored = media.files.get(draft.video.key!);
    media.read = () => read.promise;
    harness.dispatch(new UpdateUserAction(aUser()));
    harness.dispatch(new OpenDraftAction(draft, NewPostType.video));
    await harness.settle();
    // The reset must come after the read has begun and before it is answered; in any other order
    // the test would not cover a sign-out during the read.
    harness.dispatch(new ResetStateAction());
    read.resolve(stored);
    await harness.settle();
    expect(harness.actions.some((text) => text.startsWith('UpdateSelectedDraftAction'))).toBe(false);
  });
});
