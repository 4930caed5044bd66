/*
 * Renders a single ask and turns gestures, keys and button presses into two store actions, one
 * that answers the ask and one that deletes it. Swipe, delete key and delete button all lead to
 * the same confirmation phase, and the delete action is dispatched from there. The pointer
 * handlers share a ref that follows the drag, while the offset and phase states drive what is
 * drawn. A new ask object puts the row back in its resting state, and a failed reply is put back
 * into the field through the failed-request hook.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useId, useRef, useState } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { DeleteAskAction, ReplyToAskAction } from '@/features/domain/feed/feedActions';
import type { Ask } from '@/features/domain/user/entities/Ask';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { useFailedRequest } from '@/features/ui/feed/views/useFailedRequest';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/** How far (share of its width) an ask must be swiped to ask for its deletion. */
const swipeShare = 0.35;
/** Below this many pixels a pointer movement is a tap or a scroll, not a swipe. */
const swipeSlop = 8;

/**
 * Moves from idle to confirming, then to removed, or back to idle on cancel. Removed keeps the
 * component mounted but collapses its grid row, so the row can come back if a new ask object
 * arrives.
 */
type Phase = 'idle' | 'confirming' | 'removed';

/**
 * One ask: the asker's avatar and a speech bubble ("Anonymous" for an anonymous ask), and a reply
 * field whose "Send" publishes the answer. Swiping it sideways, its delete button or the Delete
 * key asks for confirmation before the ask is deleted.
 */
export function AskView({ ask }: { ask: Ask }) {
  const dispatch = useAppDispatch();
  const [reply, setReply] = useState('');
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [swiping, setSwiping] = useState(false);
  // A new record for the ask (the list was reloaded, e.g. after a refused delete) shows it again.
  const [shownAsk, setShownAsk] = useState(ask);
  // Setting state during render makes React render again before it paints, so the old phase is not
  // shown for the new ask. Storing the new ask makes this condition false on the next pass;
  // without that the render would loop. The comparison is by identity, and text already typed in
  // the reply field is kept.
  if (shownAsk !== ask) {
    setShownAsk(ask);
    setPhase('idle');
    setOffset(0);
  }
  // Kept in a ref because the handlers need the latest value between renders. The separate swiping
  // state exists for the style, which turns the slide transition off while the row follows the
  // pointer.
  const drag = useRef<{ id: number; x: number; y: number; swiping: boolean } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const fieldId = useId();
  const name = ask.anon ? 'Anonymous' : ask.askerName;

  // A reply that fails comes back into the field, unless something new was typed meanwhile.
  const sentReply = useRef<ReplyToAskAction>(undefined);
  // Matches by identity, so a failed request belonging to another ask or another action leaves
  // this field alone. The ref holds just the last reply sent.
  useFailedRequest((failed) => {
    const sent = sentReply.current;
    if (sent === undefined || failed !== sent) return;
    sentReply.current = undefined;
    // The updater form reads the field as it is when the failure arrives, not as it was at
    // sending. Even a single typed space counts as new text and is kept.
    setReply((typed) => (typed === '' ? sent.reply : typed));
  });
  const send = () => {
    const text = reply.trim();
    if (text === '') return;
    // The object stored here must be the one dispatched, since the failure callback compares
    // references.
    sentReply.current = new ReplyToAskAction(ask, text);
    dispatch(sentReply.current);
    setReply('');
  };
  const confirmDelete = () => {
    setPhase('removed');
    // Slides the row out on the side it was swiped to: at width 400, an offset of -150 becomes
    // -400. With the key or the button the offset is 0, so it leaves to the right. The row's
    // collapse is delayed by 200ms, which lets this slide finish first.
    setOffset((value) => (value < 0 ? -1 : 1) * (box.current?.offsetWidth ?? 600));
    dispatch(new DeleteAskAction(ask));
  };
  const cancelDelete = () => {
    setPhase('idle');
    setOffset(0);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Presses on the field or a button must stay ordinary clicks and text selection, and no new
    // drag starts while a confirmation is open.
    if (phase !== 'idle' || (event.target as HTMLElement).closest('input, textarea, button')) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, swiping: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.swiping) {
      // A move of 10 across and 4 down starts a swipe; 10 across and 12 down does not. The drag
      // record stays, so a later move of the same press can still qualify.
      if (Math.abs(dx) < swipeSlop || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.swiping = true;
      setSwiping(true);
      // Capture keeps the move and end events coming to this row when the pointer leaves it.
      (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    }
    setOffset(dx);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    drag.current = undefined;
    setSwiping(false);
    if (!current?.swiping || current.id !== event.pointerId) return;
    const width = box.current?.offsetWidth ?? 1;
    // A row 400 wide needs 140 pixels in either direction. Past that, the row stays where it was
    // released until the dialog is answered; below it, it slides back.
    if (Math.abs(event.clientX - current.x) >= width * swipeShare) setPhase('confirming');
    else setOffset(0);
  };

  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        overflow: 'hidden',
        maxWidth: 800,
        mx: 'auto',
        display: 'grid',
        gridTemplateRows: phase === 'removed' ? '0fr' : '1fr',
        transition: 'grid-template-rows 200ms 200ms',
      }}
    >
      <Box
        ref={box}
        role="group"
        aria-label={`Ask from ${name}`}
        tabIndex={0}
        onKeyDown={(event) => {
          // Key events bubble up from the reply field and the buttons, so without the target check
          // Backspace while typing an answer would ask to delete the ask.
          if (event.target === event.currentTarget && (event.key === 'Delete' || event.key === 'Backspace')) {
            event.preventDefault();
            setPhase('confirming');
          }
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          minHeight: 0,
          px: 2,
          py: 1.5,
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: swiping ? 'none' : 'transform 200ms',
          visibility: phase === 'removed' && offset === 0 ? 'hidden' : undefined,
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ flexShrink: 0 }}>
            <AvatarView avatar={ask.anon ? undefined : ask.askerAvatar} size={46} />
          </Box>
          <Box
            sx={(theme) => ({
              flex: 1,
              minWidth: 0,
              px: 1.5,
              py: 1,
              borderRadius: '10px',
              bgcolor: theme.palette.surfaceContainer ?? theme.palette.background.paper,
            })}
          >
            <Typography sx={{ fontWeight: 700 }}>
              <ServiceText>{name}</ServiceText> said
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
              <ServiceText>{ask.askMsg}</ServiceText>
            </Typography>
          </Box>
          <Tooltip title="Delete ask">
            <IconButton aria-label="Delete ask" onClick={() => setPhase('confirming')}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, pl: '58px' }}>
          <InputBase
            id={fieldId}
            fullWidth
            placeholder="Type response here"
            value={reply}
            onChange={(event) => setReply(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                send();
              }
            }}
            inputProps={{ 'aria-label': `Answer to ${name}`, enterKeyHint: 'send' }}
          />
          {reply.trim() !== '' && (
            <Button onClick={send} sx={{ flexShrink: 0, textTransform: 'none' }}>
              Send
            </Button>
          )}
        </Box>
      </Box>
      <Dialog open={phase === 'confirming'} onClose={cancelDelete} aria-labelledby={`${fieldId}-title`}>
        <DialogTitle id={`${fieldId}-title`}>Confirm</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you wish to delete this ask?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={confirmDelete} color="error">
            DELETE
          </Button>
          <Button onClick={cancelDelete} autoFocus>
            CANCEL
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
