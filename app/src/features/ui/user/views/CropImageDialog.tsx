/*
 * Lets the user choose a rectangle of a picture and returns that part encoded as PNG. The cropper
 * reports the chosen area in picture pixels, the dialog keeps the latest one, and Done passes it
 * with the source bytes to the canvas code. The result, a cancellation or an error all leave
 * through the same callback. The dialog is open whenever it is mounted, so the caller closes it by
 * no longer rendering it.
 */
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useId, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

/** A picture to crop: its bytes and its size in pixels. */
export interface CropSource {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * The label doubles as the selection value and the React key, so it must be unique within the
 * list.
 */
interface Ratio {
  readonly label: string;
  readonly value: number;
}

/** The offered ratios: the picture's own, square, 3:2, 4:3 and 16:9. */
export function offeredRatios(width: number, height: number): readonly Ratio[] {
  // A 1200 by 800 picture has an original ratio of 1.5, the same as 3:2. The height must not be
  // zero.
  return [
    { label: 'Original', value: width / height },
    { label: 'Square', value: 1 },
    { label: '3:2', value: 3 / 2 },
    { label: '4:3', value: 4 / 3 },
    { label: '16:9', value: 16 / 9 },
  ];
}

/** The cropped part of a picture as PNG bytes. */
export async function cropToPng(source: CropSource, area: Area): Promise<Uint8Array> {
  // Decodes the source bytes again at full size, so the result does not depend on how large the
  // picture was drawn on screen.
  const bitmap = await createImageBitmap(new Blob([source.bytes as BlobPart]));
  try {
    // A canvas with a zero side cannot be encoded, so an area 0.4 pixels wide still gives 1. A
    // width of 299.6 gives 300.
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // Source and target rectangles have the same size, so pixels are copied without scaling.
    context.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
    // toBlob reports through a callback and gives null when encoding fails, which becomes an error
    // below.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The cropped picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Releases the decoded picture's memory at once, also when drawing or encoding throws.
    bitmap.close();
  }
}

/**
 * The cropper: "Crop Image" over the picture with a rectangular crop frame, starting square,
 * whose ratio can be changed to any of the offered ones; drag or arrow keys move it, the slider
 * or the wheel zooms. Gives the cropped picture, or none when cancelled.
 */
export function CropImageDialog({
  source,
  onDone,
}: {
  source: CropSource;
  onDone: (cropped: Uint8Array | undefined, error?: unknown) => void;
}) {
  const fullScreen = useMediaQuery('(max-width: 600px)', { noSsr: true });
  const titleId = useId();
  const ratios = useMemo(() => offeredRatios(source.width, source.height), [source]);
  // Holds a label, not a number, and must match one of the offered ratios; otherwise no toggle is
  // selected and the ratio falls back to 1.
  const [ratio, setRatio] = useState('Square');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Empty until the cropper first reports an area; Done stays disabled until then.
  const [area, setArea] = useState<Area | undefined>();
  const address = useMemo(() => URL.createObjectURL(new Blob([source.bytes as BlobPart])), [source]);
  // An object URL keeps its bytes alive until revoked, so it is released when the source changes
  // or the dialog unmounts.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);

  const aspect = ratios.find((item) => item.label === ratio)?.value ?? 1;
  const done = async () => {
    if (!area) return onDone(undefined);
    try {
      onDone(await cropToPng(source, area));
    } catch (error) {
      // The second argument is what tells a failed crop from a cancelled one, as both pass no
      // picture.
      onDone(undefined, error);
    }
  };

  return (
    <Dialog
      open
      fullScreen={fullScreen}
      onClose={() => onDone(undefined)}
      aria-labelledby={titleId}
      maxWidth="md"
      fullWidth
    >
      <AppBar position="static" sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <Toolbar>
          <Tooltip title="Cancel">
            <IconButton edge="start" color="inherit" aria-label="Cancel" onClick={() => onDone(undefined)}>
              <Close />
            </IconButton>
          </Tooltip>
          <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, ml: 1 }}>
            Crop Image
          </Typography>
          <Button color="inherit" onClick={() => void done()} disabled={!area} sx={{ textTransform: 'none' }}>
            Done
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', height: fullScreen ? 'calc(100dvh - 180px)' : 420, bgcolor: '#111' }}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          cropperProps={{ role: 'group', 'aria-label': 'Crop frame: drag or use the arrow keys to move it' }}
          mediaProps={{ alt: 'Picture to crop' }}
        />
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Slider
          value={zoom}
          min={1}
          max={3}
          step={0.05}
          onChange={(_, value) => setZoom(value as number)}
          aria-label="Zoom"
        />
        <ToggleButtonGroup
          exclusive
          value={ratio}
          onChange={(_, value: string | null) => value && setRatio(value)}
          aria-label="Aspect ratio"
          size="small"
          sx={{ flexWrap: 'wrap' }}
        >
          {ratios.map((item) => (
            <ToggleButton key={item.label} value={item.label} sx={{ textTransform: 'none' }}>
              {item.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Dialog>
  );
}
