import FormatQuote from '@mui/icons-material/FormatQuote';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import TextFields from '@mui/icons-material/TextFields';
import Videocam from '@mui/icons-material/Videocam';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { type KeyboardEvent, useEffect } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { HideBottomSheetAction } from '@/features/domain/bottom_sheet/bottomSheetActions';
import { UpdateIsNewPostPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { NewPostType } from '@/features/domain/post/NewPostType';
import { UpdateNewPostTypeAction } from '@/features/domain/post/newPostActions';
import { useCloseBottomSheet } from '@/features/ui/bottom_sheet/BottomSheetCloseContext';
import { loadNewPostPage } from '@/features/ui/navigation/loadNewPostPage';

const entries = [
  { label: 'Image & GIF Post', icon: <PhotoCamera />, type: NewPostType.image },
  { label: 'Text Post', icon: <TextFields />, type: NewPostType.text },
  { label: 'Quote Post', icon: <FormatQuote />, type: NewPostType.quote },
  { label: 'Video Post', icon: <Videocam />, type: NewPostType.video },
] as const;

/** Up, Down, Home and End move the focus through the entries, round from the last to the first. */
function moveFocus(event: KeyboardEvent<HTMLUListElement>): void {
  const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="button"], button')];
  const at = buttons.indexOf(document.activeElement as HTMLElement);
  const last = buttons.length - 1;
  const next: Record<string, number> = {
    ArrowDown: at < 0 || at === last ? 0 : at + 1,
    ArrowUp: at <= 0 ? last : at - 1,
    Home: 0,
    End: last,
  };
  const target = next[event.key];
  if (target === undefined) return;
  event.preventDefault();
  buttons[target]?.focus();
}

/**
 * The post-type menu of "New Post": choosing an entry opens the matching editor. The editors'
 * chunk is asked for as the menu opens, in case the tap came before the idle fetch after the
 * feed's first cards (a loaded chunk is not fetched again).
 */
export function NewPostMenu() {
  const dispatch = useAppDispatch();
  const closeSheet = useCloseBottomSheet();
  useEffect(() => {
    void loadNewPostPage().catch(() => undefined);
  }, []);
  return (
    <List aria-label="New Post" onKeyDown={moveFocus}>
      {entries.map((entry, index) => (
        <ListItem key={entry.label} disablePadding>
          <ListItemButton
            autoFocus={index === 0}
            onClick={() => {
              dispatch(new UpdateNewPostTypeAction(entry.type));
              dispatch(new UpdateIsNewPostPageOpenedAction(true));
              dispatch(new HideBottomSheetAction());
              closeSheet();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
