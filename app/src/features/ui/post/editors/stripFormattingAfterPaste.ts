import type { Editor } from '@tiptap/core';
import { Logger } from '@/infrastructure/log/Logger';

/**
 * The paste rule: every paste leaves the whole body without formatting, in white (pasted text
 * often brings colours that vanish on the dark editor).
 */
export function stripFormattingAfterPaste(editor: Editor): void {
  Logger.debug('onPaste triggered!');
  editor.chain().selectAll().unsetAllMarks().clearNodes().setColor('#FFFFFF').focus('end').run();
}
