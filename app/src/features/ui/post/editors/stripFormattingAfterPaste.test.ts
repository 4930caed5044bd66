// @vitest-environment jsdom
import { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { Logger } from '@/infrastructure/log/Logger';
import { richTextExtensions } from './richTextExtensions';
import { stripFormattingAfterPaste } from './stripFormattingAfterPaste';

// The logger is shared, so it is reset for the next test.
afterEach(() => Logger.resetForTests());

describe('the paste rule', () => {
  it('leaves the whole body without bold, lists or colours, in white, and logs the paste', () => {
    // Installed before the rule runs, so that its debug line is among those captured.
    const { lines } = LogCapture.install();
    const editor = new Editor({
      element: document.createElement('div'),
      extensions: richTextExtensions,
      content:
        '<h2>Head</h2><p><strong>bold</strong> <span style="color: #ff0000">red</span> <mark>lit</mark></p>' +
        '<ul><li><p>item</p></li></ul>',
    });
    stripFormattingAfterPaste(editor);
    const html = editor.getHTML();
    // The word boundary keeps 'ul' or 'li' from matching the start of a longer tag name.
    expect(html).not.toMatch(/<(strong|h2|ul|li|mark)\b|#ff0000/i);
    expect(editor.getText()).toContain('Head');
    expect(editor.getText()).toContain('item');
    // Either spelling passes, since a DOM may write a hex colour back as rgb().
    expect(html).toMatch(/color: (#FFFFFF|rgb\(255, 255, 255\))/i);
    expect(lines).toContain('[debug] onPaste triggered!');
    editor.destroy();
  });
});
