/*
 * Turns picked files into byte arrays, shows them in a grid and hands them with the caption and
 * tags to the composer as an image post. Both pick paths end in the one `images` state, each new
 * choice replacing the whole list, and the previews, the button row and the record all read from
 * it. Next to the current content a baseline is built from the opened draft, and both are reported
 * to the composer at each render. Publishing and saving a draft go through the handlers that the
 * composer makes from `record`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, useSyncExternalStore } from 'react';
import { CreateImagePostAction } from '@/features/domain/post/createPostActions';
import { PlivoraTagField } from '@/features/ui/app/widgets/PlivoraTagField';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';
import { useTagField } from '@/features/ui/app/widgets/useTagField';
import { Logger } from '@/infrastructure/log/Logger';
import { scalePickedImage } from '@/infrastructure/platform/scalePickedImage';
import { ComposerControls } from './ComposerControls';
import { useComposerReport } from './ComposerContext';
import { tagsContent } from './sameContent';
import { useComposer } from './useComposer';
import { useFilePicker } from './useFilePicker';
import { useOpenedDraft } from './useOpenedDraft';
import { usePictureUrls } from './usePictureUrls';
import { useShownAfter } from './useShownAfter';

/**
 * One shared array, so that without a draft the baseline holds the same array at each render and a
 * new editor starts with that very one.
 */
const noImages: readonly Uint8Array[] = [];

/**
 * Kept outside the hook so that its identity stays the same; a function made anew at each render
 * would make React unsubscribe and subscribe again every time.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Columns of the picture grid: one per 150 of the window's width. */
function useGridColumns(): number {
  // The snapshot is a plain number, so a resize event that leaves the width as it was causes no
  // new render.
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  // A width of 1000 gives 6 columns (6.67 rounded down). A width of 100 would give 0, which CSS
  // `repeat()` does not accept, hence the minimum of 1.
  return Math.max(1, Math.floor(width / 150));
}

/** The image editor: pictures (several scaled ones, or one GIF as it is), a caption and tags. */
export function PostImageWidget() {
  const composer = useComposer();
  const draft = useOpenedDraft(composer.selectedDraft, CreateImagePostAction);
  // The draft only supplies the starting value, as with the caption: React ignores the argument of
  // `useState` after the first render.
  const [images, setImages] = useState<readonly Uint8Array[]>(draft?.images ?? noImages);
  const [caption, setCaption] = useState(draft?.description ?? '');
  const [isPreparing, setIsPreparing] = useState(false);
  const tagField = useTagField(draft?.tags);
  const showTags = useShownAfter(100);
  const imagePicker = useFilePicker({ accept: 'image/*', multiple: true });
  const gifPicker = useFilePicker({ accept: '.gif,image/gif' });
  const urls = usePictureUrls(images);
  const columns = useGridColumns();

  // Same slots in the same order as `baseline` below; a slot added to one list has to be added to
  // the other. The last slot is the tag field's entry, which has the empty string as its baseline.
  const content = [images, caption, tagsContent(tagField.tags), tagField.fieldProps.entry];
  const baseline = [draft?.images ?? noImages, draft?.description ?? '', tagsContent(draft?.tags ?? []), ''];

  const pickImages = async () => {
    try {
      // A null answer from the picker becomes an empty list, and that list then replaces the
      // earlier pictures with none.
      const files = (await imagePicker.pick()) ?? [];
      // Set only after the picker has answered, so the spinner and the disabled buttons cover the
      // scaling and not the time spent choosing.
      setIsPreparing(true);
      // The photo picker's own scaling: at most 2000 pixels a side, quality 70. One picture at a
      // time, so that only one decoded picture is held at once.
      const scaled: Uint8Array[] = [];
      for (const file of files) scaled.push(await scalePickedImage(file, 2000, 0.7));
      // Reached only when every file has been scaled: if one of them fails, the pictures held
      // before stay as they were.
      setImages(scaled);
    } catch (error) {
      Logger.debug(`Failed to pick images: ${String(error)}`);
    } finally {
      // In `finally` because a failed scaling would otherwise leave both pick buttons disabled.
      setIsPreparing(false);
    }
  };

  const pickGif = async () => {
    try {
      const files = await gifPicker.pick();
      // Undefined both when the picker gave null and when it gave an empty list.
      const file = files?.[0];
      if (file) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        Logger.debug(`Found gif: ${bytes.length}b`);
        // An empty file counts as no picture, so the button row, which depends on the length of
        // the list, does not appear for it.
        setImages(bytes.length > 0 ? [bytes] : noImages);
      } else {
        Logger.debug(`Gif not found: ${files === null ? 'null' : 'cancelled'} | ${String(files)}`);
        // Ending without a file clears the earlier choice, just as in `pickImages`.
        setImages(noImages);
      }
    } catch (error) {
      Logger.debug(`Failed to pick images: ${String(error)}`);
    }
  };

  const record = () => {
    try {
      // The caption is trimmed only here, so the field keeps the spaces being typed. An exception
      // while the record is built is logged and gives undefined, which stands for no record.
      return new CreateImagePostAction(images, caption.trim(), tagField.tags);
    } catch (error) {
      Logger.debug(`Failed to convert images(${images.length}): ${String(error)}`);
      return undefined;
    }
  };
  // The last argument is true only for a post that was not opened from a draft and has at least
  // one picture.
  const handlers = composer.recordHandlers(record, content, !draft && images.length > 0);
  const publish = () => {
    // The toast depends on the handler's answer, so a publish that did not go ahead is not
    // announced as an upload.
    if (handlers.publish()) composer.showToast('Uploading the image');
  };
  const saveDraft = handlers.saveDraft;
  // The report gets the same `saveDraft` as the button row, so both offer the same action or both
  // offer none.
  useComposerReport({ content, baseline, saveDraft });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {images.length > 0 && (
        <ComposerControls
          onPublish={publish}
          onSaveDraft={saveDraft}
          sending={composer.isSending}
          onCancel={composer.cancel}
        />
      )}
      <Box sx={{ height: 20 }} />
      <TextFormBuilder
        hint="Post caption (eg. This is very beautiful place!)"
        value={caption}
        onChange={setCaption}
        multiline
        autoCapitalize="sentences"
      />
      <Box sx={{ height: 12 }} />
      {showTags && <PlivoraTagField {...tagField.fieldProps} />}
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', alignItems: 'center' }}>
        <Button variant="outlined" onClick={() => void pickImages()} disabled={isPreparing}>
          Pick images
        </Button>
        <Button variant="outlined" onClick={() => void pickGif()} disabled={isPreparing}>
          Pick GIF
        </Button>
        {isPreparing && <CircularProgress size={24} aria-label="Preparing the images" />}
        {imagePicker.input}
        {gifPicker.input}
      </Box>
      <Box sx={{ height: 8 }} />
      {images.length > 0 && (
        <Box
          role="list"
          aria-label="Picked images"
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gridAutoRows: 220 }}
        >
          {urls.map((url, index) => (
            <Box
              role="listitem"
              key={url}
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Box
                component="img"
                src={url}
                alt={`Picked image ${index + 1} of ${urls.length}`}
                sx={{ height: 200, maxWidth: '100%', objectFit: 'contain' }}
              />
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
