import { Editor } from '@tiptap/core';
import { richTextExtensions } from './richTextExtensions';

let scheduled = false;

/**
 * Once, when the browser is next idle: builds one rich-text editor off screen and drops it, so
 * that the first editor a user opens runs code the browser has already compiled and has the
 * editor's shared style sheet in place. Called when the editors' chunk is loaded.
 */
export function warmRichTextEditor(): void {
  if (scheduled || typeof requestIdleCallback !== 'function') return;
  scheduled = true;
  requestIdleCallback(() => new Editor({ extensions: richTextExtensions }).destroy());
}
