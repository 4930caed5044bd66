/*
 * Holds the quotation and its source as plain strings and builds a quote post from them when the
 * composer asks for one. The fields start from the opened draft, if there is one. At each render
 * the current content and the draft's baseline are reported to the composer. The composer turns
 * `record` into the publish and draft handlers, so the check for an empty quotation sits in one
 * place for both.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { CreateQuotePostAction } from '@/features/domain/post/createPostActions';
import { PlivoraTagField } from '@/features/ui/app/widgets/PlivoraTagField';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';
import { useTagField } from '@/features/ui/app/widgets/useTagField';
import { ComposerControls } from './ComposerControls';
import { useComposerReport } from './ComposerContext';
import { tagsContent } from './sameContent';
import { useComposer } from './useComposer';
import { useOpenedDraft } from './useOpenedDraft';
import { useShownAfter } from './useShownAfter';

/** The quote editor: the quotation, its source and tags. */
export function PostQuoteWidget() {
  const composer = useComposer();
  const draft = useOpenedDraft(composer.selectedDraft, CreateQuotePostAction);
  // The draft's values fill the fields on the first render only; after that the state belongs to
  // the typing.
  const [quote, setQuote] = useState(draft?.text ?? '');
  const [source, setSource] = useState(draft?.description ?? '');
  const tagField = useTagField(draft?.tags);
  const showTags = useShownAfter(100);

  // Untrimmed, unlike the record: a space typed at the end already makes this differ from
  // `baseline`, which lists the same four slots in the same order.
  const content = [quote, source, tagsContent(tagField.tags), tagField.fieldProps.entry];
  const baseline = [draft?.text ?? '', draft?.description ?? '', tagsContent(draft?.tags ?? []), ''];

  /** The record of the fields, or none (with the toast) when there is no quotation. */
  const record = () => {
    // A quotation of spaces only trims to the empty string and is refused as well. The source may
    // stay empty.
    if (quote.trim() === '') {
      composer.showToast('Quote must not be empty');
      return undefined;
    }
    return new CreateQuotePostAction(quote.trim(), source.trim(), tagField.tags);
  };
  // The last argument is false for a post opened from a draft.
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
      <TextFormBuilder hint="Quote" value={quote} onChange={setQuote} multiline autoCapitalize="sentences" />
      <Box sx={{ height: 8 }} />
      <TextFormBuilder
        hint="Source"
        value={source}
        onChange={setSource}
        multiline
        autoCapitalize="sentences"
      />
      <Box sx={{ height: 20 }} />
      {showTags && <PlivoraTagField {...tagField.fieldProps} />}
    </Box>
  );
}
