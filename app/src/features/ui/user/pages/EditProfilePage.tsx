/*
 * Holds a draft of the own blog's profile in local state and sends it to the store only on SAVE.
 * The text fields start from the loaded user and then live on their own. A new avatar goes through
 * a chain of choosing a file, scaling it, measuring it and cropping it in a dialog, and the
 * resulting bytes wait in state for the save. The chain is one async function that pauses on a
 * promise until the dialog answers.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import { PageBar } from '@/features/ui/app/widgets/PageBar';
import { errorText } from '@/app/store/utils/errorText';
import { Validations } from '@/app/store/utils/Validations';
import { UpdateIsEditPageOpenedAction } from '@/features/domain/navigation/profileNavigationActions';
import { selectProfileRoute } from '@/features/domain/navigation/selectors';
import { selectUser } from '@/features/domain/user/selectors';
import { SaveProfileUpdateAction } from '@/features/domain/user/userActions';
import { Logger } from '@/infrastructure/log/Logger';
import { chooseImageFile } from '@/infrastructure/platform/BrowserImagePicker';
import { scalePickedImage } from '@/infrastructure/platform/scalePickedImage';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';
import { useSystemBack } from '@/features/ui/navigation/SystemBackContext';
import { CropImageDialog, type CropSource } from '@/features/ui/user/views/CropImageDialog';

/**
 * CSS pixels, used for both the picked picture and the current avatar, so the button keeps its
 * size when one replaces the other.
 */
const avatarSize = 130;
/** The picked picture is fitted into this square before it is cropped. */
const pickBounds = { maxSize: 400, quality: 0.92 } as const;

/** The bytes' picture size, read by decoding it. */
async function pictureSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  // Rejects when the bytes can't be decoded as a picture; pickImage catches that and ends the pick
  // without a result.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  // The numbers are copied out before close(), because a closed bitmap reports 0 for both sides.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * Edits the own blog: the avatar (picked, fitted into 400 × 400 and cropped), the user name
 * (letters and blanks), the title and the description. "SAVE" sends them; an empty user name
 * is never saved.
 */
export function EditProfilePage() {
  const dispatch = useAppDispatch();
  // Read when the page goes: its closing is reported only while the route still shows it then.
  const store = useAppStore();
  const back = useSystemBack();
  const user = useViewModel(selectUser);
  // The initialisers of these three fields run on the first render only, so a later change of the
  // user in the store does not overwrite what is being typed.
  const [description, setDescription] = useState(() => user?.blogStats.description ?? '');
  const [title, setTitle] = useState(() => user?.blogStats.title ?? '');
  const [name, setName] = useState(() => user?.userName ?? '');
  // Encoded bytes of the cropped avatar. Undefined means no new picture, and the save action then
  // gets undefined as its image.
  const [image, setImage] = useState<Uint8Array | undefined>();
  // Set while the crop dialog is open. It carries the picture for the dialog and the callback that
  // settles the promise pickImage is waiting on.
  const [cropping, setCropping] = useState<{
    source: CropSource;
    finish: (bytes: Uint8Array | undefined) => void;
  }>();
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and changing it draws nothing.
  const picking = useRef(false);

  // Memoised on the bytes, so typing in a field, which renders the page again, does not create
  // another object URL.
  const imageAddress = useMemo(
    () => (image ? URL.createObjectURL(new Blob([image as BlobPart])) : undefined),
    [image],
  );
  // Each cleanup closes over its own address. The old URL is released when another picture
  // replaces it, and the last one when the page goes; otherwise the browser would keep those bytes
  // in memory until the document unloads.
  useEffect(() => () => void (imageAddress && URL.revokeObjectURL(imageAddress)), [imageAddress]);

  useEffect(
    () => () => {
      // Reported only while the profile route still shows the page (not after back, a save or a reset).
      if (selectProfileRoute(store.getState()).isEditPageOpened)
        store.dispatch(new UpdateIsEditPageOpenedAction(false));
    },
    [store],
  );

  /** The picked and cropped avatar, or none (cancelled or failed: logged). */
  const pickImage = async (): Promise<Uint8Array | undefined> => {
    try {
      const file = await chooseImageFile();
      // Choosing nothing is turned into an error, so cancelling takes the same path through catch
      // and finally as a real failure.
      if (!file) throw new Error('No picture was chosen');
      const bytes = await scalePickedImage(file, pickBounds.maxSize, pickBounds.quality);
      const size = await pictureSize(bytes);
      // Opening the dialog is done inside the promise, so the function stops here until finish is
      // called. Bytes resolve it, while undefined rejects it and leads to the catch.
      const cropped = await new Promise<Uint8Array | undefined>((resolve, reject) =>
        setCropping({
          source: { bytes, ...size },
          finish: (result) => (result ? resolve(result) : reject(new Error('Cropping was cancelled'))),
        }),
      );
      return cropped;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      Logger.debug(`Failed to pick avatar: ${errorText(error)}\n${stack}`);
      return undefined;
    } finally {
      // Runs on success, cancel and failure alike, and removes the dialog; nothing else on this
      // page closes it.
      setCropping(undefined);
    }
  };
  const changeAvatar = async () => {
    // One pick at a time: a second run would replace the cropping state, and the first run's
    // promise would lose the dialog that settles it.
    if (picking.current) return;
    picking.current = true;
    const picked = await pickImage();
    // Reached after a failed pick too, since pickImage turns its errors into undefined; the button
    // therefore works again.
    picking.current = false;
    setImage(picked);
  };

  const save = () => {
    // Only the ends are trimmed: "  ann lee " is saved as "ann lee", while "   " becomes empty and
    // nothing is dispatched.
    const trimmedName = name.trim();
    if (trimmedName !== '')
      dispatch(new SaveProfileUpdateAction(description.trim(), title.trim(), trimmedName, image));
    // Runs whether or not anything was sent. Taking the focus off the field also closes an
    // on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Edit Profile" onBack={back}>
        <Button color="inherit" onClick={save} sx={{ fontWeight: 700 }}>
          SAVE
        </Button>
      </PageBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 800, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Tooltip title="Change avatar">
              <ButtonBase
                aria-label="Change avatar"
                onClick={() => void changeAvatar()}
                sx={{
                  borderRadius: '50%',
                  p: '4px',
                  bgcolor: '#FFFFFF',
                  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
                  '&.Mui-focusVisible': { outline: 3, outlineColor: 'primary.main', outlineOffset: 2 },
                }}
              >
                {imageAddress ? (
                  <Box
                    component="img"
                    src={imageAddress}
                    alt="New avatar"
                    data-testid="picked-avatar"
                    sx={{
                      width: avatarSize,
                      height: avatarSize,
                      borderRadius: '50%',
                      objectFit: 'cover',
                      display: 'block',
                    }}
                  />
                ) : (
                  <AvatarView avatar={user?.blogStats.avatar} size={avatarSize} alt="Avatar" />
                )}
              </ButtonBase>
            </Tooltip>
          </Box>
          <TextFormBuilder
            hint="Username"
            value={name}
            onChange={setName}
            validator={(value) => Validations.validateName(value)}
            autoComplete="username"
          />
          <TextFormBuilder hint="Title" value={title} onChange={setTitle} />
          <Typography component="label" htmlFor="edit-profile-description" sx={{ fontWeight: 700, ml: 1 }}>
            Description
          </Typography>
          <TextField
            id="edit-profile-description"
            multiline
            minRows={3}
            value={description}
            onChange={(event) => {
              setDescription(event.target.value);
              Logger.debug(`Description: ${event.target.value}, username: ${name}`);
            }}
          />
        </Box>
      </Box>
      {cropping && <CropImageDialog source={cropping.source} onDone={(bytes) => cropping.finish(bytes)} />}
    </Box>
  );
}
