import { createContext, useContext } from 'react';
import { FfmpegService } from '@/infrastructure/video/FfmpegService';

/** What the video editor needs of `FfmpegService`. */
export type VideoCompressor = Pick<FfmpegService, 'importFile' | 'compressVideo' | 'readFile' | 'cancel'>;

let shared: FfmpegService | undefined;

/** The compressor of the video editor; tests provide their own. */
export const VideoCompressorContext = createContext<VideoCompressor | undefined>(undefined);

/** The provided compressor, else the app's one `FfmpegService` (its transcoder loads on first use). */
export function useVideoCompressor(): VideoCompressor {
  const provided = useContext(VideoCompressorContext);
  if (provided) return provided;
  shared ??= new FfmpegService();
  return shared;
}
