/*
 * Checks the JSON form of the four draft kinds, from record to text and back, and the text forms
 * used for logging. Encoding works only when media are references into the media store, while
 * reading also accepts the first form, with bytes as numbers. Both directions throw on a draft
 * they can't handle in full, so no partial draft comes out. The drafts in the shared list are used
 * by position in several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateImagePostAction,
  CreateQuotePostAction,
  CreateTextPostAction,
  CreateVideoPostAction,
  Draft,
} from './createPostActions';
import { draftJsonText } from './draftJsonText';
import { DraftMedia } from './entities/DraftMedia';
import { NewPostType } from './NewPostType';
import { UpdateDraftsAction, UpdateNewPostTypeAction } from './newPostActions';

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Text at 0, quote at 1, images at 2 and 3, video at 4. The media are stored references, without
 * bytes, so each of these drafts can be encoded.
 */
const drafts: readonly Draft[] = [
  new CreateTextPostAction('Title', '<p>Body "quoted"</p>', ['a', 'b c']),
  new CreateQuotePostAction('To be', 'Hamlet', []),
  new CreateImagePostAction([DraftMedia.stored('k1', 4), DraftMedia.stored('k2', 0)], '', ['pics']),
  new CreateImagePostAction([], 'no images', []),
  new CreateVideoPostAction(DraftMedia.stored('k3', 5), 'clip\n', ['v']),
];

describe('draft JSON', () => {
  it.each(drafts.map((draft) => [draft.toString(), draft] as const))(
    '%s reads back as the same kind and content',
    (_name, draft) => {
      const text = draft.encodeJson();
      expect(text).toBe(JSON.stringify(draft.toJson()));
      const back = Draft.fromJson(JSON.parse(text));
      // The kind is compared separately because toEqual ignores the class of the objects it
      // compares.
      expect(back.constructor).toBe(draft.constructor);
      expect(back).toEqual(draft);
      expect(back).not.toBe(draft);
    },
  );

  it('writes the three members in order, media as references to the media store', () => {
    expect(drafts[0]!.encodeJson()).toBe(
      '{"title":"Title","description":"<p>Body \\"quoted\\"</p>","tags":["a","b c"]}',
    );
    // An empty image still has its reference, with size 0.
    expect(drafts[2]!.encodeJson()).toBe(
      '{"images":[{"media":"k1","size":4},{"media":"k2","size":0}],"description":"","tags":["pics"]}',
    );
    expect(drafts[4]!.encodeJson()).toBe('{"bytes":{"media":"k3","size":5},"description":"clip\\n","tags":["v"]}');
  });

  it('never writes media bytes into the JSON text: media not stored yet refuse to encode', () => {
    const draft = new CreateVideoPostAction(bytes(1, 2), 'd', []);
    // These bytes have no key yet. DraftStorage.write avoids this error by storing a draft's media
    // before it encodes the draft.
    expect(() => draftJsonText(draft)).toThrow('Draft media not stored yet');
    expect(() => new CreateImagePostAction([bytes(1)], '', []).toJson()).toThrow('not stored yet');
  });

  it('reads the first stored form, bytes as numbers, and references, in one image list', () => {
    const draft = Draft.fromJson({
      images: [[1, 2], { media: 'k', size: 9 }],
      description: '',
      tags: [],
    }) as CreateImagePostAction;
    // The number array is in memory at once, has no key and takes its size from its length, 2. The
    // reference has its key and the stated size, 9, but no bytes yet.
    expect(draft.imageMedia.map((image) => [image.isRead, image.key, image.size])).toEqual([
      [true, undefined, 2],
      [false, 'k', 9],
    ]);
    // One unread image is enough to make the whole draft unread.
    expect(draft.isMediaRead).toBe(false);
  });

  it('chooses the kind by the first of bytes, images, text, title', () => {
    // Each object below has a title as well, so the first three cases show that title decides only
    // when no other kind member is present.
    const base = { description: '', tags: [] };
    expect(Draft.fromJson({ ...base, title: 't', bytes: [1] })).toBeInstanceOf(CreateVideoPostAction);
    expect(Draft.fromJson({ ...base, title: 't', images: [] })).toBeInstanceOf(CreateImagePostAction);
    expect(Draft.fromJson({ ...base, title: 't', text: 'q' })).toBeInstanceOf(CreateQuotePostAction);
    expect(Draft.fromJson({ ...base, title: 't' })).toBeInstanceOf(CreateTextPostAction);
  });

  it('keeps the low eight bits of each number', () => {
    const draft = Draft.fromJson({
      bytes: [256, 257, -1, 65535],
      description: '',
      tags: [],
    }) as CreateVideoPostAction;
    // 256 wraps to 0 and 257 to 1, while -1 and 65535 both have their low eight bits set and give
    // 255.
    expect(Array.from(draft.bytes)).toEqual([0, 1, 255, 255]);
  });

  // Each row holds a name, the JSON value and a part of the expected message. Rows that name a
  // member check that the error points to it, even when the fault lies deeper, as in one image of
  // a list.
  it.each([
    [
      'no kind member',
      { description: '', tags: [] },
      'Wrong draft type while performing draft fromJson: {description: , tags: []}',
    ],
    ['not an object', [1, 2], 'must be an object'],
    ['null', null, 'must be an object'],
    ['description absent', { title: 't', tags: [] }, '"description"'],
    ['tags absent', { title: 't', description: '' }, '"tags"'],
    ['tags not all strings', { title: 't', description: '', tags: ['a', 1] }, '"tags"'],
    ['title not a string', { title: 5, description: '', tags: [] }, '"title"'],
    ['quote text null', { text: null, description: '', tags: [] }, '"text"'],
    ['bytes not integers', { bytes: [1, 2.5], description: '', tags: [] }, '"bytes"'],
    ['bytes a string', { bytes: 'AAEC', description: '', tags: [] }, '"bytes"'],
    ['an image not an array', { images: [[1], 'x'], description: '', tags: [] }, '"images"'],
    ['an image with a non-number', { images: [['1']], description: '', tags: [] }, '"images"'],
    ['a reference without a key', { bytes: { size: 1 }, description: '', tags: [] }, '"bytes"'],
    ['a reference with a negative size', { bytes: { media: 'k', size: -1 }, description: '', tags: [] }, '"bytes"'],
    ['a reference with an overlong key', { bytes: { media: 'k'.repeat(201), size: 1 }, description: '', tags: [] }, '"bytes"'],
    ['an image reference with a fractional size', { images: [{ media: 'k', size: 1.5 }], description: '', tags: [] }, '"images"'],
  ])('rejects the whole draft when %s', (_name, json, message) => {
    expect(() => Draft.fromJson(json)).toThrow(message);
  });

  it('refuses to encode a record that is no concrete kind', () => {
    class OtherDraft extends Draft {}
    expect(() => new OtherDraft().toJson()).toThrow('Wrong draft type');
    // The cached path throws as well, which lets DraftStorage.write log such a draft and carry on
    // with the next.
    expect(() => draftJsonText(new OtherDraft())).toThrow('Wrong draft type');
  });

  it('caches each record’s JSON text by identity', () => {
    const tags = ['a'];
    const draft = new CreateTextPostAction('t', '', tags);
    const first = draftJsonText(draft);
    tags[0] = 'b'; // a record is never changed; this only shows that the second call did not re-encode
    // The text still says "a" although the tag is now "b": it comes from the cache, which relies
    // on records staying unchanged.
    expect(draftJsonText(draft)).toBe(first);
    // A new record over the same array has no cached text, so it is encoded with the current tag.
    expect(draftJsonText(new CreateTextPostAction('t', '', tags))).toBe('{"title":"t","description":"","tags":["b"]}');
  });
});

describe('text forms', () => {
  it('prints each record and the new-post actions', () => {
    expect(drafts.map(String)).toEqual([
      'CreateTextPostAction{Title, description: <p>Body "quoted"</p>, tags: [a, b c]}',
      'CreateQuotePostAction{To be, description: Hamlet, tags: []}',
      'CreateImagePostAction{2, description: , tags: [pics]}',
      'CreateImagePostAction{0, description: no images, tags: []}',
      'CreateVideoPostAction{5, description: clip\n, tags: [v]}',
    ]);
    expect(String(new UpdateNewPostTypeAction(NewPostType.video))).toBe(
      'UpdateNewPostTypeAction{NewPostType.video}',
    );
    // An absent type prints as null, not undefined.
    expect(String(new UpdateNewPostTypeAction())).toBe('UpdateNewPostTypeAction{null}');
    // The second argument, true, does not appear in the text.
    expect(String(new UpdateDraftsAction(drafts.slice(0, 2), true))).toBe(
      'UpdateDraftsAction{[CreateTextPostAction{Title, description: <p>Body "quoted"</p>, tags: [a, b c]}, CreateQuotePostAction{To be, description: Hamlet, tags: []}]}',
    );
  });
});
