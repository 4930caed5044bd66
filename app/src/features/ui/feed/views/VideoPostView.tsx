/*
 * Takes a post's video from its address to playback in stages: a spinner while a thumbnail is
 * sought, a square to tap, then the player. A post without an address gets a message and none of
 * these stages. The square holds the state that moves from one stage to the next, and the video
 * element is created only after the tap. From then on its own play, pause and ended events decide
 * whether the screen is kept awake. Effect cleanups give back the object URL, the media source and
 * the wake lock.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Post } from '@/features/domain/feed/entities/Post';
import { videoAddress } from '@/features/domain/feed/entities/mediaAddress';
import { useSettings } from '@/features/ui/app/useSettings';
import { useVideoSquareSide } from './useVideoSquareSide';
import { videoThumbnail } from './videoThumbnail';

/**
 * Wrapped so that two cases stay apart: no object means the search is still running, while an
 * object with an undefined `url` means it ended without a picture and the square stays black.
 */
type Thumbnail = { readonly url: string | undefined };

// Styles defined once: a video card mounts each time it scrolls into the list. The square's side
// follows the window, so it goes in the element's own style.
const PlayerFrame = styled('div')({ position: 'relative', width: '100%', height: 500, backgroundColor: '#000' });
const Centred = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const Video = styled('video')({ width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
const LoadingSquare = styled('div')({
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  marginLeft: 'auto',
  marginRight: 'auto',
});
const PlaySquare = styled(ButtonBase)({
  position: 'relative',
  maxWidth: '100%',
  backgroundColor: '#000',
  marginLeft: 'auto',
  marginRight: 'auto',
  display: 'flex',
}) as typeof ButtonBase;
const Still = styled('img')({ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' });
/**
 * Positioned so that it paints above the absolutely placed still, which comes before it in the
 * square.
 */
const PlayDisc = styled('div')({
  position: 'relative',
  width: 60,
  height: 60,
  borderRadius: '50%',
  backgroundColor: '#fff',
  color: '#000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const boldSx = { fontWeight: 700 } as const;

/** Keeps the screen awake while `playing` (where the browser offers a wake lock). */
function useWakeLock(playing: boolean): void {
  useEffect(() => {
    if (!playing || !('wakeLock' in navigator)) return;
    let lock: WakeLockSentinel | undefined;
    // The lock is granted asynchronously, so playback may stop before it arrives. The cleanup then
    // finds no `lock` to release, and this flag makes the late sentinel release itself; without it
    // the screen would stay awake. A refused request is ignored and the video plays on.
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
    // Kept in a variable because React has already cleared the ref when this cleanup runs on
    // unmount.
    const element = video.current;
    return () => {
      // Stopped and released with the view.
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      // Removing the attribute alone does not unload the media; `load()` without a source makes
      // the element drop it and end its download.
      element.load();
    };
  }, []);

  // The video is hidden rather than left out until its metadata arrives, since it must be mounted
  // to load at all. The spinner shares the frame meanwhile.
  return (
    <PlayerFrame>
      {!ready && (
        <Centred>
          <CircularProgress aria-label="Loading video" />
        </Centred>
      )}
      <Video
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
        style={{ visibility: ready ? 'visible' : 'hidden' }}
      />
    </PlayerFrame>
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
    return <Typography sx={boldSx}>Error playing the video, no file found</Typography>;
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
      // After an abort no object URL is made, because the cleanup has already run and nothing
      // would revoke it.
      if (stop.signal.aborted) return;
      url = blob ? URL.createObjectURL(blob) : undefined;
      // Set even without a blob, as this is what ends the spinner and offers the play button.
      setThumbnail({ url });
    });
    return () => {
      stop.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);

  // Tested before the thumbnail, so a tap leads straight to the player. Nothing sets it back, so
  // the player stays until the card unmounts.
  if (showPlayer) return <Player address={address} postId={post.id} />;
  if (!thumbnail) {
    return (
      <LoadingSquare style={{ width: side, height: side }}>
        <CircularProgress size={40} aria-label="Loading video" />
      </LoadingSquare>
    );
  }
  return (
    <PlaySquare aria-label="Play video" onClick={() => setShowPlayer(true)} style={{ width: side, height: side }}>
      {thumbnail.url && <Still src={thumbnail.url} alt="" />}
      <PlayDisc>
        <PlayArrow fontSize="large" />
      </PlayDisc>
    </PlaySquare>
  );
}
