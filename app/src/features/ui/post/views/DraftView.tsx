import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import FormatQuote from '@mui/icons-material/FormatQuote';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Send from '@mui/icons-material/Send';
import VideoFileOutlined from '@mui/icons-material/VideoFileOutlined';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { UpdateIsNewPostPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { CloseProfilePageAction } from '@/features/domain/navigation/profileNavigationActions';
import {
  CreateImagePostAction,
  CreateQuotePostAction,
  CreateTextPostAction,
  CreateVideoPostAction,
  type Draft,
} from '@/features/domain/post/createPostActions';
import { NewPostType } from '@/features/domain/post/NewPostType';
import {
  OpenDraftAction,
  UpdateNewPostTypeAction,
  UpdateSelectedDraftAction,
} from '@/features/domain/post/newPostActions';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';

interface Row {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly type: NewPostType;
}

function rowOf(draft: Draft): Row | undefined {
  if (draft instanceof CreateVideoPostAction) {
    return {
      icon: <VideoFileOutlined />,
      title: draft.description,
      subtitle: 'Video Post',
      type: NewPostType.video,
    };
  }
  if (draft instanceof CreateImagePostAction) {
    return {
      icon: <ImageOutlined />,
      title: draft.description,
      subtitle: `Images: ${draft.imageMedia.length}`,
      type: NewPostType.image,
    };
  }
  if (draft instanceof CreateQuotePostAction) {
    return { icon: <FormatQuote />, title: draft.text, subtitle: draft.description, type: NewPostType.quote };
  }
  if (draft instanceof CreateTextPostAction) {
    return {
      icon: <MenuBook />,
      title: draft.title,
      subtitle: ParseHTML.parseHtmlString(draft.description),
      type: NewPostType.text,
    };
  }
  return undefined;
}

/**
 * One draft in the drafts list: a tap opens it in its editor, "Post now" publishes it at once
 * (it leaves the list once it is published) and closes the drafts screen.
 */
export function DraftView({ draft }: { draft: Draft }) {
  const dispatch = useAppDispatch();
  // While its publish runs the draft stays listed, marked, and cannot be posted again.
  const isPublishing = useViewModel((state: AppState) =>
    state.newPostState.sending.some((sending) => sending.draft === draft),
  );
  const row = rowOf(draft);
  if (!row) return <ListItem />;
  // A draft whose stored media are not found stays listed, marked.
  const missing = draft.isMediaMissing;

  const open = () => {
    // Media still in storage are read first; the effect then opens the editor the same way.
    if (!draft.isMediaRead) {
      dispatch(new OpenDraftAction(draft, row.type));
      return;
    }
    dispatch(new UpdateNewPostTypeAction(row.type));
    dispatch(new UpdateSelectedDraftAction(draft));
    dispatch(new UpdateIsNewPostPageOpenedAction(true));
  };
  // The draft leaves the list once it is published, not before: a failed upload loses nothing.
  const postDraft = () => {
    if (isPublishing) return;
    dispatch(draft);
    dispatch(new CloseProfilePageAction());
  };

  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Tooltip title="Post now">
          {/* The tooltip needs an element that takes pointer events, also while disabled. */}
          <span>
            <IconButton edge="end" aria-label="Post now" onClick={postDraft} disabled={isPublishing}>
              <Send />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <ListItemButton onClick={open}>
        <ListItemIcon>{missing ? <BrokenImageOutlined color="error" /> : row.icon}</ListItemIcon>
        <ListItemText
          primary={row.title}
          secondary={
            isPublishing ? 'Being published…' : missing ? `${row.subtitle} · Media missing` : row.subtitle
          }
          slotProps={{
            secondary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}
