/*
 * Takes a picked video through reading, importing and compressing, then offers the result for
 * publishing or as a draft. `loadAssets` drives all of this, and three states show where it
 * stands: `picked` says that a file was chosen, `compression` holds the progress of a run, and
 * `bytes` appears only when the video to keep is known. The controls, labels and progress bar are
 * derived from these. Two refs carry what the running function and the unmount cleanup must read
 * at once, without waiting for a render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useViewModel } from '@/app/store/hooks';
import { CreateVideoPostAction } from '@/features/domain/post/createPostActions';
import { selectIsPosting } from '@/features/domain/post/selectors';
import { PlivoraTagField } from '@/features/ui/app/widgets/PlivoraTagField';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';
import { useTagField } from '@/features/ui/app/widgets/useTagField';
import { Logger } from '@/infrastructure/log/Logger';
import { ComposerControls } from './ComposerControls';
import { useComposerReport } from './ComposerContext';
import { compressionTimeLeft } from './compressionTimeLeft';
import { tagsContent } from './sameContent';
import { useComposer } from './useComposer';
import { useFilePicker } from './useFilePicker';
import { useOpenedDraft } from './useOpenedDraft';
import { useVideoCompressor } from './videoCompressor';

/** The largest video a post takes: 50 MiB. */
export const videoSizeLimit = 50 * 1024 * 1024;

/**
 * One progress reading. `startedAt` and `now` are `Date.now()` values in milliseconds, and `now`
 * is the moment of the report, so the elapsed time belongs to the same instant as `fraction`.
 */
interface Compression {
  readonly fraction: number;
  readonly startedAt: number;
  readonly now: number;
}

/**
 * The video editor: a picked video, compressed before it is kept (the smaller of the two files),
 * a caption and tags. While the video is compressed a progress bar shows the fraction done and
 * the time left, with a control that cancels (the picked file is then kept).
 */
export function PostVideoWidget() {
  const composer = useComposer();
  const compressor = useVideoCompressor();
  const isPosting = useViewModel(selectIsPosting);
  const draft = useOpenedDraft(composer.selectedDraft, CreateVideoPostAction);
  const [bytes, setBytes] = useState<Uint8Array | undefined>(draft?.bytes);
  // Undefined until a first pick is begun, 0 while one is under way or after it ended without a
  // file, otherwise the size in bytes. The hint about the limit shows only for undefined, so it
  // does not come back after a first attempt.
  const [fileSize, setFileSize] = useState<number | undefined>(draft?.bytes.length);
  const [picked, setPicked] = useState(false);
  const [caption, setCaption] = useState(draft?.description ?? '');
  const [compression, setCompression] = useState<Compression | undefined>(undefined);
  const tagField = useTagField(draft?.tags);
  const picker = useFilePicker({ accept: 'video/*' });
  // A ref, so that the unmount cleanup sees the present value and not the one of an earlier
  // render.
  const compressing = useRef(false);
  // Cancel shows as soon as a file is picked, while the file is still being handed to the
  // transcoder: a press then has no run to stop yet, so the run is not started at all.
  const cancelRequested = useRef(false);

  // A draft has its bytes from the first render, but the controls and the size line wait for
  // `picked`, which follows 100 ms later. The cleanup drops the timer if the editor closes first.
  useEffect(() => {
    if (!draft) return;
    const timer = setTimeout(() => setPicked(true), 100);
    return () => clearTimeout(timer);
  }, [draft]);

  // A compression nobody waits for any more is stopped.
  useEffect(
    () => () => {
      // Checked so that closing the editor with no run under way leaves the compressor alone.
      if (compressing.current) compressor.cancel();
    },
    [compressor],
  );

  const content = [bytes, caption, tagsContent(tagField.tags), tagField.fieldProps.entry];
  const baseline = [draft?.bytes, draft?.description ?? '', tagsContent(draft?.tags ?? []), ''];

  const loadAssets = async () => {
    // The earlier video is dropped before the picker opens, so leaving the picker without a file
    // leaves the editor with none.
    setFileSize(0);
    setBytes(undefined);
    setPicked(false);
    const file = (await picker.pick())?.[0];
    if (!file) return;
    // From here until `bytes` is set the widget counts as preparing, and the pick button stays
    // disabled, so no second load can start from it.
    setPicked(true);
    const original = new Uint8Array(await file.arrayBuffer());
    Logger.debug(`Before compression: ${original.length}`);
    // The picked file is the fallback: a cancel, a failure or a result that is no smaller leaves
    // this as it is.
    let kept: Uint8Array = original;
    compressing.current = true;
    // Reset before the progress state brings up the Cancel button, so a press for this file cannot
    // be wiped out by it.
    cancelRequested.current = false;
    const startedAt = Date.now();
    setCompression({ fraction: 0, startedAt, now: startedAt });
    try {
      const input = await compressor.importFile(file);
      // Read after the import has ended, so a press made during it is seen here. The null it gives
      // is treated like the null of a run that yields no file.
      const path = cancelRequested.current
        ? null
        : await compressor.compressVideo(input, (fraction) => setCompression({ fraction, startedAt, now: Date.now() }));
      if (path !== null) {
        const compressed = await compressor.readFile(path);
        // An equal size counts as no gain: with 1535 bytes on both sides the picked file is kept.
        if (compressed.length >= original.length) {
          Logger.debug(`Compressed bigger than original: ${compressed.length} vs ${original.length}`);
        } else {
          kept = compressed;
        }
        Logger.debug(`After compression: ${original.length} -> ${kept.length}`);
      }
    } catch (error) {
      // The failure ends here: it is logged, and the code after the `finally` goes on with the
      // picked file.
      Logger.error(
        `Compression failed: ${String(error)}`,
        error instanceof Error ? (error.stack ?? '') : '',
        String(error),
      );
    } finally {
      // Cleared on every way out, so a later unmount does not cancel a run that is over and the
      // progress bar does not stay.
      compressing.current = false;
      setCompression(undefined);
    }
    // Ends the preparing state: the button row changes from "Loading" to "Publish" and the size
    // line appears.
    setBytes(kept);
    setFileSize(kept.length);
  };

  const withinLimit = (video: Uint8Array) => {
    // The limit itself is allowed: 52,428,800 bytes pass and 52,428,801 are refused. What is
    // measured is the kept video, so a larger pick is accepted if its compressed file fits.
    if (video.length <= videoSizeLimit) return true;
    composer.showToast('File is too large, limit is 50MB');
    return false;
  };
  const publish = () => {
    if (!bytes) return;
    console.log(`video size: ${bytes.length}`);
    if (!withinLimit(bytes)) return;
    // The composer gets the content along with the record, and the toast shows only if it reports
    // that the publish went ahead.
    if (composer.publish(new CreateVideoPostAction(bytes, caption.trim(), tagField.tags), content))
      composer.showToast('Uploading the video');
  };
  // No handler means no draft button, and the composer is told the same through the report. That
  // is the case for a post opened from a draft, without a video, and while a post is being
  // uploaded or sent.
  const saveDraft =
    draft || !bytes || isPosting || composer.isSending
      ? undefined
      : () => {
          console.log(`draft video size: ${bytes.length}`);
          if (withinLimit(bytes))
            composer.saveDraft(new CreateVideoPostAction(bytes, caption.trim(), tagField.tags));
        };
  useComposerReport({ content, baseline, saveDraft });

  // Covers reading the file and importing it as well as the compression, so it can be true before
  // there is any progress to show.
  const preparing = picked && !bytes;
  // With `startedAt` 1000, `now` 4000 and a fraction of 0.25, the helper gets 0.25 and 3000 ms.
  // Without a run the value is undefined and no time is drawn.
  const timeLeft =
    compression && compressionTimeLeft(compression.fraction, compression.now - compression.startedAt);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {picked && (
        <ComposerControls
          onPublish={publish}
          onSaveDraft={saveDraft}
          publishLabel={isPosting ? 'Uploading' : bytes ? 'Publish' : 'Loading'}
          publishDisabled={!bytes || isPosting}
          sending={composer.isSending}
          onCancel={composer.cancel}
        />
      )}
      <Box sx={{ height: 24 }} />
      <TextFormBuilder
        hint="Video Caption (eg. This is very beautiful place!)"
        value={caption}
        onChange={setCaption}
        multiline
        autoCapitalize="sentences"
      />
      <Box sx={{ height: 12 }} />
      <PlivoraTagField {...tagField.fieldProps} />
      <Box sx={{ height: 24 }} />
      {!isPosting && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            onClick={() => void loadAssets()}
            disabled={preparing}
            aria-label={preparing ? 'Preparing the video' : undefined}
          >
            {preparing ? <CircularProgress size={20} /> : bytes ? 'Change Video' : 'Pick Video'}
          </Button>
          {picker.input}
        </Box>
      )}
      <Box sx={{ height: 8 }} />
      {fileSize === undefined && !picked && (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Video will be compressed\nSize limit after compression is 50 MB'}
        </Typography>
      )}
      {fileSize !== undefined && fileSize !== 0 && picked && (
        <Typography sx={{ textAlign: 'center' }}>{`File size: ${Math.round(fileSize / 1024)} kB`}</Typography>
      )}
      {preparing && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ textAlign: 'center' }}>Compressing the video, please wait...</Typography>
          {compression && (
            <>
              <LinearProgress
                variant="determinate"
                value={Math.round(compression.fraction * 100)}
                aria-label="Compression progress"
                sx={{ width: '100%', maxWidth: 400 }}
              />
              <Typography variant="body2" color="text.secondary">
                {`${Math.round(compression.fraction * 100)} %`}
                {timeLeft ? ` · ${timeLeft}` : ''}
              </Typography>
              <Button
                onClick={() => {
                  // Both steps are needed: the flag holds back a run that has not started, and the
                  // call stops one that has. The bar goes away when `loadAssets` reaches its
                  // `finally`, not here.
                  cancelRequested.current = true;
                  compressor.cancel();
                }}
              >
                Cancel
              </Button>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
