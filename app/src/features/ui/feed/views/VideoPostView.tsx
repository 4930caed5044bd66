import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Post } from '@/features/domain/feed/entities/Post';
import { videoAddress } from '@/features/domain/feed/entities/mediaAddress';
import { useSettings } from '@/features/ui/app/useSettings';
import { useVideoSquareSide } from './useVideoSquareSide';
import { videoThumbnail } from './videoThumbnail';

type Thumbnail = { readonly url: string | undefined };

/** Keeps the screen awake while `playing` (where the browser offers a wake lock). */
function useWakeLock(playing: boolean): void {
  useEffect(() => {
    if (!playing || !('wakeLock' in navigator)) return;
    let lock: WakeLockSentinel | undefined;
    let released = false;
    navigator.wakeLock.request('screen').then(
      (sentinel) => {
        if (released) void sentinel.release();
        else lock = sentinel;
      },
      () => {},
    );
    return () => {
      released = true;
      void lock?.release();
    };
  }, [playing]);
}

function Player({ address, postId }: { address: string; postId: number | undefined }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  useWakeLock(playing);

  useEffect(() => {
    const element = video.current;
    return () => {
      // Stopped and released with the view.
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: 500, bgcolor: '#000' }}>
      {!ready && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Loading video" />
        </Box>
      )}
      <Box
        component="video"
        ref={video}
        data-post-video={postId ?? ''}
        src={address}
        controls
        autoPlay
        playsInline
        preload="auto"
        crossOrigin="anonymous"
        controlsList="noplaybackrate nodownload"
        disablePictureInPicture
        onLoadedMetadata={() => setReady(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: ready ? 'visible' : 'hidden',
          display: 'block',
        }}
      />
    </Box>
  );
}

/**
 * The video of a video or audio post: a square with the video's thumbnail (or black when none came
 * within 10 s) and a play button; a tap swaps it for the player, which starts at once.
 */
export function VideoPostView({ post }: { post: Post }) {
  const settings = useSettings();
  const address = videoAddress(post, settings);
  if (address === undefined)
    return <Typography sx={{ fontWeight: 700 }}>Error playing the video, no file found</Typography>;
  return <VideoSquare post={post} address={address} />;
}

function VideoSquare({ post, address }: { post: Post; address: string }) {
  const [thumbnail, setThumbnail] = useState<Thumbnail>();
  const [showPlayer, setShowPlayer] = useState(false);
  const side = useVideoSquareSide();

  useEffect(() => {
    const stop = new AbortController();
    let url: string | undefined;
    void videoThumbnail(address, stop.signal).then((blob) => {
      if (stop.signal.aborted) return;
      url = blob ? URL.createObjectURL(blob) : undefined;
      setThumbnail({ url });
    });
    return () => {
      stop.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);

  if (showPlayer) return <Player address={address} postId={post.id} />;
  if (!thumbnail) {
    return (
      <Box
        sx={{
          width: side,
          maxWidth: '100%',
          height: side,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mx: 'auto',
        }}
      >
        <CircularProgress size={40} aria-label="Loading video" />
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label="Play video"
      onClick={() => setShowPlayer(true)}
      sx={{
        position: 'relative',
        width: side,
        maxWidth: '100%',
        height: side,
        bgcolor: '#000',
        mx: 'auto',
        display: 'flex',
      }}
    >
      {thumbnail.url && (
        <Box
          component="img"
          src={thumbnail.url}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          width: 60,
          height: 60,
          borderRadius: '50%',
          bgcolor: '#fff',
          color: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayArrow fontSize="large" />
      </Box>
    </ButtonBase>
  );
}
