/**
 * Vite's `assetsInlineLimit` for the app and the video test page: the transcoder's files stay
 * files, however small. A thread-worker script inlined as a data: address would run in an opaque
 * origin, which cannot load the core it belongs to.
 */
export function keepTranscoderFilesApart(file: string): boolean | undefined {
  return /[\\/]@ffmpeg[\\/]/.test(file) ? false : undefined;
}
