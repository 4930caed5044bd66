/*
 * Renders the row of controls that format the Tiptap editor handed in by the caller. State comes
 * one way: a selector reads the marks and blocks at the selection into a plain object, and the
 * buttons, selects and colour inputs show it. Control goes back as command chains that take the
 * focus, change the document and end with run(). No control keeps its own value, so what it shows
 * follows from the document after a command. Paragraph styles and pasting have their own helpers
 * because they need more than one toggle.
 */
import ContentPaste from '@mui/icons-material/ContentPaste';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatClear from '@mui/icons-material/FormatClear';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FormatColorText from '@mui/icons-material/FormatColorText';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import type { Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import type { ReactNode } from 'react';
import { Logger } from '@/infrastructure/log/Logger';
import { stripFormattingAfterPaste } from './stripFormattingAfterPaste';

/**
 * These values are also what currentParagraphStyle answers and setParagraphStyle takes apart, so a
 * new entry needs matching changes in both.
 */
const paragraphStyles = [
  { value: 'paragraph', label: 'Normal' },
  { value: 'h1', label: 'Heading 1' },
  { value: 'h2', label: 'Heading 2' },
  { value: 'h3', label: 'Heading 3' },
  { value: 'blockquote', label: 'Quote' },
] as const;

/**
 * Each name is written to the text style as it stands and read back for the select, so the two
 * strings must stay equal for the option to show as chosen.
 */
const fontNames = ['Lato', 'Ubuntu', 'Roboto', 'serif', 'monospace'] as const;
/**
 * The unit is part of the stored value; only the menu drops it, so '14px' is listed as 14.
 */
const fontSizes = ['12px', '14px', '16px', '20px', '24px', '32px'] as const;

function ToolButton({
  label,
  icon,
  onClick,
  pressed,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /**
   * Left out for one-shot actions such as Paste: with undefined, React omits aria-pressed and the
   * button is not announced as a toggle.
   */
  pressed?: boolean;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        size="small"
        aria-label={label}
        aria-pressed={pressed}
        onClick={onClick}
        sx={{ color: pressed ? 'primary.main' : 'text.primary', flexShrink: 0 }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

function ColorButton({
  label,
  icon,
  value,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  /**
   * A hex colour such as '#ffff00', the form a colour input works with.
   */
  value: string;
  /**
   * React calls this on the input event, so it can run many times while the user moves through the
   * colour picker.
   */
  onChange: (color: string) => void;
}) {
  return (
    // The input inside carries the name; the tooltip only describes the label around it.
    <Tooltip title={label} describeChild>
      <Box
        component="label"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          flexShrink: 0,
          borderRadius: 1,
          cursor: 'pointer',
          '&:focus-within': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        {icon}
        <Box
          component="input"
          type="color"
          aria-label={label}
          value={value}
          onChange={(event: React.ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
          sx={{ width: 24, height: 24, p: 0, border: 0, bgcolor: 'transparent', cursor: 'pointer' }}
        />
      </Box>
    </Tooltip>
  );
}

/**
 * Headings are tested before the quote, so a heading inside a quote answers its level, 'h2' for
 * instance, and not 'blockquote'. Whatever matches neither, such as plain text in a list, answers
 * 'paragraph'.
 */
function currentParagraphStyle(editor: Editor): string {
  for (const level of [1, 2, 3] as const) if (editor.isActive('heading', { level })) return `h${level}`;
  return editor.isActive('blockquote') ? 'blockquote' : 'paragraph';
}

/**
 * A quote is a wrapper around blocks, while paragraph and heading are kinds of block, so leaving a
 * quote takes an unwrapping as well as a change of kind. Both go into one chain and reach the
 * document as a single transaction.
 */
function setParagraphStyle(editor: Editor, style: string): void {
  // Commands gather on this one chain object until run(), which is why the unwrapping below can be
  // added without keeping its result.
  const chain = editor.chain().focus();
  if (style === 'blockquote') {
    // Made a paragraph first: a heading that was only wrapped would stay a heading, and the select
    // would go on showing its level.
    chain.setParagraph().setBlockquote().run();
    return;
  }
  // Without this, choosing Normal inside a quote would keep the wrapper and the select would still
  // say Quote.
  if (editor.isActive('blockquote')) chain.unsetBlockquote();
  // Any other style is read as a letter and a level: 'h2'.slice(1) is '2', which gives level 2.
  if (style === 'paragraph') chain.setParagraph().run();
  else chain.setHeading({ level: Number(style.slice(1)) as 1 | 2 | 3 }).run();
}

/** Reads the clipboard's text into the editor as a paste (the paste rule applies). */
async function pasteFromClipboard(editor: Editor): Promise<void> {
  // The browser may refuse the read, for example without permission. The caller drops the promise,
  // so a failure has to end here; when the read itself fails the document is unchanged.
  try {
    const text = await navigator.clipboard.readText();
    editor.chain().focus().insertContent(text).run();
    // Inserting by command raises no paste event, so the rule is applied by hand. It must follow
    // the insertion to cover the new text, and it leaves the cursor at the end of the body.
    stripFormattingAfterPaste(editor);
  } catch (error) {
    Logger.debug(`Failed to read the clipboard: ${String(error)}`);
  }
}

const selectSx = {
  height: 32,
  flexShrink: 0,
  fontSize: 14,
  borderRadius: 1,
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'divider' },
} as const;

/**
 * The text editor's formatting controls, in this order: paste; paragraph style; bold, italic,
 * underline, clear formatting; font and font size; text and highlight colour; bulleted and
 * numbered list. Each shows the state at the cursor and hands the focus back to the editor.
 */
export function RichTextToolbar({ editor }: { editor: Editor }) {
  // Re-renders the toolbar when one of the selected values changes, not on every transaction of
  // the editor.
  const state = useEditorState({
    editor,
    // Unset fonts and sizes become '', the value of the "Font" and "Size" items. Unset colours
    // become white and yellow, since a colour input cannot be empty. Lower case turns the
    // '#FFFFFF' set by the paste rule into '#ffffff', the form the input itself reports.
    selector: ({ editor: current }) => ({
      style: currentParagraphStyle(current),
      bold: current.isActive('bold'),
      italic: current.isActive('italic'),
      underline: current.isActive('underline'),
      bulletList: current.isActive('bulletList'),
      orderedList: current.isActive('orderedList'),
      fontFamily: (current.getAttributes('textStyle').fontFamily as string | undefined) ?? '',
      fontSize: (current.getAttributes('textStyle').fontSize as string | undefined) ?? '',
      color: ((current.getAttributes('textStyle').color as string | undefined) ?? '#ffffff').toLowerCase(),
      highlight: (
        (current.getAttributes('highlight').color as string | undefined) ?? '#ffff00'
      ).toLowerCase(),
    }),
  });
  // Makes a new chain per call, because a chain starts from the editor's state at that moment and
  // is spent once run.
  const run = () => editor.chain().focus();

  return (
    <>
      <ToolButton label="Paste" icon={<ContentPaste />} onClick={() => void pasteFromClipboard(editor)} />
      <Select
        size="small"
        value={state.style}
        onChange={(event) => setParagraphStyle(editor, event.target.value)}
        inputProps={{ 'aria-label': 'Paragraph style' }}
        sx={selectSx}
      >
        {paragraphStyles.map((style) => (
          <MenuItem key={style.value} value={style.value}>
            {style.label}
          </MenuItem>
        ))}
      </Select>
      <ToolButton
        label="Bold"
        icon={<FormatBold />}
        pressed={state.bold}
        onClick={() => run().toggleBold().run()}
      />
      <ToolButton
        label="Italic"
        icon={<FormatItalic />}
        pressed={state.italic}
        onClick={() => run().toggleItalic().run()}
      />
      <ToolButton
        label="Underline"
        icon={<FormatUnderlined />}
        pressed={state.underline}
        onClick={() => run().toggleUnderline().run()}
      />
      <ToolButton
        label="Clear formatting"
        icon={<FormatClear />}
        onClick={() => run().unsetAllMarks().clearNodes().run()}
      />
      <Select
        size="small"
        displayEmpty
        value={state.fontFamily}
        onChange={(event) =>
          event.target.value === ''
            ? run().unsetFontFamily().run()
            : run().setFontFamily(event.target.value).run()
        }
        inputProps={{ 'aria-label': 'Font' }}
        sx={selectSx}
      >
        <MenuItem value="">Font</MenuItem>
        {fontNames.map((font) => (
          <MenuItem key={font} value={font} sx={{ fontFamily: font }}>
            {font}
          </MenuItem>
        ))}
      </Select>
      <Select
        size="small"
        displayEmpty
        value={state.fontSize}
        onChange={(event) =>
          event.target.value === ''
            ? run().unsetFontSize().run()
            : run().setFontSize(event.target.value).run()
        }
        inputProps={{ 'aria-label': 'Font size' }}
        sx={selectSx}
      >
        <MenuItem value="">Size</MenuItem>
        {fontSizes.map((size) => (
          <MenuItem key={size} value={size}>
            {size.replace('px', '')}
          </MenuItem>
        ))}
      </Select>
      <ColorButton
        label="Text colour"
        icon={<FormatColorText fontSize="small" />}
        value={state.color}
        onChange={(color) => run().setColor(color).run()}
      />
      <ColorButton
        label="Highlight colour"
        icon={<FormatColorFill fontSize="small" />}
        value={state.highlight}
        onChange={(color) => run().setHighlight({ color }).run()}
      />
      <ToolButton
        label="Bulleted list"
        icon={<FormatListBulleted />}
        pressed={state.bulletList}
        onClick={() => run().toggleBulletList().run()}
      />
      <ToolButton
        label="Numbered list"
        icon={<FormatListNumbered />}
        pressed={state.orderedList}
        onClick={() => run().toggleOrderedList().run()}
      />
    </>
  );
}
