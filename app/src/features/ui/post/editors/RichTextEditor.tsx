import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { Editor } from '@tiptap/core';
import { EditorContent } from '@tiptap/react';
import { createTextTheme } from '@/app/theme/createTextTheme';
import { MaterialTheme } from '@/app/theme/MaterialTheme';
import { RichTextToolbar } from './RichTextToolbar';
import { useShownAfterPaint } from './useShownAfterPaint';
import { warmRichTextEditor } from './warmRichTextEditor';

/** The editor is dark whatever the app's theme. */
const editorTheme = new MaterialTheme(createTextTheme('Lato', 'Lato')).dark();

warmRichTextEditor();

/**
 * The toolbar row's height: its controls are 34 high (a 32-high menu field) within 4 above and
 * below. The row keeps it while empty, so nothing moves when the controls come in.
 */
const toolbarHeight = 42;

/**
 * The text editor's editing area (250 high, dark, no spell checking, hint "Your text here…") with
 * its toolbar in one scrollable row below it. The area is drawn, and takes the focus and typing,
 * at once; the toolbar's controls are built after that first paint, in the row kept for them.
 */
export function RichTextEditor({ editor }: { editor: Editor }) {
  const showToolbar = useShownAfterPaint();

  return (
    <ThemeProvider theme={editorTheme}>
      <Box
        sx={{
          bgcolor: 'background.default',
          color: 'text.primary',
          borderRadius: 2,
          overflow: 'hidden',
          border: 1,
          borderColor: 'divider',
          // Inside the frame: the ring lies on the editor's own dark surface whatever the page's scheme.
          '&:focus-within': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box
          onClick={(event) => {
            if (event.target === event.currentTarget) editor.commands.focus('end');
          }}
          sx={{
            height: 250,
            overflowY: 'auto',
            px: 2,
            py: 1,
            cursor: 'text',
            '& .tiptap': { outline: 'none', minHeight: '100%' },
            '& .tiptap p.is-editor-empty:first-of-type::before': {
              content: 'attr(data-placeholder)',
              color: 'text.secondary',
              float: 'left',
              height: 0,
              pointerEvents: 'none',
            },
            '& .tiptap blockquote': { borderLeft: 3, borderColor: 'divider', pl: 1.5, ml: 0 },
          }}
        >
          <EditorContent editor={editor} />
        </Box>
        <Box
          role="toolbar"
          aria-label="Formatting"
          aria-busy={!showToolbar}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.5,
            boxSizing: 'content-box',
            minHeight: toolbarHeight - 8,
            overflowX: 'auto',
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: 'surfaceContainer',
          }}
        >
          {showToolbar && <RichTextToolbar editor={editor} />}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
