/*
 * Combines a title, a tiptap editor and the tag field into one text post. The editor owns the
 * body; its HTML is copied into state on creation and on each update, so that the component
 * renders again and can report the change to the composer. A draft's body goes into the editor
 * when that is created and is then read back to serve as the baseline. The record takes the body
 * straight from the editor.
 */
import Box from '@mui/material/Box';
import type { Editor } from '@tiptap/core';
import { useEditor } from '@tiptap/react';
import { useRef, useState } from 'react';
import { CreateTextPostAction } from '@/features/domain/post/createPostActions';
import { PlivoraTagField } from '@/features/ui/app/widgets/PlivoraTagField';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';
import { useTagField } from '@/features/ui/app/widgets/useTagField';
import { ComposerControls } from './ComposerControls';
import { useComposerReport } from './ComposerContext';
import { RichTextEditor } from './RichTextEditor';
import { richTextExtensions } from './richTextExtensions';
import { stripFormattingAfterPaste } from './stripFormattingAfterPaste';
import { tagsContent } from './sameContent';
import { useComposer } from './useComposer';
import { useOpenedDraft } from './useOpenedDraft';
import { useShownAfter } from './useShownAfter';

/** The body as the editor gives it: its HTML, trimmed; empty for an empty editor. */
function bodyOf(editor: Editor): string {
  // An empty tiptap document still gives an empty paragraph as HTML, so without this check an
  // untouched editor would not match the empty baseline.
  return editor.isEmpty ? '' : editor.getHTML().trim();
}

/** The text editor: a title, a rich-text body (HTML) and tags. */
export function PostTextWidget() {
  const composer = useComposer();
  const draft = useOpenedDraft(composer.selectedDraft, CreateTextPostAction);
  const [title, setTitle] = useState(draft?.title ?? '');
  // Starts empty even for a draft, as `draftBody` does, so the two agree until the editor is
  // created and fills both.
  const [body, setBody] = useState('');
  // The opened draft's body as the editor holds it once it is filled in.
  const [draftBody, setDraftBody] = useState('');
  const tagField = useTagField(draft?.tags);
  const showTags = useShownAfter(100);
  // The paste handler is part of the options that create the editor, so it reaches the finished
  // editor through this ref.
  const editorRef = useRef<Editor | null>(null);

  const editor = useEditor({
    extensions: richTextExtensions,
    editorProps: {
      attributes: {
        spellcheck: 'false',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': 'Your text here…',
      },
      // Escape is the app's system back, not the editor's "select the parent node".
      handleDOMEvents: { keydown: (_view, event) => event.key === 'Escape' },
      handlePaste: (view) => {
        // After the paste itself has gone in.
        setTimeout(() => {
          // The timer fires after the current event, and the editor may have been destroyed by
          // then.
          if (!view.isDestroyed && editorRef.current) stripFormattingAfterPaste(editorRef.current);
        });
        // False lets the editor go on with its own paste; true would mean the paste was already
        // dealt with, and nothing would be inserted.
        return false;
      },
    },
    // The order matters: the ref first, then the draft's HTML, then the reading back. The editor
    // may write the same text as different HTML than the draft stored, so comparing with the
    // stored string could show a change nobody made.
    onCreate: ({ editor: created }) => {
      editorRef.current = created;
      if (draft) {
        created.commands.setContent(draft.description);
        setDraftBody(bodyOf(created));
      }
      // Set here too, so the state is right after creation without relying on an update event for
      // the filled-in draft.
      setBody(bodyOf(created));
    },
    onUpdate: ({ editor: updated }) => setBody(bodyOf(updated)),
  });

  const content = [title, body, tagsContent(tagField.tags), tagField.fieldProps.entry];
  const baseline = [draft?.title ?? '', draft ? draftBody : '', tagsContent(draft?.tags ?? []), ''];

  const record = () => {
    // Only the title is required; a post with an empty body is built.
    if (title.trim() === '') {
      composer.showToast('Title must not be empty');
      return undefined;
    }
    return new CreateTextPostAction(title.trim(), bodyOf(editor), tagField.tags);
  };
  const { publish, saveDraft } = composer.recordHandlers(record, content, !draft);
  useComposerReport({ content, baseline, saveDraft });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ComposerControls
        onPublish={publish}
        onSaveDraft={saveDraft}
        sending={composer.isSending}
        onCancel={composer.cancel}
      />
      <Box sx={{ height: 8 }} />
      <TextFormBuilder
        hint="What is your post about"
        value={title}
        onChange={setTitle}
        multiline
        autoCapitalize="sentences"
      />
      <Box sx={{ height: 12 }} />
      <RichTextEditor editor={editor} />
      <Box sx={{ height: 12 }} />
      {showTags && <PlivoraTagField {...tagField.fieldProps} />}
    </Box>
  );
}
