import { ApiError } from '../http/ApiError.js';

export const maxTags = 30;
export const maxTagLength = 64;

/**
 * The "tags" field: tags joined with ",". Blanks around a tag and a leading "#" are dropped,
 * empty entries skipped, repeats (ignoring case) kept once, in the order given.
 */
export function parseTags(field: string | undefined): string[] {
  if (field === undefined) return [];
  const tags: string[] = [];
  const seen = new Set<string>();
  for (const part of field.split(',')) {
    const tag = part.trim().replace(/^#+/, '').trim();
    if (tag === '') continue;
    if (tag.length > maxTagLength) throw ApiError.badRequest(`A tag is longer than ${maxTagLength} characters.`);
    const key = tag.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    tags.push(tag);
  }
  if (tags.length > maxTags) throw ApiError.badRequest(`A post takes at most ${maxTags} tags.`);
  return tags;
}
