import type { Extensions } from '@tiptap/core';
import Highlight from '@tiptap/extension-highlight';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import StarterKit from '@tiptap/starter-kit';

/** What the rich-text editor can do: paragraph styles, marks, fonts, colours, lists. */
export const richTextExtensions: Extensions = [
  StarterKit.configure({ link: false, code: false, codeBlock: false, horizontalRule: false }),
  TextStyle,
  Color,
  FontFamily,
  FontSize,
  Highlight.configure({ multicolor: true }),
  Placeholder.configure({ placeholder: 'Your text here…' }),
];
