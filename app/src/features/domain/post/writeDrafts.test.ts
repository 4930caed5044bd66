/*
 * Checks writeDrafts against an in-memory preference store, comparing the stored strings, the
 * exact log lines or both. Each test builds its own store and drafts; the captured lines are the
 * shared state, renewed before each test. Where the lines are compared, the whole list must match,
 * so an added, lost or reordered log line fails the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { Logger } from '@/infrastructure/log/Logger';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import {
  CreateImagePostAction,
  CreateQuotePostAction,
  CreateTextPostAction,
  CreateVideoPostAction,
  Draft,
} from './createPostActions';
import { writeDrafts } from './writeDrafts';

let lines: string[];

beforeEach(() => {
  lines = LogCapture.install().lines;
});

afterEach(() => {
  Logger.resetForTests();
});

/**
 * Matches none of the concrete draft kinds, so encoding it raises and takes the catch branch of
 * writeDrafts.
 */
class UnknownDraft extends Draft {}

describe('writeDrafts', () => {
  it('replaces "drafts" with one JSON text per draft, leaving out and logging one that fails', async () => {
    const preferences = new MemoryPreferenceStore([['drafts', ['old']]]);
    const text = new CreateTextPostAction('T', 'D', ['x']);
    const quote = new CreateQuotePostAction('Q', 'S', []);

    await writeDrafts(preferences, [text, new UnknownDraft(), quote]);

    expect(preferences.getStringList('drafts')).toEqual([
      '{"title":"T","description":"D","tags":["x"]}',
      '{"text":"Q","description":"S","tags":[]}',
    ]);
    // The failed draft leaves an error line and no debug line, because writeDrafts encodes a draft
    // before it logs it.
    expect(lines).toEqual([
      '[debug] Draft JSON: CreateTextPostAction{T, description: D, tags: [x]} -> {title: T, description: D, tags: [x]}',
      '[error] Failed to pack draft: Error: Wrong draft type',
      '[debug] Draft JSON: CreateQuotePostAction{Q, description: S, tags: []} -> {text: Q, description: S, tags: []}',
    ]);
  });

  it('keeps the log line of a media draft short and the stored text whole', async () => {
    const preferences = new MemoryPreferenceStore();
    const video = new CreateVideoPostAction(new Uint8Array(10_000).fill(200), 'clip', []);
    await writeDrafts(preferences, [video]);
    const stored = preferences.getStringList('drafts')![0]!;
    // Parsing the stored text back shows that no byte was lost, though the log line shows 16 of
    // the 10000 values.
    expect(Draft.fromJson(JSON.parse(stored))).toEqual(video);
    expect(lines).toEqual([
      '[debug] Draft JSON: CreateVideoPostAction{10000, description: clip, tags: []} -> ' +
        `{bytes: [${Array(16).fill(200).join(', ')}, … (10000 values)], description: clip, tags: []}`,
    ]);
  });

  it('prints an image draft’s JSON object with each image cut', async () => {
    // The cut applies per image: 3 values print whole, 40 stop after 16.
    const images = [Uint8Array.from([1, 2, 3]), new Uint8Array(40).fill(7)];
    await writeDrafts(new MemoryPreferenceStore(), [new CreateImagePostAction(images, 'cap', ['a'])]);
    expect(lines).toEqual([
      '[debug] Draft JSON: CreateImagePostAction{2, description: cap, tags: [a]} -> ' +
        `{images: [[1, 2, 3], [${Array(16).fill(7).join(', ')}, … (40 values)]], description: cap, tags: [a]}`,
    ]);
  });

  it('writes an empty list as an empty list', async () => {
    // The seeded entry makes the result prove an overwrite: skipping the write for an empty list
    // would leave it behind.
    const preferences = new MemoryPreferenceStore([['drafts', ['old']]]);
    await writeDrafts(preferences, []);
    expect(preferences.getStringList('drafts')).toEqual([]);
  });
});
