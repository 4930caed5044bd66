/**
 * Where a compression writes its result: the output folder + "/" + the input's base name without
 * its extension + "_" + the time in milliseconds + ".mp4". The time keeps two compressions of the
 * same file apart.
 */
export function compressedVideoPath(inputPath: string, outputFolder: string, nowMs: number): string {
  return `${outputFolder}/${baseNameWithoutExtension(inputPath)}_${nowMs}.mp4`;
}

/** The last path segment less its extension; a leading dot (a hidden file's name) is not an extension. */
export function baseNameWithoutExtension(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const baseName = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  const dot = baseName.lastIndexOf('.');
  return dot > 0 ? baseName.slice(0, dot) : baseName;
}
