/*
 * Loads one picture and draws it with a press overlay. useImage turns the address into a loading,
 * loaded or failed state, and ImageHolder picks a progress circle, the picture or an error mark
 * from it. A loaded picture is a canvas for a bitmap or an img for a source, wrapped in the zoom
 * component once that library is there. The frame's measured height decides whether the overlay
 * has room for the post link. The fullscreen viewer gets the original url, not the reduced image.
 */
import Download from '@mui/icons-material/Download';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Fullscreen from '@mui/icons-material/Fullscreen';
import LinkIcon from '@mui/icons-material/Link';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Post } from '@/features/domain/feed/entities/Post';
import { useSettings } from '@/features/ui/app/useSettings';
import { errorText } from '@/app/store/utils/errorText';
import { copyText, vibrate } from './deviceFeedback';
import { maxCacheHeight } from './maxCacheHeight';
import { postImageHelper } from './postImageHelper';
import { cachedImage, type LoadedImage, loadReducedImage } from './reducedImageLoader';
import { useLongPress } from './useLongPress';
import { useShowToast } from './useShowToast';
import { useZoomLibrary } from './useZoomLibrary';

/**
 * Fetched when the viewer is first rendered. lazy needs a default export, so the named one is
 * wrapped.
 */
const FullscreenImageViewer = lazy(() =>
  import('./FullscreenImageViewer').then((module) => ({ default: module.FullscreenImageViewer })),
);

/** The overlay offers "Post URL" only when it is at least this high. */
const minHeightForPostUrl = 120;

/**
 * total is undefined as long as the size of the download is unknown; image and error exist only in
 * their own states, so check status before reading them.
 */
type LoadState =
  | { readonly status: 'loading'; readonly received: number; readonly total: number | undefined }
  | { readonly status: 'loaded'; readonly image: LoadedImage }
  | { readonly status: 'failed'; readonly error: string };

/**
 * The ratio falls back to 1 when the browser reports 0 or nothing.
 */
function currentMaxCacheHeight(): number {
  return maxCacheHeight(window.innerHeight, window.devicePixelRatio || 1);
}

// Styles defined once: a picture is drawn each time its card scrolls into the list.
const pictureStyle = {
  display: 'block',
  width: '100%',
  height: 'auto',
  maxHeight: 'calc(100vh - 210px)',
  objectFit: 'contain',
} as const;
const Canvas = styled('canvas')(pictureStyle);
const Picture = styled('img')(pictureStyle);
const LoadingBox = styled('div')({ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' });
const FailedBox = styled('div')({
  width: 300,
  maxWidth: '100%',
  height: 300,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const Frame = styled('div')({ position: 'relative', width: '100%' });
const PressArea = styled('div')({ cursor: 'pointer', WebkitTouchCallout: 'none', userSelect: 'none' });
const Overlay = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  backgroundColor: alpha(theme.palette.background.paper, 0.85),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: theme.spacing(0.5),
  overflow: 'hidden',
}));
/**
 * display: contents gives this element no box, so the buttons are laid out by the overlay's flex
 * column, while clicks still bubble through it and can be stopped here.
 */
const OverlayButtons = styled('div')({ display: 'contents' });
const overlayButtonSx = { color: 'text.primary', textTransform: 'none', fontWeight: 700 } as const;

/**
 * The canvas has the bitmap's own pixel size and CSS scales it to the card. Drawing in a layout
 * effect puts the pixels in before the browser paints, and after React has set width and height,
 * which would clear the canvas.
 */
function BitmapPicture({ bitmap }: { bitmap: ImageBitmap }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    try {
      context?.drawImage(bitmap, 0, 0);
    } catch {
      // A bitmap dropped from memory meanwhile draws nothing; the next view loads it again.
    }
  }, [bitmap]);
  return <Canvas ref={canvas} width={bitmap.width} height={bitmap.height} />;
}

/**
 * One shared object, so setting it again for a missing address is no state change and causes no
 * further redraw.
 */
const noAddress: LoadState = { status: 'failed', error: 'The picture has no address on the media host' };

/**
 * Gives the load state of an address and a function that marks it failed, for errors that show up
 * only when the img element draws. Such a failure stays until the address changes or the picture
 * is mounted anew.
 */
function useImage(address: string | undefined): [LoadState, (error: string) => void] {
  // Fixed at mount: resizing or turning the screen neither changes the cache lookup nor starts
  // another load.
  const [maxHeight] = useState(currentMaxCacheHeight);
  // Looking in the cache during the first render lets a known picture appear at once, without a
  // flash of the progress circle.
  const [state, setState] = useState<LoadState>(() => {
    if (address === undefined) return noAddress;
    const cached = cachedImage(address, maxHeight);
    return cached
      ? { status: 'loaded', image: cached }
      : { status: 'loading', received: 0, total: undefined };
  });
  // Repeats the lookup because a useState initializer runs only on mount, while the address may
  // change under a mounted picture.
  useEffect(() => {
    let alive = true;
    let shownPercent = -1;
    if (address === undefined) {
      setState(noAddress);
      return;
    }
    const cached = cachedImage(address, maxHeight);
    if (cached) {
      setState({ status: 'loaded', image: cached });
      return;
    }
    setState({ status: 'loading', received: 0, total: undefined });
    loadReducedImage(address, maxHeight, (received, total) => {
      // 512 of 2048 bytes gives 25. Without a total the result is -1, the same as the starting
      // shownPercent, so such reports cause no redraw.
      const percent = total ? Math.floor((received * 100) / total) : -1;
      // Reports within the same whole percent are dropped, otherwise every received chunk would
      // redraw the picture's card.
      if (!alive || percent === shownPercent) return;
      shownPercent = percent;
      setState({ status: 'loading', received, total });
    }).then(
      (image) => alive && setState({ status: 'loaded', image }),
      (error: unknown) => alive && setState({ status: 'failed', error: errorText(error) }),
    );
    // The load itself isn't cancelled; its progress and result are just ignored, so a slow old
    // address can't overwrite the state of a newer one.
    return () => {
      alive = false;
    };
  }, [address, maxHeight]);
  return [state, (error) => setState({ status: 'failed', error })];
}

/**
 * Remaining props go straight to the button: a plain onClick or the whole handler set from
 * useLongPress. sx comes after them and so can't be replaced by them.
 */
function OverlayButton({
  icon,
  label,
  ...handlers
}: { icon: ReactNode; label: string } & Record<string, unknown>) {
  return (
    <Button
      variant="text"
      startIcon={icon}
      {...handlers}
      sx={overlayButtonSx}
    >
      {label}
    </Button>
  );
}

/**
 * One picture of a post (or of a chat message when there is no post): loaded with its progress,
 * decoded at a reduced height, pinch-zoomable up to 4× on screens narrower than 1200. A tap, long
 * press or secondary tap shows or hides an overlay with "Fullscreen", "Post URL" and "Download".
 */
export function ImageHolder({ post, url }: { post?: Post | undefined; url: string | undefined }) {
  const settings = useSettings();
  const showToast = useShowToast();
  const [state, fail] = useImage(url);
  const [overlay, setOverlay] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  const [height, setHeight] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const narrow = useMediaQuery('(max-width: 1199.98px)', { noSsr: true });
  // Asked for only on narrow screens with a loaded picture; the plain picture is drawn until the
  // library is there. The switch puts the picture under a new parent, which remounts it, so a
  // bitmap is drawn again.
  const zoom = useZoomLibrary(narrow && state.status === 'loaded');

  // Depends on the status because the frame exists only in the loaded state. With an empty
  // dependency list the effect would find no element while loading and never measure.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state.status]);

  const toggle = () => setOverlay((shown) => !shown);
  const pressPicture = useLongPress(toggle, toggle);

  const download = () => {
    setOverlay(false);
    showToast('Download started');
    vibrate(50);
    if (url === undefined) return;
    // The callbacks are positional: failure, denied, success.
    void postImageHelper(settings).downloadByUrl(
      url,
      post,
      () => showToast('Failed to download'),
      () => showToast('Permission to download image declined'),
      () => showToast('Downloaded image!'),
    );
  };
  const copyImageAddress = () => {
    setOverlay(false);
    if (url !== undefined) void copyText(url).then((copied) => copied && showToast('Image link copied'));
  };
  // A tap downloads, a long press copies the picture's address. This hook too has to stay above
  // the early returns below, since React needs the same hooks in each render.
  const pressDownload = useLongPress(download, copyImageAddress);
  const copyPostAddress = () => {
    setOverlay(false);
    if (!post) return;
    void copyText(`${settings.siteOrigin}/post/${String(post.id)}`).then(
      (copied) => copied && showToast('Post link copied'),
    );
  };

  if (state.status === 'loading') {
    const { received, total } = state;
    // 300 of 1200 shows 25 percent. If more arrives than was announced, say 1500 of 1200, the
    // circle turns indeterminate instead of passing 100.
    const known = total !== undefined && total >= received;
    return (
      <LoadingBox>
        <CircularProgress
          aria-label="Loading image"
          variant={known ? 'determinate' : 'indeterminate'}
          value={known ? (received * 100) / total : undefined}
        />
      </LoadingBox>
    );
  }
  if (state.status === 'failed') {
    return (
      <FailedBox>
        <Tooltip title={state.error}>
          <ErrorOutline
            role="img"
            // Icons are hidden from screen readers by default; this one is the message.
            aria-hidden={false}
            aria-label={`Image failed to load: ${state.error}`}
            tabIndex={0}
            color="error"
          />
        </Tooltip>
      </FailedBox>
    );
  }

  const image = state.image;
  const picture =
    image.kind === 'bitmap' ? (
      <BitmapPicture bitmap={image.bitmap} />
    ) : (
      <Picture
        src={image.src}
        alt=""
        draggable={false}
        onError={() => fail('The picture could not be shown')}
      />
    );
  // Wheel and double-click zoom are off, so the wheel keeps scrolling the list. At scale 1, pan-y
  // leaves vertical swipes to the browser; above 1, none hands all touches to the zoom component
  // for panning.
  const zoomable = zoom ? (
    <zoom.TransformWrapper
      minScale={1}
      maxScale={4}
      wheel={{ disabled: true }}
      doubleClick={{ disabled: true }}
      panning={{ disabled: false, velocityDisabled: true }}
      limitToBounds
    >
      {({ state: transform }) => (
        <zoom.TransformComponent
          wrapperStyle={{ width: '100%', touchAction: transform.scale > 1 ? 'none' : 'pan-y' }}
          contentStyle={{ width: '100%' }}
        >
          {picture}
        </zoom.TransformComponent>
      )}
    </zoom.TransformWrapper>
  ) : (
    picture
  );

  return (
    <Frame ref={frame}>
      <PressArea
        role="button"
        tabIndex={0}
        aria-label="Image"
        aria-expanded={overlay}
        {...pressPicture}
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are handled here.
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page as well.
            event.preventDefault();
            toggle();
          }
        }}
      >
        {zoomable}
      </PressArea>
      {overlay && (
        <Overlay
          onClick={() => setOverlay(false)}
          onContextMenu={(event) => {
            // Suppresses the browser's own menu, so that a secondary tap just hides the overlay.
            event.preventDefault();
            setOverlay(false);
          }}
        >
          <OverlayButtons onClick={(event) => event.stopPropagation()}>
            <OverlayButton
              icon={<Fullscreen />}
              label="Fullscreen"
              onClick={() => {
                setOverlay(false);
                // The viewer is rendered beside PressArea, not inside it: React events bubble out
                // of a dialog to its React parents, and clicks in the viewer would otherwise
                // toggle the overlay.
                setFullscreen(true);
              }}
            />
            {post && height >= minHeightForPostUrl && (
              <OverlayButton icon={<LinkIcon />} label="Post URL" onClick={copyPostAddress} />
            )}
            <OverlayButton icon={<Download />} label="Download" {...pressDownload} />
          </OverlayButtons>
        </Overlay>
      )}
      {fullscreen && url !== undefined && (
        <Suspense fallback={null}>
          <FullscreenImageViewer src={url} onClose={() => setFullscreen(false)} />
        </Suspense>
      )}
    </Frame>
  );
}
