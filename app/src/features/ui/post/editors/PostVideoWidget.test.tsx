// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingStore } from '@/testing/recordingStore';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import type { Store } from '@/app/store/Store';
import { LogCapture } from '@/testing/LogCapture';
import { CreateVideoPostAction } from '@/features/domain/post/createPostActions';
import { Logger } from '@/infrastructure/log/Logger';
import { PostVideoWidget, videoSizeLimit } from './PostVideoWidget';
import { type VideoCompressor, VideoCompressorContext } from './videoCompressor';

/**
 * Assigned anew before each test, so no store, action or log line carries over to the next.
 */
let store: Store<AppState>;
let dispatched: Action[];
let lines: string[];

beforeEach(() => {
  lines = LogCapture.install().lines;
  ({ store, dispatched } = recordingStore());
});

afterEach(() => Logger.resetForTests());

/** A compressor that answers `result` for every run: a file of that many bytes, none, or a failure. */
function compressor(result: number | null | Error): VideoCompressor {
  return {
    // The returned path is only a label: no file is written, and `readFile` below ignores the path
    // it is given.
    importFile: (file) => Promise.resolve(`/picked/${file.name}`),
    compressVideo: (_path, onProgress) => {
      // One progress report before the answer, so each run also passes through the widget's
      // progress update.
      onProgress?.(0.5);
      if (result instanceof Error) return Promise.reject(result);
      // Null plays the cancelled run: there is no output path, so the widget does not go on to
      // `readFile`.
      return Promise.resolve(result === null ? null : '/tmp/video/out.mp4');
    },
    readFile: () => Promise.resolve(new Uint8Array(typeof result === 'number' ? result : 0)),
    cancel: () => {},
  };
}

/**
 * Renders the widget, picks a file of `size` bytes and returns once the widget has settled on the
 * bytes it keeps. `size` must be above 0, since the size line waited for at the end is not drawn
 * for an empty file.
 */
async function pickVideo(size: number, result: number | null | Error) {
  render(
    <Provider store={store}>
      <VideoCompressorContext.Provider value={compressor(result)}>
        <PostVideoWidget />
      </VideoCompressorContext.Provider>
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Pick Video' }));
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  const file = new File([new Uint8Array(size)], 'clip.mov', { type: 'video/quicktime' });
  // The async form lets the promises started by the change event go on before the test continues.
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
  // This line appears only after the kept bytes are set, so finding it means that the compression
  // step is over.
  await screen.findByText(/^File size: /);
}

describe('PostVideoWidget', () => {
  // The sizes also pin the rounding to whole kB: 1536 / 1024 is 1.5 and shows as 2, while 1535 /
  // 1024 is just under 1.5 and shows as 1. The middle row has equal sizes, the border case of
  // "smaller".
  it.each([
    ['a smaller compressed file is kept', 4096, 1536, 'File size: 2 kB', 'After compression: 4096 -> 1536'],
    [
      'a compressed file of the same size is dropped',
      1535,
      1535,
      'File size: 1 kB',
      'Compressed bigger than original: 1535 vs 1535',
    ],
    [
      'a cancelled compression keeps the picked file',
      3072,
      null,
      'File size: 3 kB',
      'Before compression: 3072',
    ],
  ])('%s', async (_name, picked, result, sizeLine, logged) => {
    await pickVideo(picked, result);
    expect(screen.getByText(sizeLine)).toBeInTheDocument();
    expect(lines).toContain(`[debug] ${logged}`);
    // The button has this name and is enabled only once bytes are held and nothing is being
    // prepared.
    expect(screen.getByRole('button', { name: 'Change Video' })).toBeEnabled();
  });

  it('keeps the picked file when compression fails, and logs it as an error', async () => {
    // Turning an Error into a string puts "Error: " before its message, which is why the expected
    // log line below has that prefix.
    await pickVideo(2048, new Error('FFmpeg process exited with state completed and return code 1.'));
    expect(screen.getByText('File size: 2 kB')).toBeInTheDocument();
    expect(
      lines.some((line) => line.startsWith('[error] Compression failed: Error: FFmpeg process exited')),
    ).toBe(true);
  });

  it('a Cancel pressed while the picked file is still being imported keeps it, and nothing is compressed', async () => {
    // Takes the `resolve` of the pending import, so the test decides when the import ends.
    let imported: (path: string) => void = () => undefined;
    const runs: string[] = [];
    // Everything not overridden comes from a compressor with a 1024-byte result; if that were used
    // by mistake, the size line would read 1 kB and not 3 kB.
    const slowImport: VideoCompressor = {
      ...compressor(1024),
      importFile: () => new Promise((resolve) => (imported = resolve)),
      compressVideo: (path) => {
        runs.push(path);
        return Promise.resolve('/tmp/video/out.mp4');
      },
    };
    render(
      <Provider store={store}>
        <VideoCompressorContext.Provider value={slowImport}>
          <PostVideoWidget />
        </VideoCompressorContext.Provider>
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pick Video' }));
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File([new Uint8Array(3072)], 'clip.mov')] } });
    });
    // Pressed while the import is pending, when there is no run to stop; the widget has to
    // remember the press.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Only now does the import end, and the widget comes to the point where it would start the
    // run.
    await act(async () => imported('/picked/clip.mov'));
    expect(await screen.findByText('File size: 3 kB')).toBeInTheDocument();
    // Shows that the run was not started at all, rather than started and then stopped.
    expect(runs).toEqual([]);
  });

  // One size on each side of the limit. The compressor answers null, so the picked file is kept
  // and its size is exactly the one given here.
  it.each([
    ['exactly 50 MiB is published', videoSizeLimit, true],
    ['one byte more is refused', videoSizeLimit + 1, false],
  ])('%s', async (_name, size, published) => {
    await pickVideo(size, null);
    // Drops what was dispatched while rendering and picking. Emptied in place, because a new array
    // would not be the one the store records into.
    dispatched.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    const video = dispatched.find((action) => action instanceof CreateVideoPostAction);
    expect(video !== undefined).toBe(published);
    expect(store.state.toastState.config?.message).toBe(
      published ? 'Uploading the video' : 'File is too large, limit is 50MB',
    );
  });
});
