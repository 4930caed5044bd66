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
 * FFmpeg's thread counts, always given explicitly. Left to itself FFmpeg asks for about three
 * threads per core plus eight (decoder, filter graph, scaler and encoder each size themselves
 * to the device), and the multi-thread WebAssembly core has a fixed pool of 32 thread workers
 * that cannot grow while FFmpeg runs: on a device with 9 or more cores the run waits forever for
 * a thread that never starts. x264 in that core also breaks down with 12 or more threads. Eight
 * threads for the decoder and the encoder and four for the filter graph come to 23 threads in
 * all, whatever the device, and are about as fast as any larger count. The single-thread core
 * takes the same options and gives the same output.
 */
export const compressionThreads = 8;
export const compressionFilterThreads = 4;

/**
 * The arguments of one compression: the thread options around the fourteen arguments that say
 * what is made (the filter graph's first, then the decoder's before the input and the encoder's
 * before the output). Each path is one argument whatever characters it holds: the transcoder
 * takes the list as is, nothing is split or interpreted by a shell.
 */
export function compressionArguments(inputPath: string, outputPath: string): string[] {
  const threads = String(compressionThreads);
  return [
    '-filter_threads',
    String(compressionFilterThreads),
    '-y',
    '-threads',
    threads,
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
    '-threads',
    threads,
    outputPath,
  ];
}

/** The command as written to the log: the arguments joined by spaces, the filter chain in double quotes. */
export function compressionCommandText(args: readonly string[]): string {
  return args.map((arg) => (arg === compressionFilterChain ? `"${arg}"` : arg)).join(' ');
}
