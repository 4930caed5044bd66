import { NewPostType } from '@/features/domain/post/NewPostType';

/**
 * The kind of the editor open in this tab, kept in the tab's session storage so that a reload
 * on the new-post screen reopens the same editor (the store starts empty after a reload). It is
 * cleared when the screen goes away, so a later visit to the screen's address starts afresh.
 */
const key = 'plivora.newPostType';

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage can be refused (a sandboxed frame, some privacy settings): nothing is kept then.
    return undefined;
  }
}

export function keepEditorKind(type: NewPostType | undefined): void {
  try {
    if (type === undefined) storage()?.removeItem(key);
    else storage()?.setItem(key, type.name);
  } catch {
    // A full or refused storage only loses the kind across a reload.
  }
}

export function keptEditorKind(): NewPostType | undefined {
  let name: string | null | undefined;
  try {
    name = storage()?.getItem(key);
  } catch {
    return undefined;
  }
  return NewPostType.values.find((type) => type.name === name);
}
