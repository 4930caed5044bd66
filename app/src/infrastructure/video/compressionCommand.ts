/**
 * The FFmpeg command that re-encodes a picked video for upload: H.264 at constant rate factor
 * 28 with the "fast" preset, sound copied unchanged, and, when the picture is large (width plus
 * height over 2000), the longer side scaled down to at most 1280 pixels. The picture is then
 * padded with black to even sides, which the encoder needs, and its timestamps start at zero.
 * The single quotes are FFmpeg's own quoting of the two scale expressions.
 */
export const compressionFilterChain =
  "scale='if(gt(iw+ih,2000),if(gt(iw,ih),min(1280,iw),-2),-2)':'if(gt(iw+ih,2000),if(gt(ih,iw),min(1280,ih),-2),-2)'," +
  'setpts=PTS-STARTPTS,' +
  'pad=ceil(iw/2)*2:ceil(ih/2)*2:(ow-iw)/2:(oh-ih)/2:color=black';

/**
 * The fourteen arguments of one compression. Each path is one argument whatever characters it
 * holds: the transcoder takes the list as is, nothing is split or interpreted by a shell.
 */
export function compressionArguments(inputPath: string, outputPath: string): string[] {
  return [
    '-y',
    '-i',
    inputPath,
    '-preset',
    'fast',
    '-vf',
    compressionFilterChain,
    '-c:v',
    'libx264',
    '-crf',
    '28',
    '-c:a',
    'copy',
    outputPath,
  ];
}

/** The command as written to the log: the arguments joined by spaces, the filter chain in double quotes. */
export function compressionCommandText(args: readonly string[]): string {
  return args.map((arg) => (arg === compressionFilterChain ? `"${arg}"` : arg)).join(' ');
}
