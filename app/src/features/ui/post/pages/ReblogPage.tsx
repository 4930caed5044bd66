/*
 * Renders the form that reposts one post and turns its input into a single `ReblogPostAction`. The
 * post, the posting flag and the accounts come from the store through one view model, while the
 * caption, the chosen account and the copy switch are local state and the tags live in the tag
 * field hook. Sending reads all of these at once, and the posting flag then swaps the form for a
 * progress indicator. Navigation is told of the page's end in two ways: a close action when there
 * was no post at the start, and a cleared page flag on unmount.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import type { AppState } from '@/app/AppState';
import type { Post } from '@/features/domain/feed/entities/Post';
import { ReblogPostAction } from '@/features/domain/feed/feedActions';
import { selectIsPostingReblog, selectReblogPost } from '@/features/domain/feed/selectors';
import {
  ClosePageAction,
  UpdateIsReblogPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import type { User } from '@/features/domain/user/entities/User';
import { selectSavedUsers, selectUser } from '@/features/domain/user/selectors';
import { TitledPage } from '@/features/ui/app/widgets/TitledPage';
import { PlivoraTagField } from '@/features/ui/app/widgets/PlivoraTagField';
import { TagView } from '@/features/ui/app/widgets/TagView';
import { useTagField } from '@/features/ui/app/widgets/useTagField';
import { vibrate } from '@/features/ui/feed/views/deviceFeedback';
import { PostHolder } from '@/features/ui/feed/views/PostHolder';
import { useSystemBack } from '@/features/ui/navigation/SystemBackContext';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

interface _ViewModel {
  readonly reblogPost: Post | undefined;
  readonly isPostingReblog: boolean;
  readonly user: User | undefined;
  readonly savedUsers: readonly User[];
}

/**
 * Gathers what the page needs from the feed and user selectors, so the page has one subscription
 * and passes the accounts down to the chooser as props.
 */
const selectViewModel = (state: AppState): _ViewModel => ({
  reblogPost: selectReblogPost(state),
  isPostingReblog: selectIsPostingReblog(state),
  user: selectUser(state),
  savedUsers: selectSavedUsers(state),
});

/** The chooser of the account that reblogs, shown with more than one saved account. */
function AccountChooser({
  chosen,
  user,
  savedUsers,
  onChoose,
}: {
  /**
   * Undefined until the user picks an account; `user` stands in until then.
   */
  chosen: User | undefined;
  user: User | undefined;
  savedUsers: readonly User[];
  onChoose: (account: User) => void;
}) {
  // Serves both as the menu's position and as its open flag: null means closed, the clicked button
  // means open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the button to its menu for assistive technology. The button refers to it only while the
  // menu is open, because a closed menu is not in the document.
  const menuId = useId();
  // Used for the label and for marking the selected row, so the current user's row is marked
  // before any choice is made. Rows are compared by `blogId`, not by object identity.
  const current = chosen ?? user;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontWeight: 700 }}>Reblog Account:</Typography>
      <Tooltip title="Reblog to another account">
        <Button
          onClick={(event) => setAnchor(event.currentTarget)}
          endIcon={<ArrowDropDown />}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor ? menuId : undefined}
          aria-label={`Reblog to another account: ${current?.userName || 'Current Account'}`}
          sx={(theme) => ({
            borderRadius: 20,
            px: 2,
            textTransform: 'none',
            bgcolor: theme.palette.roles?.secondaryContainer,
            color: theme.palette.roles?.onSecondaryContainer,
            '&:hover': { bgcolor: theme.palette.roles?.secondaryContainer },
          })}
        >
          <ServiceText>{chosen?.userName ?? user?.userName ?? 'Current Account'}</ServiceText>
        </Button>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {savedUsers.map((account) => (
          <MenuItem
            key={account.blogId}
            selected={account.blogId === current?.blogId}
            aria-current={account.blogId === current?.blogId ? 'true' : undefined}
            onClick={() => {
              // The choice is only reported upwards, since the page owns it; closing the menu is
              // left to this component, and clearing the anchor does that.
              onChoose(account);
              setAnchor(null);
            }}
            sx={{ minHeight: 40 }}
          >
            <ServiceText>{account.userName}</ServiceText>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * The reblog screen: the post in the feed slice's `reblogPost` reposted, with a caption and tags
 * of the user's own, to the current account or (with several saved) another one.
 */
export function ReblogPage() {
  const dispatch = useAppDispatch();
  const back = useSystemBack();
  const { reblogPost, isPostingReblog, user, savedUsers } = useViewModel(selectViewModel);
  // Held here and not in the form's markup, so the caption outlives the time when the progress
  // indicator replaces the text field.
  const [caption, setCaption] = useState('');
  const [copyTags, setCopyTags] = useState(false);
  const [chosen, setChosen] = useState<User | undefined>(undefined);
  // The tag field starts empty. The callback keeps the switch in step when the tags are cleared
  // from the field itself; without it the switch would stay on above an empty field.
  const tagField = useTagField([], () => setCopyTags(false));

  // Nothing to reblog (an address opened directly, a post gone): the screen closes at once.
  const [hadPost] = useState(reblogPost !== undefined);
  // `hadPost` is state without a setter, so it keeps the answer of the first render. A post that
  // disappears later leads to the empty page below but not to another close action from here.
  useEffect(() => {
    if (!hadPost) dispatch(new ClosePageAction());
  }, [hadPost, dispatch]);

  // The effect does nothing on mount; it only returns the cleanup, which resets the flag however
  // the page goes away. `void` drops the result of `dispatch`, as a cleanup should return nothing.
  useEffect(() => () => void dispatch(new UpdateIsReblogPageOpenedAction(false)), [dispatch]);

  // This return has to stay below all the hooks: React matches hooks by call order, and a post
  // that comes or goes between renders would otherwise change their number.
  if (!reblogPost)
    return (
      <TitledPage title="Reblog" onBack={back}>
        {null}
      </TitledPage>
    );
  const post = reblogPost;
  // Missing and empty tag lists are treated alike: both hide the copy switch.
  const postTags = post.tags ?? [];

  // Works from the values of the latest render. With demo (blog 11) as the current user the id is
  // 11, after choosing ada (blog 22) it is 22, and with neither known it is -1. An empty caption
  // is sent as it is.
  const send = () => {
    vibrate(100);
    // Without a chosen account the current one reblogs.
    const blogId = chosen?.blogId ?? user?.blogId ?? -1;
    // The tags are taken from the field, never straight from the post, so the switch has an effect
    // only through what it put there.
    dispatch(new ReblogPostAction(post, caption.trim(), tagField.tags, 'published', blogId));
  };

  return (
    <TitledPage title="Reblog" onBack={back}>
      <Box sx={{ maxWidth: 600, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {isPostingReblog ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label="Reblogging" />
          </Box>
        ) : (
          <>
            {savedUsers.length > 1 && (
              <AccountChooser chosen={chosen} user={user} savedUsers={savedUsers} onChoose={setChosen} />
            )}
            <TextField
              multiline
              maxRows={4}
              placeholder="Enter caption here"
              value={caption}
              onChange={(event) => setCaption(event.target.value)}
              slotProps={{
                htmlInput: {
                  'aria-label': 'Enter caption here',
                  autoCapitalize: 'sentences',
                  autoCorrect: 'on',
                },
                input: {
                  sx: { borderRadius: 3, fontSize: 14 },
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title="Reblog">
                        <IconButton aria-label="Reblog" onClick={send} edge="end">
                          <Send />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
              }}
            />
            {postTags.length > 0 && (
              <FormControlLabel
                label="Copy tags from the original post"
                labelPlacement="start"
                sx={{ justifyContent: 'space-between', ml: 0 }}
                control={
                  <Switch
                    checked={copyTags}
                    onChange={(_event, on) => {
                      // Turning the switch on replaces whatever the field held, and turning it off
                      // empties the field, including tags typed by hand. The spread gives the
                      // field an array of its own, so changes to it cannot reach the post's list.
                      tagField.setTags(on ? [...postTags] : []);
                      setCopyTags(on);
                    }}
                  />
                }
              />
            )}
            <PlivoraTagField {...tagField.fieldProps} />
          </>
        )}
        <Divider />
        <Typography
          sx={{ color: 'text.secondary', fontWeight: 700 }}
        >{`${post.notes ?? 0} notes`}</Typography>
        <PostHolder post={post} />
        <TagView post={post} />
        <Box sx={{ height: 50 }} />
      </Box>
    </TitledPage>
  );
}
